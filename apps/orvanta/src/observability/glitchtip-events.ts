// What the error tracker is told, and when. Pure: the SDK adapter only delivers
// the events built here.
import {
  HalvexApiUnavailable,
  HalvexAuthenticationRequired,
  HalvexAuthUnavailable,
  HalvexPolicyDataUnavailable,
  HalvexRegistrationRequired,
  HalvexRegistrationRestricted,
  HalvexRequestFailed,
} from '@halvex/mobile-data/errors';

import { scrubOutsideText, type PersonalRecordFields } from '@halvex/mobile-data/privacy';

export type GlitchTipSyncTrigger = 'manual' | 'startup' | 'connectivity';
export type GlitchTipAuthFlow = 'otp_start' | 'otp_verify' | 'registration';
export type GlitchTipAuthTrigger =
  'request_otp' | 'load_allowed_countries' | 'verify_otp' | 'complete_registration' | 'load_locations';

export type GlitchTipContextValue =
  | string
  | number
  | boolean
  | null
  | readonly GlitchTipContextValue[]
  | {
      readonly [key: string]: GlitchTipContextValue;
    };

/** One message event; its tags and contexts belong to this event only. */
export interface GlitchTipMessageEvent {
  readonly message: string;
  readonly tags: Readonly<Record<string, string>>;
  readonly contexts: Readonly<Record<string, Readonly<Record<string, GlitchTipContextValue>>>>;
}

const syncFailureMessage = 'Orvanta feedback sync failed';
const authFailureMessage = 'Orvanta auth flow failed';
const storeUnavailableMessage = 'Orvanta local store unavailable';

const maximumReportedReasons = 3;

/**
 * The event for a sync pass that left records unsynced; none when nothing failed. `secrets` and the
 * personal fields of `records` are redacted wherever they appear in the reasons.
 */
export function glitchTipSyncFailureEvent(
  failedCount: number,
  failureReasons: readonly string[],
  trigger: GlitchTipSyncTrigger,
  secrets: readonly string[] = [],
  records: readonly PersonalRecordFields[] = [],
): GlitchTipMessageEvent | undefined {
  if (!(failedCount > 0)) return undefined;
  const reasons = failureReasons
    .map((reason) => scrubOutsideText(reason, secrets, records))
    .filter((reason) => reason.trim() !== '')
    .slice(0, maximumReportedReasons);
  return {
    message: syncFailureMessage,
    tags: {
      operation: 'orvanta_feedback_sync',
      sync_trigger: trigger,
      failed_count: String(failedCount),
    },
    contexts: { sync: { failure_reasons: reasons, trigger } },
  };
}

// Outcomes the API client words itself and the screens caption: not faults to report.
const expectedSignInOutcomes = [
  HalvexPolicyDataUnavailable,
  HalvexRegistrationRequired,
  HalvexRegistrationRestricted,
  HalvexRequestFailed,
  HalvexAuthenticationRequired,
  HalvexAuthUnavailable,
  HalvexApiUnavailable,
];

function _typeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  if (error === null) return 'null';
  if (typeof error === 'object') return error.constructor?.name || 'Object';
  return typeof error;
}

function textForm(error: unknown): string {
  try {
    return String(error);
  } catch {
    return _typeName(error);
  }
}

/**
 * The event for a failed sign-in step; none for the API client's own expected outcomes. `secrets` and the
 * personal fields of `records` are redacted wherever they appear in the failure's text.
 */
export function glitchTipAuthFailureEvent(
  error: unknown,
  flow: GlitchTipAuthFlow,
  trigger: GlitchTipAuthTrigger,
  secrets: readonly string[] = [],
  records: readonly PersonalRecordFields[] = [],
): GlitchTipMessageEvent | undefined {
  if (expectedSignInOutcomes.some((record) => error instanceof record)) return undefined;
  return {
    message: authFailureMessage,
    tags: {
      operation: 'orvanta_auth_flow',
      auth_flow: flow,
      auth_trigger: trigger,
      error_type: _typeName(error),
      error_message: scrubOutsideText(textForm(error), secrets, records),
    },
    contexts: {},
  };
}

/** The event for a device that can keep no records (no IndexedDB in the browser, or storage refused). */
export function glitchTipStoreUnavailableEvent(reason: string, secrets: readonly string[] = []): GlitchTipMessageEvent {
  return {
    message: storeUnavailableMessage,
    tags: { operation: 'orvanta_local_store_open' },
    contexts: { store: { reason: scrubOutsideText(reason, secrets) } },
  };
}
