// The Android picker against stand-ins of expo-image-picker and expo-image-manipulator: which picker opens
// with which options, and which images are scaled down and how.
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { pickImages } from './image-picker.native';

/**
 * Every launch, resize and save in the order it happened, each as its step name followed by its
 * arguments.
 */
const mockLog: unknown[][] = [];
const mockPicker = {
  cameraGranted: true,
  result: { canceled: true, assets: null } as ImagePickerResult,
};

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  // Asking for the permission is not logged, so the log shows only pickers that really opened.
  requestCameraPermissionsAsync: async () => ({ granted: mockPicker.cameraGranted }),
  launchCameraAsync: async (options: unknown) => {
    mockLog.push(['camera', options]);
    return mockPicker.result;
  },
  launchImageLibraryAsync: async (options: unknown) => {
    mockLog.push(['gallery', options]);
    return mockPicker.result;
  },
}));
// Stands in for the chain of manipulate, resize, render and save, logging the resize and the save
// with what they were given.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize(size: { width: number }) {
        mockLog.push(['resize', uri, size]);
        return {
          renderAsync: async () => ({
            saveAsync: async (options: unknown) => {
              mockLog.push(['save', options]);
              // The width echoes the requested one while the height is fixed at 1200, which suits
              // the 4000 by 3000 image below: 3000 × 1600 / 4000 = 1200.
              return { uri: 'file:///data/cache/manipulated-1.jpg', width: size.width, height: 1200 };
            },
          }),
        };
      },
    }),
  },
}));

/**
 * An image 1000 by 750 without a file name, unless a test overrides it.
 */
function asset(overrides: Partial<ImagePickerAsset>): ImagePickerAsset {
  return { uri: 'file:///data/cache/picked.jpg', width: 1000, height: 750, fileName: null, ...overrides };
}

function picked(...assets: ImagePickerAsset[]) {
  mockPicker.result = { canceled: false, assets };
}

beforeEach(() => {
  // Emptied in place, because the mock factories keep pushing to this same array.
  mockLog.length = 0;
  mockPicker.cameraGranted = true;
  mockPicker.result = { canceled: true, assets: null };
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
        { mediaTypes: ['images'], quality: 0.85, exif: true, allowsMultipleSelection: true, selectionLimit: 0 },
      ],
    ],
    [
      'the gallery for one image at full quality',
      { source: 'gallery', multiple: false },
      [
        'gallery',
        { mediaTypes: ['images'], quality: 1, exif: true, allowsMultipleSelection: false, selectionLimit: 0 },
      ],
    ],
  ] as const)('opens %s', async (_, options, opened) => {
    await expect(pickImages(options)).resolves.toEqual([]);
    // The default result is cancelled, so the log is expected to hold the one launch with its
    // exact options and no image step.
    expect(mockLog).toEqual([opened]);
  });

  it('refuses the camera without its permission, opening nothing', async () => {
    mockPicker.cameraGranted = false;
    await expect(pickImages({ source: 'camera', multiple: false })).rejects.toThrow('Camera permission was refused.');
    // An empty log means that the refusal came before any launch.
    expect(mockLog).toEqual([]);
  });

  // The first image is exactly 1600 wide, the edge that still counts as within the limit. Its name
  // gives "png" from "PNG"; the second has neither a file name nor an ending in its URI, so its
  // extension is null.
  it('keeps images within the width as picked, in order, with their own extension', async () => {
    picked(
      asset({ uri: 'file:///data/cache/a.PNG', width: 1600, height: 900, fileName: 'IMG_1.PNG' }),
      asset({ uri: 'file:///data/cache/b', width: 800, height: 600, fileName: null }),
    );
    await expect(pickImages({ source: 'gallery', multiple: true, maxWidth: 1600, quality: 0.85 })).resolves.toEqual([
      { path: '/data/cache/a.PNG', extension: 'png', width: 1600, height: 900 },
      { path: '/data/cache/b', extension: null, width: 800, height: 600 },
    ]);
    // Only the launch is logged, so neither image was resized or saved again.
    expect(mockLog.map(([step]) => step)).toEqual(['gallery']);
  });

  // The picked file is a PNG, yet the result's extension is "jpg" because scaling writes a new
  // JPEG file.
  it('scales a wider image down to the width and saves it as JPEG at the quality', async () => {
    picked(asset({ uri: 'file:///data/cache/wide.png', width: 4000, height: 3000, fileName: 'wide.png' }));
    await expect(pickImages({ source: 'camera', multiple: false, maxWidth: 1600, quality: 0.85 })).resolves.toEqual([
      { path: '/data/cache/manipulated-1.jpg', extension: 'jpg', width: 1600, height: 1200 },
    ]);
    // The first entry, the camera launch, is skipped to compare only the image steps.
    expect(mockLog.slice(1)).toEqual([
      ['resize', 'file:///data/cache/wide.png', { width: 1600 }],
      ['save', { compress: 0.85, format: 'jpeg' }],
    ]);
  });
});
