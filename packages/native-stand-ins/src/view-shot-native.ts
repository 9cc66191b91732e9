// Test code only: the native half of react-native-view-shot on Android (`NativeModules.RNViewShot`,
// node_modules/react-native-view-shot/android/.../RNViewShotModule.java and ViewShot.java), under the library's
// own JavaScript, which checks and fills in the options before they reach it. `captureRef` takes a view's native
// tag; the picture a tagged view draws is what the test puts in `nativeViewShot.views`, already encoded in the
// asked format. The result is what the module hands back: base64 text, a data URI, or ("tmpfile") the file:// URI
// of a new file in the app's cache folder of the file-system stand-in.
import { NativeModules } from 'react-native';

import { nativeAppRoot, nativeFiles } from './expo-file-system-native';

/** The options as the module reads them (`options.getString("format")`, `getInt("width")`, ...). */
export interface NativeCaptureOptions {
  readonly format: string;
  readonly quality: number;
  readonly width: number | null;
  readonly height: number | null;
  readonly result: string;
}

export const nativeViewShot = {
  /** The views on screen by native tag: the encoded picture each draws. */
  views: new Map<number, Uint8Array>(),
  /** Every capture asked for: the tag and the options the module read. */
  captures: [] as { readonly tag: number; readonly options: NativeCaptureOptions }[],
};

let tempFiles = 0;

export function resetNativeViewShot(): void {
  nativeViewShot.views.clear();
  nativeViewShot.captures.length = 0;
  tempFiles = 0;
}

const base64Of = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

const viewShotModule = {
  async captureRef(tag: number, options: Record<string, unknown>): Promise<string> {
    const read: NativeCaptureOptions = {
      format: String(options.format),
      quality: Number(options.quality),
      // ReadableMap.getInt: the whole part of the number.
      width: 'width' in options ? Math.trunc(Number(options.width)) : null,
      height: 'height' in options ? Math.trunc(Number(options.height)) : null,
      result: String(options.result),
    };
    nativeViewShot.captures.push({ tag, options: read });
    const picture = nativeViewShot.views.get(tag);
    if (picture === undefined) throw new Error(`No view found with reactTag: ${tag}`);
    switch (read.result) {
      case 'base64':
        return base64Of(picture);
      case 'data-uri':
        return `data:image/${read.format === 'jpg' ? 'jpeg' : read.format};base64,${base64Of(picture)}`;
      case 'tmpfile': {
        // File.createTempFile("ReactNative-snapshot-image", "." + format, cacheDir)
        tempFiles += 1;
        const path = `${nativeAppRoot}/cache/ReactNative-snapshot-image${tempFiles}.${read.format}`;
        nativeFiles.files.set(path, picture.slice());
        return `file://${path}`;
      }
      default:
        throw new Error(`The stand-in does not give "${read.result}" results.`);
    }
  },
  async captureScreen(): Promise<string> {
    throw new Error('The stand-in has no screen to capture.');
  },
  releaseCapture(): void {},
};

/** react-native-view-shot with its own JavaScript over this stand-in: what a test's `jest.mock('react-native-view-shot', ...)` factory returns. */
export function viewShotOverNativeStandIn(): unknown {
  // The library reads `NativeModules.RNViewShot` once, as it loads (no TurboModule proxy under Jest).
  Object.defineProperty(NativeModules, 'RNViewShot', { configurable: true, enumerable: true, value: viewShotModule });
  return jest.requireActual('react-native-view-shot');
}
