/*
 * Keeps media files on a Node file system and uploads one by HTTP PUT, reporting the outcome as a
 * single promise. The file operations stand alone and share no state; the two directories are only
 * exposed for callers to build paths from. An upload picks its transport from the URL, pipes the
 * file into the request and collects the answer. File, request, timer and answer events race, and
 * the first to reach the shared settle step decides the result.
 */
import { createReadStream } from 'node:fs';
import { copyFile, mkdir, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { dirname } from 'node:path';

import {
  answerTooLargeFailure,
  decodeResponseText,
  halvexAnswerByteLimit,
  urlWithoutQuery,
  type HalvexHttpResponse,
} from '../http/http';
import { mediaPutFailed, mediaPutRejected, type MediaFiles, type MediaFileUpload } from './media-files';

export interface NodeMediaFilesOptions {
  documentsDirectory: string;
  temporaryDirectory: string;
  /** A PUT that neither sends nor receives a byte for this long is abandoned. Default 60 s. */
  idleTimeoutMs?: number;
}

const DEFAULT_IDLE_TIMEOUT_MS = 60_000;

/**
 * Media files on Node's file system. The PUT goes through node:http(s) with
 * the file piped from a read stream, so a large recording is never held in
 * memory (Node's fetch would buffer a streamed body whole).
 */
export class NodeMediaFiles implements MediaFiles {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  private readonly idleTimeoutMs: number;

  constructor(options: NodeMediaFilesOptions) {
    this.documentsDirectory = options.documentsDirectory;
    this.temporaryDirectory = options.temporaryDirectory;
    // Only a missing value takes the default; an explicit 0 is kept, and Node reads that as no
    // timeout.
    this.idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch {
      // A path that cannot be read counts as absent, just as a directory does.
      return false;
    }
  }

  async size(path: string): Promise<number> {
    const info = await stat(path);
    if (!info.isFile()) throw new Error(`Not a file: ${path}`);
    return info.size;
  }

  async copy(fromPath: string, toPath: string): Promise<void> {
    await mkdir(dirname(toPath), { recursive: true });
    await copyFile(fromPath, toPath);
  }

  async delete(path: string): Promise<void> {
    // `force` makes a missing file a success; other errors still reject.
    await rm(path, { force: true });
  }

  putFile(path: string, upload: MediaFileUpload): Promise<HalvexHttpResponse> {
    let transport: typeof http | typeof https | undefined;
    try {
      const protocol = new URL(upload.url).protocol;
      transport = protocol === 'https:' ? https : protocol === 'http:' ? http : undefined;
    } catch {
      transport = undefined;
    }
    // Unparsable URLs and other schemes, such as "ftp:", end here as a rejection, before the file
    // is opened.
    if (!transport) return Promise.reject(mediaPutFailed(upload.url, 'other', new Error('Not an http(s) URL.')));
    const send = transport;

    return new Promise<HalvexHttpResponse>((resolve, reject) => {
      let settled = false;
      // Later events find `settled` true and do nothing, so destroying the request here cannot
      // replace the failure being reported. Both streams exist by the time an event can call this.
      const settle = (outcome: { answer: HalvexHttpResponse } | { failure: Error }): void => {
        if (settled) return;
        settled = true;
        source.destroy();
        if ('failure' in outcome) {
          request.destroy();
          reject(outcome.failure);
        } else {
          resolve(outcome.answer);
        }
      };
      const request = send.request(upload.url, {
        method: 'PUT',
        headers: { 'content-type': upload.contentType, 'content-length': String(upload.contentLength) },
      });
      const source = createReadStream(path);
      // Node only reports the idle socket; `settle` is what ends the request.
      request.setTimeout(this.idleTimeoutMs, () =>
        settle({ failure: mediaPutFailed(upload.url, 'timeout', new Error('No progress within the time limit.')) }),
      );
      let answered = false;
      request.on('response', (response) => {
        answered = true;
        const chunks: Buffer[] = [];
        let received = 0;
        response.on('data', (chunk: Buffer) => {
          received += chunk.length;
          // Checked before the chunk is kept, so the buffered answer never exceeds the limit.
          if (received > halvexAnswerByteLimit) {
            settle({ failure: answerTooLargeFailure(`PUT ${urlWithoutQuery(upload.url)}`, response.statusCode ?? 0) });
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () => {
          const answer = {
            status: response.statusCode ?? 0,
            body: decodeResponseText(Buffer.concat(chunks).toString('utf8')),
          };
          // Redirects are not followed: 204 resolves, while 302 rejects with its status and body.
          settle(
            answer.status >= 200 && answer.status <= 299
              ? { answer }
              : { failure: mediaPutRejected(upload.url, answer) },
          );
        });
        // Also fires after a complete answer, when `end` has already settled; it matters only if
        // the answer broke off early.
        response.on('close', () =>
          settle({ failure: mediaPutFailed(upload.url, 'connection', new Error('The answer was cut off.')) }),
        );
      });
      // A server may answer (say 413) and close before taking the whole body;
      // the answer then wins over the broken pipe.
      request.on('error', (error) => {
        // Waiting a turn lets an answer that has already arrived set `answered`; its own `end` or
        // `close` then settles the upload.
        setImmediate(() => {
          if (!answered) settle({ failure: mediaPutFailed(upload.url, 'connection', error) });
        });
      });
      // `pipe` does not pass on read errors, so a missing file would otherwise leave the request
      // waiting for its body.
      source.on('error', (error) => settle({ failure: mediaPutFailed(upload.url, 'other', error) }));
      source.pipe(request);
    });
  }
}
