// The Android picker on expo-image-picker's own JavaScript (its option checks and mapping), with only its native
// module ("ExponentImagePicker", node_modules/expo-image-picker/android/.../ImagePickerModule.kt and
// ImagePickerOptions.kt) replaced: which picker opens with which options, as the native side reads them. The image
// manipulator's JavaScript hands `manipulate` straight to its native module, so it is stood in by that API
// (ImageManipulatorModule.kt: a context that resizes, renders, and saves), as are which images are scaled and how.
import type { ImagePickerAsset } from 'expo-image-picker';

import { pickImages } from './image-picker.native';
import { nativeImagePicker, resetNativeImagePicker } from './testing/expo-image-picker-native';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix must stay. Entries are the step's name followed
 * by its arguments.
 */
const mockLog: unknown[][] = [];

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-image-picker', () => require('./testing/expo-image-picker-native').imagePickerOverNativeStandIn());
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // Each object offers just the next call of the chain: resize, then render, then save. Calling
    // them in another order fails the test instead of passing unnoticed.
    manipulate: (uri: string) => ({
      resize(size: { width: number }) {
        mockLog.push(['resize', uri, size]);
        return {
          renderAsync: async () => ({
            saveAsync: async (options: unknown) => {
              mockLog.push(['save', options]);
              // The width repeats the one asked for, but the height is fixed. It fits a 4000 by
              // 3000 image scaled to 1600, since 3000 × 1600 / 4000 = 1200; a test with another
              // shape would need its own figure.
              return { uri: 'file:///data/cache/manipulated-1.jpg', width: size.width, height: 1200 };
            },
          }),
        };
      },
    }),
  },
}));

function asset(overrides: Partial<ImagePickerAsset>): ImagePickerAsset {
  return { uri: 'file:///data/cache/picked.jpg', width: 1000, height: 750, fileName: null, ...overrides };
}

/**
 * Must run after the reset in `beforeEach` and before `pickImages`. Tests that skip it get an
 * empty list of images.
 */
function picked(...assets: ImagePickerAsset[]) {
  nativeImagePicker.result = { canceled: false, assets };
}

/** The pickers opened, then the manipulator's steps. */
const steps = () => [...nativeImagePicker.opened, ...mockLog];

beforeEach(() => {
  // Emptied in place, because the mock's functions write to this same array.
  mockLog.length = 0;
  resetNativeImagePicker();
});

describe('picking images on Android', () => {
  it.each([
    [
      'the rear camera',
      { source: 'camera', multiple: false, maxWidth: 1600, quality: 0.85 },
      ['camera', { mediaTypes: ['images'], quality: 0.85, exif: true, cameraType: 'back' }],
    ],
    [
      'the gallery for several images, without a count limit',
      { source: 'gallery', multiple: true, maxWidth: 1600, quality: 0.85 },
      [
        'gallery',
        {
          mediaTypes: ['images'],
          quality: 0.85,
          exif: true,
          allowsMultipleSelection: true,
          selectionLimit: 0,
          cameraType: 'back',
        },
      ],
    ],
    [
      'the gallery for one image at full quality',
      { source: 'gallery', multiple: false },
      [
        'gallery',
        {
          mediaTypes: ['images'],
          quality: 1,
          exif: true,
          allowsMultipleSelection: false,
          selectionLimit: 0,
          cameraType: 'back',
        },
      ],
    ],
  ] as const)('opens %s', async (_, options, opened) => {
    await expect(pickImages(options)).resolves.toEqual([]);
    // The exact match also shows what stays out of the picker's options: `maxWidth` is not passed
    // to it, and a missing `quality` becomes 1. No manipulator step may appear either.
    expect(steps()).toEqual([opened]);
  });

  it('refuses the camera without its permission, opening nothing', async () => {
    nativeImagePicker.cameraGranted = false;
    // A refusal rejects, so that callers can tell it from a cancelled pick, which gives an empty
    // list.
    await expect(pickImages({ source: 'camera', multiple: false })).rejects.toThrow('Camera permission was refused.');
    expect(steps()).toEqual([]);
  });

  it('keeps images within the width as picked, in order, with their own extension', async () => {
    // The first image sits exactly on the limit: 1600 is not wider than 1600, so it is not scaled.
    // Its extension is lower-cased, and the second image has none in its name or uri, which gives
    // null.
    picked(
      asset({ uri: 'file:///data/cache/a.PNG', width: 1600, height: 900, fileName: 'IMG_1.PNG' }),
      asset({ uri: 'file:///data/cache/b', width: 800, height: 600, fileName: null }),
    );
    await expect(pickImages({ source: 'gallery', multiple: true, maxWidth: 1600, quality: 0.85 })).resolves.toEqual([
      { path: '/data/cache/a.PNG', extension: 'png', width: 1600, height: 900 },
      { path: '/data/cache/b', extension: null, width: 800, height: 600 },
    ]);
    expect(steps().map(([step]) => step)).toEqual(['gallery']);
  });

  it('scales a wider image down to the width and saves it as JPEG at the quality', async () => {
    picked(asset({ uri: 'file:///data/cache/wide.png', width: 4000, height: 3000, fileName: 'wide.png' }));
    await expect(pickImages({ source: 'camera', multiple: false, maxWidth: 1600, quality: 0.85 })).resolves.toEqual([
      { path: '/data/cache/manipulated-1.jpg', extension: 'jpg', width: 1600, height: 1200 },
    ]);
    // Only the width is given to the resize, so the height is left to the manipulator. The PNG is
    // saved as JPEG, which is why the result says "jpg" although the picked file was "wide.png".
    expect(mockLog).toEqual([
      ['resize', 'file:///data/cache/wide.png', { width: 1600 }],
      ['save', { compress: 0.85, format: 'jpeg' }],
    ]);
  });
});
