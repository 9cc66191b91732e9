// Test code only: the native half of expo-sharing on Android ("ExpoSharing",
// node_modules/expo-sharing/android/.../SharingModule.kt), under the library's own JavaScript. `shareAsync` takes
// only a file:// URL the app may read (its files and cache folders, through SharingFileProvider's paths), opens
// the chooser and settles once the chooser closes; a second share while one is open is refused.
import { nativeAppRoot, nativeFiles } from './expo-file-system-native';
import { installNativeModule } from './native-module';

/** A chooser the module opened: what it offered and to whom the content URI went. */
export interface NativeShareSheet {
  readonly url: string;
  /** The intent's type: the given mime type, else one guessed from the name, else "*\/*". */
  readonly mimeType: string;
  readonly dialogTitle: string | null;
  /** The file's bytes when the chooser opened; undefined when no file was there for the receiving app to read. */
  readonly bytes: Uint8Array | undefined;
}

export const nativeSharing = {
  /** Every chooser opened, in order. */
  sheets: [] as NativeShareSheet[],
  /** Closes the open chooser (the module's OnActivityResult), settling its `shareAsync`. */
  closeSheet(): void {
    const close = pendingClose;
    if (close === null) throw new Error('No share sheet is open.');
    pendingClose = null;
    close();
  },
};

let pendingClose: (() => void) | null = null;

export function resetNativeSharing(): void {
  nativeSharing.sheets.length = 0;
  pendingClose = null;
}

const readableFolders = [`${nativeAppRoot}/files`, `${nativeAppRoot}/cache`];
const guessedTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
};

/** getLocalFileFoUrl: the file behind a share URL, or the module's InvalidArgumentException text. */
function localPathOf(url: unknown): string {
  if (typeof url !== 'string') throw new Error('URL to share cannot be null.');
  const scheme = /^([a-zA-Z][\w+.-]*):/.exec(url)?.[1];
  if (scheme !== 'file') {
    throw new Error(`Only local file URLs are supported (expected scheme to be 'file', got '${scheme ?? 'null'}'.`);
  }
  const path = decodeURIComponent(url.slice('file://'.length));
  if (!readableFolders.some((folder) => path.startsWith(`${folder}/`))) {
    throw new Error('Not allowed to read file under given URL.');
  }
  return path;
}

const sharingModule = {
  async shareAsync(url: unknown, options: { mimeType?: string; dialogTitle?: string } = {}): Promise<null> {
    if (pendingClose !== null) throw new Error('Another share request is being processed now.');
    const path = localPathOf(url);
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    nativeSharing.sheets.push({
      url: url as string,
      mimeType: options.mimeType ?? guessedTypes[extension] ?? '*/*',
      dialogTitle: options.dialogTitle ?? null,
      bytes: nativeFiles.files.get(path)?.slice(),
    });
    return new Promise((resolve) => {
      pendingClose = () => resolve(null);
    });
  },
  getSharedPayloads: () => [],
  async getResolvedSharedPayloadsAsync() {
    return [];
  },
  clearSharedPayloads(): void {},
};

/** expo-sharing with its own JavaScript over this stand-in: what a test's `jest.mock('expo-sharing', ...)` factory returns. */
export function sharingOverNativeStandIn(): unknown {
  installNativeModule('ExpoSharing', sharingModule);
  return jest.requireActual('expo-sharing');
}
