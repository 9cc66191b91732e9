// Android: expo-image-picker for the camera and the gallery; images wider than asked are scaled
// down with expo-image-manipulator.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import type { OrvantaImagePickOptions, OrvantaPickedImage, OrvantaPickImages } from './image-picker-contract';
import { fileExtensionOf } from './picked-image-extension';

/** The picker's "file://" URI as the plain path the media files take. */
function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

/**
 * Without `maxWidth`, or at or below it, the picked file is passed on untouched with its own
 * extension; with a limit of 1600, an image 1600 wide stays and one 1601 wide is scaled.
 */
async function scaled(asset: ImagePickerAsset, options: OrvantaImagePickOptions): Promise<OrvantaPickedImage> {
  if (options.maxWidth === undefined || asset.width <= options.maxWidth) {
    return {
      path: plainPath(asset.uri),
      extension: fileExtensionOf(asset.fileName ?? asset.uri),
      width: asset.width,
      height: asset.height,
    };
  }
  // Only the width is given, so the height follows the aspect ratio: 4000 by 3000 becomes 1600 by
  // 1200.
  const result = await manipulateAsync(asset.uri, [{ resize: { width: options.maxWidth } }], {
    compress: options.quality ?? 1,
    format: SaveFormat.JPEG,
  });
  // Path and size come from the newly written file, not from the picked asset.
  return { path: plainPath(result.uri), extension: 'jpg', width: result.width, height: result.height };
}

export const pickImages: OrvantaPickImages = async (options) => {
  const pickerOptions = { mediaTypes: ['images' as const], quality: options.quality ?? 1 };
  let result;
  if (options.source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    // Thrown before the launch, so a refusal rejects the pick, whereas cancelling gives an empty
    // list.
    if (!permission.granted) throw new Error('Camera permission denied');
    result = await launchCameraAsync(pickerOptions);
  } else {
    result = await launchImageLibraryAsync({ ...pickerOptions, allowsMultipleSelection: options.multiple });
  }
  if (result.canceled) return [];
  const picked: OrvantaPickedImage[] = [];
  // Scaled one after another, which keeps the picker's order; one failure rejects the whole pick.
  for (const asset of result.assets) picked.push(await scaled(asset, options));
  return picked;
};
