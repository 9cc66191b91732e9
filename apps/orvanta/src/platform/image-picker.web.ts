// Browser: the file chooser (with `capture` for the camera); images wider than the limit are scaled down on
// a canvas, and every picked image is written into the page's media file store's temporary directory for
// the form to copy. Those files last until the next pick.
import { webMediaFiles } from '@halvex/mobile-data/web';
import type { OrvantaImagePickOptions, OrvantaPickImages, OrvantaPickedImage } from './image-picker-contract';
import { pickedImageExtension } from './picked-image-extension';

const files = webMediaFiles;
/** Formats a canvas can write; anything else is written as JPEG. */
const canvasTypes: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };
let picks = 0;
/** The files of the last pick; the form has copied them by the time it picks again. */
const lastPick: string[] = [];

export const pickImages: OrvantaPickImages = async (options) => {
  for (const path of lastPick.splice(0)) files.delete(path).catch(() => undefined);
  const chosen = await chooseFiles(options);
  const picked: OrvantaPickedImage[] = [];
  for (const file of chosen) {
    const image = await storePicked(file, options);
    lastPick.push(image.path);
    picked.push(image);
  }
  return picked;
};

/** Opens the browser's file chooser; an empty list when the operator cancels it. */
function chooseFiles(options: OrvantaImagePickOptions): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple && options.source === 'gallery';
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

async function storePicked(file: File, options: OrvantaImagePickOptions): Promise<OrvantaPickedImage> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = bitmap;
    const scale = options.maxWidth !== undefined && width > options.maxWidth ? options.maxWidth / width : 1;
    let data: Blob = file;
    let extension = pickedImageExtension(file.name);
    if (scale < 1) {
      const type = file.type in canvasTypes ? file.type : 'image/jpeg';
      data = await drawScaled(bitmap, Math.round(width * scale), Math.round(height * scale), type, options.quality);
      extension = canvasTypes[type] ?? 'jpg';
    }
    picks += 1;
    const path = `${files.temporaryDirectory}/picked-${Date.now()}-${picks}${extension === null ? '' : `.${extension}`}`;
    await files.writeFile(path, data);
    return { path, extension, width: Math.round(width * scale), height: Math.round(height * scale) };
  } finally {
    bitmap.close();
  }
}

function drawScaled(image: ImageBitmap, width: number, height: number, type: string, quality?: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return Promise.reject(new Error('No 2D canvas to scale the image on.'));
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('The scaled image could not be encoded.')) : resolve(blob)),
      type,
      quality,
    );
  });
}
