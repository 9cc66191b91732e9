import { File, Paths, UploadType } from 'expo-file-system';

import { decodeResponseText, type HalvexHttpResponse } from '../http/http';
import {
  mediaPutFailed,
  mediaPutRejected,
  mediaPutDeadline,
  type MediaFiles,
  type MediaFileUpload,
} from './media-files';

/**
 * Media files on the phone, through expo-file-system. The PUT is the
 * library's native binary upload, which streams the file from disk.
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
    const deadline = mediaPutDeadline(upload.contentLength);
    let result: { status: number; body: string };
    try {
      result = await fileAt(path).upload(upload.url, {
        httpMethod: 'PUT',
        uploadType: UploadType.BINARY_CONTENT,
        headers: { 'content-type': upload.contentType, 'content-length': String(upload.contentLength) },
        signal: deadline.signal,
      });
    } catch (error) {
      throw mediaPutFailed(upload.url, deadline.expired() ? 'timeout' : 'connection', error);
    } finally {
      deadline.clear();
    }
    const answer = { status: result.status, body: decodeResponseText(result.body) };
    if (answer.status < 200 || answer.status > 299) throw mediaPutRejected(upload.url, answer);
    return answer;
  }
}

function fileAt(path: string): File {
  return new File(`file://${path}`);
}

function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}
