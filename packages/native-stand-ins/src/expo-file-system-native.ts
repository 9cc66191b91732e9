// Test code only: the native half of expo-file-system on Android ("FileSystem",
// node_modules/expo-file-system/android/.../FileSystemModule.kt, FileSystemPath.kt, FileSystemFile.kt,
// FileSystemDirectory.kt) over an in-memory tree, under the library's own JavaScript (File, Directory, Paths).
// It follows the native rules a test can trip over: only file:// URIs, a copy needs the destination's folder and
// `overwrite` to replace a file, `create` needs `intermediates` for missing folders and `idempotent` for an
// existing one, a write creates a missing file only in an existing folder, deleting what is not there fails.

/** The app's private folder on the stand-in phone: its `files` (documents) and `cache` folders are inside. */
export const nativeAppRoot = '/data/user/0/org.halvex.app';

/** The tree: file paths to their bytes, and the folders. */
export const nativeFiles = {
  files: new Map<string, Uint8Array>(),
  directories: new Set<string>(),
};

export function resetNativeFiles(): void {
  nativeFiles.files.clear();
  nativeFiles.directories.clear();
  for (const directory of [
    '/',
    '/data',
    '/data/user',
    '/data/user/0',
    nativeAppRoot,
    `${nativeAppRoot}/files`,
    `${nativeAppRoot}/cache`,
  ]) {
    nativeFiles.directories.add(directory);
  }
}
resetNativeFiles();

function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`This method cannot be used with this URI: ${uri}`);
  const path = decodeURIComponent(uri.slice('file://'.length)).replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';

const folderInTheWay = 'A folder with the same name already exists in the file location';

const { SharedObject } = globalThis.expo;

class NativePath extends SharedObject {
  constructor(readonly uri: string) {
    super();
  }

  protected get path(): string {
    return pathOf(this.uri);
  }

  validatePath(): void {}
}

interface CreateOptions {
  readonly intermediates?: boolean;
  readonly overwrite?: boolean;
  readonly idempotent?: boolean;
}

class NativeFile extends NativePath {
  get exists(): boolean {
    return nativeFiles.files.has(this.path);
  }

  get size(): number | null {
    return nativeFiles.files.get(this.path)?.length ?? null;
  }

  create(options: CreateOptions = {}): void {
    if (nativeFiles.directories.has(this.path)) throw new Error(folderInTheWay);
    if (this.exists && !options.overwrite) throw new Error(`Unable to create file: it already exists`);
    if (!nativeFiles.directories.has(parentOf(this.path))) {
      if (!options.intermediates) throw new Error('Unable to create file: file already exists or could not be created');
      makeDirectories(parentOf(this.path));
    }
    nativeFiles.files.set(this.path, new Uint8Array());
  }

  /** FileSystemFile.write: a folder in the way fails, a missing file is created first (its folder must exist). */
  write(content: string | Uint8Array): void {
    if (nativeFiles.directories.has(this.path)) throw new Error(folderInTheWay);
    if (!this.exists && !nativeFiles.directories.has(parentOf(this.path))) {
      throw new Error(`java.io.IOException: No such file or directory (${this.path})`);
    }
    // The bytes are on disk once the call returns: later changes to the caller's array do not reach them.
    nativeFiles.files.set(this.path, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
  }

  bytesSync(): Uint8Array {
    const bytes = nativeFiles.files.get(this.path);
    if (bytes === undefined) throw new Error(`File '${this.uri}' does not exist`);
    return bytes;
  }

  delete(): void {
    if (!nativeFiles.files.delete(this.path)) throw new Error(`Unable to delete: uri '${this.uri}' does not exist`);
  }

  async copy(destination: NativePath, options: { overwrite?: boolean } = {}): Promise<void> {
    const bytes = this.bytesSync();
    const target =
      destination instanceof NativeDirectory
        ? `${pathOf(destination.uri)}/${this.path.split('/').pop()}`
        : pathOf(destination.uri);
    if (!nativeFiles.directories.has(parentOf(target))) throw new Error('The destination path does not exist');
    if (nativeFiles.files.has(target) && !options.overwrite) throw new Error(`Destination '${target}' already exists`);
    nativeFiles.files.set(target, bytes);
  }
}

/** File.mkdirs: fails where a file stands in the way. */
function makeDirectories(path: string): void {
  if (nativeFiles.files.has(path)) {
    throw new Error('Unable to create file or directory: directory already exists or could not be created');
  }
  if (path !== '/' && !nativeFiles.directories.has(parentOf(path))) makeDirectories(parentOf(path));
  nativeFiles.directories.add(path);
}

class NativeDirectory extends NativePath {
  get exists(): boolean {
    return nativeFiles.directories.has(this.path);
  }

  create(options: CreateOptions = {}): void {
    if (nativeFiles.files.has(this.path))
      throw new Error('A file with the same name already exists in the folder location');
    if (this.exists && options.idempotent) return;
    if (this.exists && !options.overwrite) throw new Error('Unable to create directory: it already exists');
    if (!nativeFiles.directories.has(parentOf(this.path)) && !options.intermediates) {
      throw new Error('Unable to create directory: directory already exists or could not be created');
    }
    makeDirectories(this.path);
  }

  delete(): void {
    if (!nativeFiles.directories.delete(this.path))
      throw new Error(`Unable to delete: uri '${this.uri}' does not exist`);
    for (const file of nativeFiles.files.keys()) if (file.startsWith(`${this.path}/`)) nativeFiles.files.delete(file);
  }
}

const fileSystemModule = {
  FileSystemFile: NativeFile,
  FileSystemDirectory: NativeDirectory,
  documentDirectory: `file://${nativeAppRoot}/files/`,
  cacheDirectory: `file://${nativeAppRoot}/cache/`,
  bundleDirectory: 'asset:///',
};

/**
 * Makes this what expo-file-system's `requireNativeModule('FileSystem')` module answers. jest-expo would hand out
 * the package's own JavaScript mock (mocks/FileSystem.ts) there, so the module that asks is replaced instead.
 */
export function installExpoFileSystemNative(): void {
  const asking = require.resolve('expo-file-system').replace(/index\.ts$/, 'ExpoFileSystem.ts');
  jest.doMock(asking, () => ({ __esModule: true, default: fileSystemModule }));
}

/** expo-file-system with its own JavaScript over this stand-in: what a test's `jest.mock('expo-file-system', ...)` factory returns. */
export function fileSystemOverNativeStandIn(): unknown {
  installExpoFileSystemNative();
  return jest.requireActual('expo-file-system');
}
