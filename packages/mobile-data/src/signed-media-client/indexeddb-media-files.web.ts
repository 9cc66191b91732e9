import type { HalvexHttpResponse } from '../http/http';
import { indexedDbRecords, openIndexedDb, type IndexedDbRecords } from '../web-storage/indexeddb-records.web';
import type { MediaFileUpload } from './media-files';
import { pathSegments, putMediaBlob, type WebMediaFiles } from './web-media-files.web';

const databaseName = 'orvanta-media-files';
const fileStoreName = 'files';

/**
 * Media files in IndexedDB, for browsers without an origin private file system the page can write. The paths
 * are those of {@link OpfsMediaFiles} ("/documents/photos/a.jpg"), so stored references read the same on
 * either store. Each write is committed durably before it resolves. A file is kept as its bytes and type, not
 * as a Blob: WebKit refuses to store Blobs in IndexedDB in an ephemeral session (a private window, a
 * WebDriver session), and every photo and voice note failed there.
 */
export class IndexedDbMediaFiles implements WebMediaFiles {
  readonly documentsDirectory = '/documents';
  readonly temporaryDirectory = '/tmp';
  private readonly files: IndexedDbRecords<StoredFile> = indexedDbRecords(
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
    await this.files.put(fileKey(path), { type: data.type, bytes: await data.arrayBuffer() });
  }

  async putFile(path: string, upload: MediaFileUpload): Promise<HalvexHttpResponse> {
    return putMediaBlob(await this.readFile(path), upload);
  }

  private async stored(path: string): Promise<Blob | undefined> {
    const file = await this.files.get(fileKey(path));
    return isStoredFile(file) ? new Blob([file.bytes], { type: file.type }) : undefined;
  }
}

/** A media file's record. */
interface StoredFile {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

function isStoredFile(value: unknown): value is StoredFile {
  const file = value as Partial<StoredFile> | null;
  return (
    typeof file === 'object' && file !== null && typeof file.type === 'string' && file.bytes instanceof ArrayBuffer
  );
}

function fileKey(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}
