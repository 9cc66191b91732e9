import type { HalvexHttpResponse } from '../http/http';
import { chooseWebStore } from '../web-storage/web-store-choice.web';
import { IndexedDbMediaFiles } from './indexeddb-media-files.web';
import type { MediaFileUpload } from './media-files';
import { OpfsMediaFiles } from './opfs-media-files.web';
import type { WebMediaFiles } from './web-media-files.web';

let chosen: Promise<WebMediaFiles> | undefined;

function chosenFiles(): Promise<WebMediaFiles> {
  chosen ??= chooseWebStore().then(({ kind }) => (kind === 'opfs' ? new OpfsMediaFiles() : new IndexedDbMediaFiles()));
  return chosen;
}

/**
 * The media files of the store chosen at start (the origin private file system, or IndexedDB beside the
 * IndexedDB database), under the same paths either way.
 */
class ChosenWebMediaFiles implements WebMediaFiles {
  readonly documentsDirectory = '/documents';
  readonly temporaryDirectory = '/tmp';

  async exists(path: string): Promise<boolean> {
    return (await chosenFiles()).exists(path);
  }

  async size(path: string): Promise<number> {
    return (await chosenFiles()).size(path);
  }

  async copy(fromPath: string, toPath: string): Promise<void> {
    await (await chosenFiles()).copy(fromPath, toPath);
  }

  async delete(path: string): Promise<void> {
    await (await chosenFiles()).delete(path);
  }

  async readFile(path: string): Promise<Blob> {
    return (await chosenFiles()).readFile(path);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await (await chosenFiles()).writeFile(path, data);
  }

  async putFile(path: string, upload: MediaFileUpload): Promise<HalvexHttpResponse> {
    return (await chosenFiles()).putFile(path, upload);
  }
}

/** The page's media files; every adapter of the page shares them. */
export const webMediaFiles: WebMediaFiles = new ChosenWebMediaFiles();
