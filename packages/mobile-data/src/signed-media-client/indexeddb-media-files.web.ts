import type { HalvexHttpResponse } from '../http/http';
import { indexedDbRecords, openIndexedDb, type IndexedDbRecords } from '../web-storage/indexeddb-records.web';
import type { MediaFileUpload } from './media-files';
import { pathSegments, putMediaBlob, type WebMediaFiles } from './web-media-files.web';

const databaseName = 'orvanta-media-files';
const fileStoreName = 'files';

/**
 * Media files as Blobs in IndexedDB, for browsers without an origin private file system the page can write.
 * The paths are those of {@link OpfsMediaFiles} ("/documents/photos/a.jpg"), so stored references read the
 * same on either store. Each write is committed durably before it resolves; the PUT hands fetch the stored
 * Blob, which the browser streams from storage.
 */
export class IndexedDbMediaFiles implements WebMediaFiles {
  readonly documentsDirectory = '/documents';
  readonly temporaryDirectory = '/tmp';
  private readonly files: IndexedDbRecords<Blob> = indexedDbRecords(
    openIndexedDb(databaseName, [fileStoreName]),
    fileStoreName,
  );

  async exists(path: string): Promise<boolean> {
    return (await this.stored(path)) !== undefined;
  }

  async size(path: string): Promise<number> {
    return (await this.readFile(path)).size;
  }

  async copy(fromPath: string, toPath: string): Promise<void> {
    await this.writeFile(toPath, await this.readFile(fromPath));
  }

  async delete(path: string): Promise<void> {
    await this.files.delete(fileKey(path));
  }

  async readFile(path: string): Promise<Blob> {
    const file = await this.stored(path);
    if (file === undefined) throw new DOMException(`No media file at ${path}.`, 'NotFoundError');
    return file;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await this.files.put(fileKey(path), data);
  }

  async putFile(path: string, upload: MediaFileUpload): Promise<HalvexHttpResponse> {
    return putMediaBlob(await this.readFile(path), upload);
  }

  private async stored(path: string): Promise<Blob | undefined> {
    const file = await this.files.get(fileKey(path));
    return file instanceof Blob ? file : undefined;
  }
}

function fileKey(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}
