// The JSON HTTP layer of the API and auth clients: one request in, the status
// and decoded body out. A status outside 200-299, or no response at all,
// becomes a HalvexHttpFailure.

import { authorisedRequestCache } from './authorised-cache';

export type HalvexFetch = (input: string, init?: RequestInit) => Promise<Response>;

export type HalvexHttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HalvexHeaders = Readonly<Record<string, string>>;

export interface HalvexHttpRequest {
  readonly method: HalvexHttpMethod;
  readonly url: string;
  readonly headers?: HalvexHeaders;
  /** Sent as a JSON body when given. */
  readonly json?: unknown;
}

export interface HalvexHttpResponse {
  readonly status: number;
  /** The decoded JSON body; null when the body was empty, the raw text when it was not JSON. */
  readonly body: unknown;
}

/**
 * `badResponse`: the server answered outside 200-299. `answerTooLarge`: the answer's body is over
 * {@link halvexAnswerByteLimit}. `unreadableAnswer`: a 2xx answer whose body could not be read. The others:
 * no response at all, or (`timeout`) an answer whose body did not arrive in time.
 */
export type HalvexHttpFailureKind =
  'badResponse' | 'answerTooLarge' | 'unreadableAnswer' | 'connection' | 'timeout' | 'other';

export class HalvexHttpFailure extends Error {
  readonly kind: HalvexHttpFailureKind;
  /** The response's status code; null when there was no response. */
  readonly status: number | null;
  /** The decoded response body; null without a response or body. */
  readonly body: unknown;

  constructor(options: {
    kind: HalvexHttpFailureKind;
    status: number | null;
    body: unknown;
    message: string;
    cause?: unknown;
  }) {
    super(options.message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'HalvexHttpFailure';
    this.kind = options.kind;
    this.status = options.status;
    this.body = options.body;
  }
}

export function isHalvexHttpFailure(error: unknown): error is HalvexHttpFailure {
  return error instanceof HalvexHttpFailure;
}

export const defaultFetch: HalvexFetch = (input, init) => globalThis.fetch(input, init);

/**
 * How long one JSON request may take, answer body included. Without a limit a
 * server that never answers would hold a sync pass, and every pass queued
 * behind it, for good.
 */
export const halvexRequestTimeoutMs = 30_000;

/**
 * The largest answer body taken in. Every answer the app asks for is a few kilobytes; a body read whole
 * without a limit could take all of the device's memory.
 */
export const halvexAnswerByteLimit = 4 * 1024 * 1024;

/** The answer's body is over the limit; it was not read further. */
class AnswerTooLarge extends Error {}

export class HalvexHttpClient {
  private readonly fetchImpl: HalvexFetch;
  private readonly timeoutMs: number;

  private readonly answerByteLimit: number;

  constructor(
    fetchImpl: HalvexFetch = defaultFetch,
    timeoutMs: number = halvexRequestTimeoutMs,
    answerByteLimit: number = halvexAnswerByteLimit,
  ) {
    this.fetchImpl = fetchImpl;
    this.timeoutMs = timeoutMs;
    this.answerByteLimit = answerByteLimit;
  }

  async send(request: HalvexHttpRequest): Promise<HalvexHttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined;
    if (request.json !== undefined) {
      body = JSON.stringify(request.json);
      if (headers['content-type'] === undefined) headers['content-type'] = 'application/json';
    }
    const target = describeTarget(request);
    const deadline = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      deadline.abort();
    }, this.timeoutMs);
    let response: Response;
    let decoded: unknown;
    try {
      try {
        response = await this.fetchImpl(request.url, {
          method: request.method,
          headers,
          body,
          signal: deadline.signal,
          ...(headers.authorization === undefined || authorisedRequestCache === undefined
            ? {}
            : { cache: authorisedRequestCache }),
        });
      } catch (error) {
        const kind = timedOut ? 'timeout' : transportFailureKind(error);
        throw new HalvexHttpFailure({
          kind,
          status: null,
          body: null,
          message: `${target} failed (${kind}).`,
          cause: error,
        });
      }
      decoded = await readAnswerBody(response, target, { byteLimit: this.answerByteLimit, timedOut: () => timedOut });
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      throw new HalvexHttpFailure({
        kind: 'badResponse',
        status: response.status,
        body: decoded,
        message: `${target} answered ${response.status}.`,
      });
    }
    return { status: response.status, body: decoded };
  }
}

/**
 * The answer's body as text, read only up to `byteLimit` bytes: a larger body (by its declared length, or
 * as it streams in) fails with AnswerTooLarge and is not read further.
 */
async function readAnswerText(response: Response, byteLimit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  const stream = response.body;
  if (declared > byteLimit) {
    await stream?.cancel().catch(() => undefined);
    throw new AnswerTooLarge();
  }
  // React Native's fetch gives no body stream: its text is already in memory, so only the size is checked.
  if (stream === null || stream === undefined || typeof stream.getReader !== 'function') {
    const text = await response.text();
    if (text.length > byteLimit) throw new AnswerTooLarge();
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > byteLimit) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge();
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * An answer's decoded body, read up to the byte limit (by default {@link halvexAnswerByteLimit}). A body
 * that is too large, or cannot be read, fails as a HalvexHttpFailure worded for `target` ("PUT https://…").
 */
export async function readAnswerBody(
  response: Response,
  target: string,
  options: { byteLimit?: number; timedOut?: () => boolean } = {},
): Promise<unknown> {
  try {
    return decodeResponseText(await readAnswerText(response, options.byteLimit ?? halvexAnswerByteLimit));
  } catch (error) {
    throw unreadAnswerFailure(target, response.status, options.timedOut?.() ?? false, error);
  }
}

/** The failure of an answer whose body is over the size limit; it was not read further. */
export function answerTooLargeFailure(target: string, status: number): HalvexHttpFailure {
  return new HalvexHttpFailure({
    kind: 'answerTooLarge',
    status,
    body: null,
    message: `${target} answered ${status} with a body over the size limit.`,
  });
}

/** The failure of an answer whose body could not be taken in, worded as what happened to it. */
function unreadAnswerFailure(target: string, status: number, timedOut: boolean, cause: unknown): HalvexHttpFailure {
  const succeeded = status >= 200 && status <= 299;
  if (cause instanceof AnswerTooLarge) return answerTooLargeFailure(target, status);
  let kind: HalvexHttpFailureKind = succeeded ? 'unreadableAnswer' : 'badResponse';
  if (timedOut) kind = 'timeout';
  return new HalvexHttpFailure({
    kind,
    status,
    body: null,
    message: `${target} answered ${status}, and its body could not be read.`,
    cause,
  });
}

/** Decodes a response body: JSON when it parses, its text otherwise, null when empty. */
export function decodeResponseText(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function transportFailureKind(error: unknown): HalvexHttpFailureKind {
  // Compared by name: the error may come from another realm (a test runner's sandbox, a worker).
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  if (name === 'TimeoutError') return 'timeout';
  // fetch reports unreachable hosts, refused connections and TLS failures as TypeError.
  if (name === 'TypeError') return 'connection';
  return 'other';
}

function describeTarget(request: HalvexHttpRequest): string {
  return `${request.method} ${urlWithoutQuery(request.url)}`;
}

/** A URL for messages: its query string may carry signatures, so it is left out. */
export function urlWithoutQuery(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return url.split('?')[0] ?? '';
  }
}
