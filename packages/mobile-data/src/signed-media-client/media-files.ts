import { HalvexHttpFailure, urlWithoutQuery, type HalvexHttpResponse } from '../http/http';

/**
 * Files of captured media on the device: photos, voice notes and journey
 * segments. Paths are plain absolute paths of the platform's file system
 * (no "file://" prefix). Each platform has its own implementation; the
 * upload code only ever sees this interface.
 */
export interface MediaFiles {
  /** Directory for files that must survive until they are uploaded. */
  readonly documentsDirectory: string;
  /** Directory for scratch files the system may clear. */
  readonly temporaryDirectory: string;
  /** Whether a regular file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Size of the file in bytes; fails when there is no file. */
  size(path: string): Promise<number>;
  /** Copies a file, creating the destination's directory and replacing an existing file. */
  copy(fromPath: string, toPath: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /**
   * Sends the file's bytes as the body of an HTTP PUT, streamed from the file
   * with "content-type" and "content-length" declared before the first byte.
   * Resolves with an answer of status 200-299; any other answer, and no answer
   * at all (connection failed, dropped or stalled), rejects with a
   * `HalvexHttpFailure`.
   */
  putFile(path: string, upload: MediaFileUpload): Promise<HalvexHttpResponse>;
}

export interface MediaFileUpload {
  readonly url: string;
  readonly contentType: string;
  /** The file's size as read just before the upload; sent as "content-length". */
  readonly contentLength: number;
}

/** The failure of a PUT that got an answer outside 200-299. */
export function mediaPutRejected(url: string, answer: HalvexHttpResponse): HalvexHttpFailure {
  return new HalvexHttpFailure({
    kind: 'badResponse',
    status: answer.status,
    body: answer.body,
    message: `PUT ${urlWithoutQuery(url)} answered ${answer.status}.`,
  });
}

/** The failure of a PUT that got no answer. */
export function mediaPutFailed(
  url: string,
  kind: 'connection' | 'timeout' | 'other',
  cause: unknown,
): HalvexHttpFailure {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new HalvexHttpFailure({
    kind,
    status: null,
    body: null,
    message: `PUT ${urlWithoutQuery(url)} failed (${kind}): ${reason}`,
    cause,
  });
}

/** The last segment of a "/"-separated path. */
export function mediaFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A media reference as a plain file-system path: without its "file://" prefix, if it has one. */
export function withoutFileScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/**
 * How long a PUT may take in all where the platform cannot watch its progress:
 * a minute, plus the time to send the file at 25 kB/s.
 */
function mediaPutTimeLimitMs(contentLength: number): number {
  return 60_000 + Math.ceil(contentLength / 25);
}

/** An abort signal that fires when a PUT of this length runs past its time limit. */
export function mediaPutDeadline(contentLength: number): { signal: AbortSignal; expired(): boolean; clear(): void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), mediaPutTimeLimitMs(contentLength));
  return { signal: controller.signal, expired: () => controller.signal.aborted, clear: () => clearTimeout(timer) };
}
