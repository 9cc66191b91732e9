import {
  HalvexAuthenticationRequired,
  HalvexPolicyDataUnavailable,
  HalvexRegistrationRestricted,
  HalvexRequestFailed,
  SignedMediaSyncFailure,
  isHalvexStorageFull,
} from '@halvex/mobile-data/errors';

import type { AppLocalizations } from '../l10n';

/** The caption codes; a screen names one of them as its fallback for failures of no known kind. */
export type OrvantaErrorCode =
  | 'allowed_countries_unavailable'
  | 'media_sync_failed'
  | 'registration_restricted'
  | 'session_expired'
  | 'storage_full'
  | 'request_failed';

function _errorCode(error: unknown, fallbackCode: OrvantaErrorCode): OrvantaErrorCode {
  if (isHalvexStorageFull(error)) return 'storage_full';
  if (error instanceof SignedMediaSyncFailure) return 'media_sync_failed';
  if (error instanceof HalvexPolicyDataUnavailable) return 'allowed_countries_unavailable';
  if (error instanceof HalvexRegistrationRestricted) return 'registration_restricted';
  if (error instanceof HalvexRequestFailed) return 'request_failed';
  if (error instanceof HalvexAuthenticationRequired) return 'session_expired';
  return fallbackCode;
}

function _caption(strings: AppLocalizations, code: OrvantaErrorCode): string {
  switch (code) {
    case 'allowed_countries_unavailable':
      return strings.allowedCountriesUnavailable;
    case 'media_sync_failed':
      return strings.syncFailedRetry;
    case 'registration_restricted':
      return strings.registrationRestricted;
    case 'session_expired':
      return strings.sessionExpired;
    case 'storage_full':
      return strings.notEnoughStorage;
    case 'request_failed':
    default:
      // "request_failed" and any code this table does not know.
      return strings.somethingWentWrong;
  }
}

/**
 * The short caption a screen shows for a failure: chosen by the failure's kind,
 * or by the screen's fallback code for any other failure. The failure's own
 * message is never shown.
 */
export function orvantaLocalizedErrorCaption(
  strings: AppLocalizations,
  error: unknown,
  fallbackCode: OrvantaErrorCode,
): string {
  return _caption(strings, _errorCode(error, fallbackCode));
}

export { recordTextTooLongCaption, textTooLongCaption } from './text-too-long';
