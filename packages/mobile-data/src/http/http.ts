// The JSON HTTP layer of the API and auth clients: one request in, the status
// and decoded body out. A status outside 200-299, or no response at all,
// becomes a HalvexHttpFailure.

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

/** `badResponse`: the server answered outside 200-299; the others: no response at all. */
export type HalvexHttpFailureKind = 'badResponse' | 'connection' | 'timeout' | 'other';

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

export class HalvexHttpClient {
  private readonly fetchImpl: HalvexFetch;
  private readonly timeoutMs: number;

  constructor(fetchImpl: HalvexFetch = defaultFetch, timeoutMs: number = halvexRequestTimeoutMs) {
    this.fetchImpl = fetchImpl;
    this.timeoutMs = timeoutMs;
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
      try {
        decoded = decodeResponseText(await response.text());
      } catch (error) {
        throw new HalvexHttpFailure({
          kind: timedOut ? 'timeout' : 'other',
          status: response.status,
          body: null,
          message: `${target} failed while reading the response.`,
          cause: error,
        });
      }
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
