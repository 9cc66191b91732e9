// Test code only: the native half of expo-image-picker on Android ("ExponentImagePicker",
// node_modules/expo-image-picker/android/.../ImagePickerModule.kt and ImagePickerOptions.kt), under the library's
// own JavaScript. It keeps the options each picker opened with, as the native side converts them.
import type { ImagePickerResult } from 'expo-image-picker';

import { installNativeModule, nativeEnum, nativeNumber } from '@halvex/native-stand-ins/native-module';

export const nativeImagePicker = {
  cameraGranted: true,
  /** What the picker answers: nothing picked unless a test says otherwise. */
  result: { canceled: true, assets: null } as ImagePickerResult,
  /** Each picker opened, with the options it read. */
  opened: [] as ['camera' | 'gallery', Record<string, unknown>][],
};

export function resetNativeImagePicker(): void {
  nativeImagePicker.cameraGranted = true;
  nativeImagePicker.result = { canceled: true, assets: null };
  nativeImagePicker.opened.length = 0;
}

/** The `ImagePickerOptions` record: a list of media types (one string is refused), a quality in 0…1, a known camera. */
function pickerOptions(options: Record<string, unknown>): Record<string, unknown> {
  const { mediaTypes = ['images'], quality = 1, cameraType = 'back', ...rest } = options;
  if (!Array.isArray(mediaTypes)) throw new TypeError('Cannot convert mediaTypes to an array of media types.');
  const rate = nativeNumber('quality', quality) ?? 1;
  if (rate < 0 || rate > 1) throw new RangeError(`quality ${rate} is outside 0…1.`);
  return {
    ...rest,
    mediaTypes: mediaTypes.map((type) => nativeEnum('mediaTypes', type, ['images', 'videos', 'livePhotos'])),
    quality: rate,
    cameraType: nativeEnum('cameraType', cameraType, ['back', 'front']),
  };
}

export function installExpoImagePickerNative(): void {
  installNativeModule('ExponentImagePicker', {
    async requestCameraPermissionsAsync() {
      const granted = nativeImagePicker.cameraGranted;
      return { status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' };
    },
    async launchCameraAsync(options: Record<string, unknown>) {
      if (!nativeImagePicker.cameraGranted) throw new Error('Missing camera or camera roll permission.');
      nativeImagePicker.opened.push(['camera', pickerOptions(options)]);
      return nativeImagePicker.result;
    },
    async launchImageLibraryAsync(options: Record<string, unknown>) {
      nativeImagePicker.opened.push(['gallery', pickerOptions(options)]);
      return nativeImagePicker.result;
    },
  });
}

/** expo-image-picker with its own JavaScript over this stand-in: what a test's `jest.mock('expo-image-picker', ...)` factory returns. */
export function imagePickerOverNativeStandIn(): unknown {
  installExpoImagePickerNative();
  return jest.requireActual('expo-image-picker');
}
