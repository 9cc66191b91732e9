import type { HalvexHttpFailure } from './http';
import { isMap } from '../json/value-readers';

/** The trimmed "detail" text of an error body, or the empty text. */
export function problemDetail(body: unknown): string {
  return nonBlankText(body, 'detail') ?? '';
}

/** What became of an answer whose body could not be taken in; null for any other failure. */
export function unreadableAnswerReason(failure: HalvexHttpFailure): string | null {
  if (failure.kind === 'answerTooLarge') return 'Server answer too large.';
  if (failure.kind === 'unreadableAnswer') return 'Server answer could not be read.';
  return null;
}

/**
 * A readable reason for a failed request: the body's "detail", else its
 * "message", else the fallback with what became of an unreadable answer
 * ("… Server answer too large."), else the fallback with a time-out said as
 * one ("… Server timed out."), else the fallback with the status
 * ("… Server returned 500."), else the fallback alone.
 */
export function httpFailureReason(failure: HalvexHttpFailure, fallback: string): string {
  const reason = nonBlankText(failure.body, 'detail') ?? nonBlankText(failure.body, 'message');
  if (reason !== null) return reason;
  const unreadable = unreadableAnswerReason(failure);
  if (unreadable !== null) return `${fallback} ${unreadable}`;
  if (failure.kind === 'timeout') return `${fallback} Server timed out.`;
  if (failure.status !== null) return `${fallback} Server returned ${failure.status}.`;
  return fallback;
}

function nonBlankText(body: unknown, key: string): string | null {
  if (!isMap(body)) return null;
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value.trim();
}
