import { File, Paths } from 'expo-file-system';

import {
  answerTooLargeFailure,
  decodeResponseText,
  halvexAnswerByteLimit,
  urlWithoutQuery,
  type HalvexHttpResponse,
} from '../http/http';
import {
  mediaPutFailed,
  mediaPutRejected,
  mediaPutDeadline,
  type MediaFiles,
  type MediaFileUpload,
} from './media-files';

/**
 * Media files on the phone, through expo-file-system. The PUT goes through React Native's networking, which
 * streams a `{ uri }` body from the file and hands the answer over in chunks, so that an answer over the
 * size limit is cut off rather than read whole (expo-file-system's upload reads the whole answer first).
 */
export class ExpoMediaFiles implements MediaFiles {
  readonly documentsDirectory = plainPath(Paths.document.uri);
  readonly temporaryDirectory = plainPath(Paths.cache.uri);

  async exists(path: string): Promise<boolean> {
    return fileAt(path).exists;
  }

  async size(path: string): Promise<number> {
    const file = fileAt(path);
    if (!file.exists) throw new Error(`No file at ${path}`);
    return file.size;
  }

  async copy(fromPath: string, toPath: string): Promise<void> {
    const target = fileAt(toPath);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    await fileAt(fromPath).copy(target, { overwrite: true });
  }

  async delete(path: string): Promise<void> {
    const file = fileAt(path);
    if (file.exists) file.delete();
  }

  async putFile(path: string, upload: MediaFileUpload): Promise<HalvexHttpResponse> {
    const file = fileAt(path);
    if (!file.exists) throw mediaPutFailed(upload.url, 'other', new Error(`No file at ${path}`));
    return putFromFile(file.uri, upload);
  }
}

function putFromFile(fileUri: string, upload: MediaFileUpload): Promise<HalvexHttpResponse> {
  const deadline = mediaPutDeadline(upload.contentLength);
  const request = new XMLHttpRequest();
  return new Promise<HalvexHttpResponse>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: HalvexHttpResponse | Error): void => {
      if (settled) return;
      settled = true;
      deadline.signal.removeEventListener('abort', expire);
      deadline.clear();
      if (outcome instanceof Error) {
        request.abort();
        reject(outcome);
      } else {
        resolve(outcome);
      }
    };
    const expire = () => settle(mediaPutFailed(upload.url, 'timeout', new Error('No answer within the time limit.')));
    deadline.signal.addEventListener('abort', expire);

    const answer = new CappedAnswer();
    const withinLimit = (): boolean => {
      if (answer.take(request.responseText)) return true;
      settle(answerTooLargeFailure(`PUT ${urlWithoutQuery(upload.url)}`, request.status));
      return false;
    };
    request.onprogress = withinLimit;
    request.onload = () => {
      if (!withinLimit()) return;
      const received = { status: request.status, body: decodeResponseText(request.responseText) };
      settle(received.status >= 200 && received.status <= 299 ? received : mediaPutRejected(upload.url, received));
    };
    request.onerror = () => settle(mediaPutFailed(upload.url, 'connection', new Error('The request failed.')));
    request.ontimeout = expire;

    request.open('PUT', upload.url);
    request.setRequestHeader('content-type', upload.contentType);
    request.setRequestHeader('content-length', String(upload.contentLength));
    // React Native's own body kind: the file at the URI, streamed.
    request.send({ uri: fileUri } as unknown as Document);
  });
}

/** Counts the UTF-8 bytes of an answer's text as it grows; false once they are over the limit. */
class CappedAnswer {
  private counted = 0;
  private bytes = 0;

  take(text: string): boolean {
    for (let index = this.counted; index < text.length; index++) {
      const code = text.charCodeAt(index);
      // A surrogate pair (4 bytes in UTF-8) counts 2 for each half.
      this.bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code >= 0xd800 && code <= 0xdfff ? 2 : 3;
    }
    this.counted = text.length;
    return this.bytes <= halvexAnswerByteLimit;
  }
}

function fileAt(path: string): File {
  return new File(`file://${path}`);
}

function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}
