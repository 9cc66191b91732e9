// Public names of the API client; the operation modules and their helpers stay inside the package.
export {
  HalvexApiUnavailable,
  HalvexAuthUnavailable,
  HalvexAuthenticationRequired,
  HalvexPolicyDataUnavailable,
  HalvexRegistrationRequired,
  HalvexRegistrationRestricted,
  HalvexRequestFailed,
  HalvexStorageFull,
  HalvexUnsupportedOperation,
  SignedMediaSyncFailure,
  isHalvexStorageFull,
  sessionExpiredMessage,
} from '../../errors';
export {
  HalvexHttpClient,
  HalvexHttpFailure,
  isHalvexHttpFailure,
  type HalvexFetch,
  type HalvexHeaders,
  type HalvexHttpFailureKind,
  type HalvexHttpMethod,
  type HalvexHttpRequest,
  type HalvexHttpResponse,
} from '../../http/http';
export { HalvexMobileApiClient, defaultHalvexDeviceId, type HalvexMobileApiClientOptions } from './mobile-api-client';
export {
  halvexBuiltInAllowedCountries,
  type HalvexAllowedCountry,
  type HalvexOrvantaLocation,
} from './policy-and-directory';
export type { HalvexSubmitProgress, HalvexSubmitResult } from './feedback-submission';
export {
  orvantaFeedbackTextLimits,
  orvantaTextTooLong,
  type OrvantaLimitedText,
  type OrvantaTextTooLong,
} from './orvanta-feedback-limits';
export type { OrvantaMediaPlayback } from './profile-and-playback';
export type { HalvexMobileSessionContext } from './session-context';
export { HalvexSupabaseAuthClient, type HalvexSupabaseAuthClientOptions } from './supabase-auth-client';
