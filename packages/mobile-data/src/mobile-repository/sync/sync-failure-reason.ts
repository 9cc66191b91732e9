import { UnreadableRowError } from '../../app-database/table-rows';
import {
  HalvexApiUnavailable,
  HalvexAuthenticationRequired,
  HalvexPolicyDataUnavailable,
  HalvexRegistrationRestricted,
  HalvexRequestFailed,
  SignedMediaSyncFailure,
} from '../../errors';
import { problemDetail, unreadableAnswerReason } from '../../http/failure-reasons';
import { isHalvexHttpFailure } from '../../http/http';
import { scrubOutsideText, type PersonalRecordFields } from '../../privacy/outside-text';

/** The longest reason kept: enough for a person to read, and a long server text cannot fill the store. */
export const maximumSyncFailureReasonLength = 500;

/**
 * The English reason a failed submission leaves on its queue row and in the pass summary: scrubbed of
 * secrets, personal numbers and codes, of `secrets` by value and of the personal fields of `records` (a
 * server's detail or a library's message may quote any of them), then cut to
 * {@link maximumSyncFailureReasonLength} characters, so that a long text cannot hide what follows it from
 * the scrubbing.
 */
export function syncFailureReason(
  error: unknown,
  secrets: readonly string[] = [],
  records: readonly PersonalRecordFields[] = [],
): string {
  const reason = scrubOutsideText(fullReason(error), secrets, records);
  if (reason.length <= maximumSyncFailureReasonLength) return reason;
  return `${reason.slice(0, maximumSyncFailureReasonLength - 1).trimEnd()}…`;
}

/** Whether the reason of a failure is the detail the server wrote into its answer. */
export function isServerWorded(error: unknown): boolean {
  return isHalvexHttpFailure(error) && problemDetail(error.body) !== '';
}

function fullReason(error: unknown): string {
  if (
    error instanceof SignedMediaSyncFailure ||
    error instanceof HalvexPolicyDataUnavailable ||
    error instanceof HalvexRegistrationRestricted ||
    error instanceof HalvexRequestFailed ||
    error instanceof HalvexAuthenticationRequired ||
    error instanceof UnreadableRowError
  ) {
    return error.message;
  }
  if (error instanceof HalvexApiUnavailable) return 'API base URL is missing on this build.';
  if (isHalvexHttpFailure(error)) {
    const detail = problemDetail(error.body);
    if (detail !== '') return detail;
    const unreadable = unreadableAnswerReason(error);
    if (unreadable !== null) return unreadable;
    // A time-out while an answer's body was still coming is a time-out, whatever its status.
    if (error.kind === 'timeout') return 'Server timed out. Retry when the network is stable.';
    if (error.status !== null) return `Server returned ${error.status}.`;
    return 'Network request failed. Retry when online.';
  }
  // Words for a person: the message alone, without the class name that `String(error)` puts before it.
  if (error instanceof Error && error.message.trim() !== '') return error.message.trim();
  return String(error);
}
