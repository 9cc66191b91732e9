import {
  HalvexApiUnavailable,
  HalvexAuthenticationRequired,
  HalvexPolicyDataUnavailable,
  HalvexRegistrationRestricted,
  HalvexRequestFailed,
  SignedMediaSyncFailure,
} from '../../errors';
import { problemDetail } from '../../http/failure-reasons';
import { isHalvexHttpFailure } from '../../http/http';

/** The English reason a failed submission leaves on its queue row and in the pass summary. */
export function syncFailureReason(error: unknown): string {
  if (
    error instanceof SignedMediaSyncFailure ||
    error instanceof HalvexPolicyDataUnavailable ||
    error instanceof HalvexRegistrationRestricted ||
    error instanceof HalvexRequestFailed ||
    error instanceof HalvexAuthenticationRequired
  ) {
    return error.message;
  }
  if (error instanceof HalvexApiUnavailable) return 'API base URL is missing on this build.';
  if (isHalvexHttpFailure(error)) {
    const detail = problemDetail(error.body);
    if (detail !== '') return detail;
    if (error.status !== null) return `Server returned ${error.status}.`;
    if (error.kind === 'timeout') return 'Server timed out. Retry when the network is stable.';
    return 'Network request failed. Retry when online.';
  }
  return String(error);
}
