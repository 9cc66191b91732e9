import type { HalvexHttpFailure } from './http';
import { isMap } from '../json/value-readers';

/** The trimmed "detail" text of an error body, or the empty text. */
export function problemDetail(body: unknown): string {
  return nonBlankText(body, 'detail') ?? '';
}

/**
 * A readable reason for a failed request: the body's "detail", else its
 * "message", else the fallback with the status ("… Server returned 500."),
 * else the fallback alone.
 */
export function httpFailureReason(failure: HalvexHttpFailure, fallback: string): string {
  const reason = nonBlankText(failure.body, 'detail') ?? nonBlankText(failure.body, 'message');
  if (reason !== null) return reason;
  if (failure.status !== null) return `${fallback} Server returned ${failure.status}.`;
  return fallback;
}

function nonBlankText(body: unknown, key: string): string | null {
  if (!isMap(body)) return null;
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value.trim();
}
