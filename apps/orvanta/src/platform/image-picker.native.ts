// Android: expo-image-picker (rear camera, or several images from the gallery), with full metadata; an image
// wider than the limit is scaled down by expo-image-manipulator and saved as JPEG at the given quality.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';
import type { OrvantaImagePickOptions, OrvantaPickImages, OrvantaPickedImage } from './image-picker-contract';
import { pickedImageExtension } from './picked-image-extension';

export const pickImages: OrvantaPickImages = async (options) => {
  const pickerOptions: ImagePickerOptions = { mediaTypes: ['images'], quality: options.quality ?? 1, exif: true };
  let result;
  if (options.source === 'camera') {
    if (!(await requestCameraPermissionsAsync()).granted) throw new Error('Camera permission was refused.');
    result = await launchCameraAsync({ ...pickerOptions, cameraType: CameraType.back });
  } else {
    result = await launchImageLibraryAsync({
      ...pickerOptions,
      allowsMultipleSelection: options.multiple,
      selectionLimit: 0,
    });
  }
  if (result.canceled) return [];
  const picked: OrvantaPickedImage[] = [];
  for (const asset of result.assets) picked.push(await scaledToFit(asset, options));
  return picked;
};

async function scaledToFit(asset: ImagePickerAsset, options: OrvantaImagePickOptions): Promise<OrvantaPickedImage> {
  if (options.maxWidth === undefined || asset.width <= options.maxWidth) {
    return {
      path: plainPath(asset.uri),
      extension: pickedImageExtension(asset.fileName ?? asset.uri),
      width: asset.width,
      height: asset.height,
    };
  }
  const image = await ImageManipulator.manipulate(asset.uri).resize({ width: options.maxWidth }).renderAsync();
  const saved = await image.saveAsync({ compress: options.quality ?? 1, format: SaveFormat.JPEG });
  return { path: plainPath(saved.uri), extension: 'jpg', width: saved.width, height: saved.height };
}

function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}
