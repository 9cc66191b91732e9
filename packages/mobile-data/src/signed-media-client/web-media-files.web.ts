import { readAnswerBody, urlWithoutQuery, type HalvexHttpResponse } from '../http/http';
import {
  mediaPutDeadline,
  mediaPutFailed,
  mediaPutRejected,
  type MediaFiles,
  type MediaFileUpload,
} from './media-files';

/** Media files in a browser, whose bytes are read and written as Blobs. */
export interface WebMediaFiles extends MediaFiles {
  /** The file's bytes as a Blob read from storage (for playing, showing or sharing it). */
  readFile(path: string): Promise<Blob>;
  /** Writes `data` as the whole file, replacing an existing file. */
  writeFile(path: string, data: Blob): Promise<void>;
}

/** The "/"-separated segments of a path, without empty ones ("/documents//a.jpg" is "/documents/a.jpg"). */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * PUTs a stored file's Blob: the browser streams it from storage and declares its length itself. Resolves
 * with an answer of status 200-299; any other answer, and none, rejects with a `HalvexHttpFailure`.
 */
export async function putMediaBlob(file: Blob, upload: MediaFileUpload): Promise<HalvexHttpResponse> {
  const deadline = mediaPutDeadline(upload.contentLength);
  let response: Response;
  try {
    response = await fetch(upload.url, {
      method: 'PUT',
      headers: { 'content-type': upload.contentType },
      body: file,
      signal: deadline.signal,
    });
  } catch (error) {
    throw mediaPutFailed(upload.url, deadline.expired() ? 'timeout' : 'connection', error);
  } finally {
    deadline.clear();
  }
  const answer = {
    status: response.status,
    body: await readAnswerBody(response, `PUT ${urlWithoutQuery(upload.url)}`),
  };
  if (!response.ok) throw mediaPutRejected(upload.url, answer);
  return answer;
}
