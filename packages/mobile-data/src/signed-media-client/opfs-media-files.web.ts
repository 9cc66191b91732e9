import type { HalvexHttpResponse } from '../http/http';
import { mediaFileName, type MediaFileUpload } from './media-files';
import { pathSegments, putMediaBlob, type WebMediaFiles } from './web-media-files.web';

/**
 * Media files in the browser's Origin Private File System. Paths are
 * "/"-separated from the origin's private root ("/documents/photos/a.jpg").
 * The PUT hands fetch the file's Blob, which the browser streams from disk
 * and whose length it declares itself.
 */
export class OpfsMediaFiles implements WebMediaFiles {
  readonly documentsDirectory = '/documents';
  readonly temporaryDirectory = '/tmp';

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path);
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    return (await (await this.fileHandle(path)).getFile()).size;
  }

  async copy(fromPath: string, toPath: string): Promise<void> {
    await this.writeFile(toPath, await this.readFile(fromPath));
  }

  async delete(path: string): Promise<void> {
    try {
      const directory = await this.directoryHandle(parentSegments(path), { create: false });
      await directory.removeEntry(mediaFileName(path));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async readFile(path: string): Promise<Blob> {
    return (await this.fileHandle(path)).getFile();
  }

  /** Writes `data` as the whole file, creating its directory and replacing an existing file. */
  async writeFile(path: string, data: Blob): Promise<void> {
    const directory = await this.directoryHandle(parentSegments(path), { create: true });
    const target = await directory.getFileHandle(mediaFileName(path), { create: true });
    const writable = await target.createWritable();
    await data.stream().pipeTo(writable);
  }

  async putFile(path: string, upload: MediaFileUpload): Promise<HalvexHttpResponse> {
    return putMediaBlob(await this.readFile(path), upload);
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const directory = await this.directoryHandle(parentSegments(path), { create: false });
    return directory.getFileHandle(mediaFileName(path));
  }

  private async directoryHandle(
    segments: readonly string[],
    options: { create: boolean },
  ): Promise<FileSystemDirectoryHandle> {
    let directory = await navigator.storage.getDirectory();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, options);
    return directory;
  }
}

function parentSegments(path: string): string[] {
  return pathSegments(path).slice(0, -1);
}
