// Browser: a file chooser (with the camera offered first on phones). Each chosen image is written
// into the origin-private file store, where the app's media files find it; images wider than asked
// are scaled down and stored as JPEG.
import { OpfsMediaFiles } from '@halvex/mobile-data/web';

import type { OrvantaImagePickOptions, OrvantaPickedImage, OrvantaPickImages } from './image-picker-contract';
import { fileExtensionOf } from './picked-image-extension';

const files = new OpfsMediaFiles();
let pickCount = 0;

/** Opens the browser's file chooser; resolves with the chosen files, or none when it is cancelled. */
function chooseFiles(options: OrvantaImagePickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.source === 'gallery' && options.multiple;
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function stored(file: File, index: number, options: OrvantaImagePickOptions): Promise<OrvantaPickedImage> {
  const bitmap = await createImageBitmap(file);
  const { width, height } = bitmap;
  const name = `/tmp/picked-${Date.now()}-${(pickCount += 1)}-${index}`;
  try {
    if (options.maxWidth === undefined || width <= options.maxWidth) {
      const extension = fileExtensionOf(file.name) ?? fileExtensionOf(file.type.replace('/', '.'));
      const path = extension === null ? name : `${name}.${extension}`;
      await files.writeFile(path, file);
      return { path, extension, width, height };
    }
    const scaledHeight = Math.round((height * options.maxWidth) / width);
    const canvas = new OffscreenCanvas(options.maxWidth, scaledHeight);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, options.maxWidth, scaledHeight);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality ?? 1 });
    const path = `${name}.jpg`;
    await files.writeFile(path, jpeg);
    return { path, extension: 'jpg', width: options.maxWidth, height: scaledHeight };
  } finally {
    bitmap.close();
  }
}

export const pickImages: OrvantaPickImages = async (options) => {
  const chosen = await chooseFiles(options);
  const picked: OrvantaPickedImage[] = [];
  for (const [index, file] of chosen.entries()) picked.push(await stored(file, index, options));
  return picked;
};
