// Delivers the events of glitchtip-events.ts through the Sentry SDK to a GlitchTip server.
// The SDK is a large part of the app's code and nothing of it runs before the first report
// (no automatic capture of any kind), so it is loaded on the first report, not at start: on the
// web it is a chunk of its own that the first screen does not wait for.

import {
  type GlitchTipAuthFlow,
  type GlitchTipAuthTrigger,
  type GlitchTipMessageEvent,
  type GlitchTipSyncTrigger,
  glitchTipAuthFailureEvent,
  glitchTipStoreUnavailableEvent,
  glitchTipSyncFailureEvent,
} from './glitchtip-events';
import type { PersonalRecordFields } from '@halvex/mobile-data/privacy';

/**
 * Sets up the tracker client for a GlitchTip DSN (http or https, loopback included); the first
 * report loads and starts it. Without a DSN nothing is loaded and no event is ever sent. Only the
 * events reported below are sent: no automatic crash capture, sessions, breadcrumbs or device data.
 */
export function initGlitchTip(dsn: string | undefined): void {
  const endpoint = dsn?.trim();
  if (!endpoint) return;
  let started: Promise<TrackerSdk> | undefined;
  startedSdk = () => {
    started ??= _startSdk(endpoint).catch((error: unknown) => {
      started = undefined; // a chunk that failed to load is asked for again by the next report
      throw error;
    });
    return started;
  };
}

type TrackerSdk = typeof import('@sentry/react-native');

/** The SDK, loaded and started on the first call; none without a DSN. */
let startedSdk: () => Promise<TrackerSdk> | undefined = () => undefined;

async function _startSdk(dsn: string): Promise<TrackerSdk> {
  const Sentry = await import('@sentry/react-native');
  Sentry.init({
    dsn,
    enableNative: false,
    defaultIntegrations: false,
    enableAutoSessionTracking: false,
    enableAutoPerformanceTracing: false,
    sendClientReports: false,
    sendDefaultPii: false,
    maxBreadcrumbs: 0,
    attachStacktrace: false,
  });
  return Sentry;
}

/** The secrets that reports must not carry, by value: the session's tokens, the auth server's key. */
export type GlitchTipSecretSource = () => Promise<readonly string[]>;

/** The records whose personal fields reports must not carry: the queued feedback, the operator. */
export type GlitchTipRecordSource = () => Promise<readonly PersonalRecordFields[]>;

let secretSource: GlitchTipSecretSource = async () => [];
let recordSource: GlitchTipRecordSource = async () => [];

/** Sets where the reports take the secrets to redact from; asked again for every report. */
export function setGlitchTipSecretSource(source: GlitchTipSecretSource): void {
  secretSource = source;
}

/** Sets where the reports take the records to redact from; asked again for every report. */
export function setGlitchTipRecordSource(source: GlitchTipRecordSource): void {
  recordSource = source;
}

/** What a report redacts; a source that fails gives nothing, and the report is still sent. */
async function _redactions(): Promise<[readonly string[], readonly PersonalRecordFields[]]> {
  const settled = async <T>(source: () => Promise<readonly T[]>): Promise<readonly T[]> => {
    try {
      return await source();
    } catch {
      return [];
    }
  };
  return Promise.all([settled(secretSource), settled(recordSource)]);
}

/** The started SDK if it can send, else undefined. */
async function _enabledSdk(): Promise<TrackerSdk | undefined> {
  const Sentry = await startedSdk();
  const client = Sentry?.getClient();
  const enabled = client !== undefined && client.getOptions().enabled !== false && client.getTransport() !== undefined;
  return enabled ? Sentry : undefined;
}

function _capture(Sentry: TrackerSdk, event: GlitchTipMessageEvent | undefined): void {
  if (event === undefined) return;
  Sentry.captureMessage(event.message, (scope) => {
    for (const [key, value] of Object.entries(event.tags)) scope.setTag(key, value);
    for (const [key, value] of Object.entries(event.contexts)) scope.setContext(key, value);
    return scope;
  });
}

/**
 * Sends the event that `eventFor` builds, if it builds one: the SDK is loaded only then, so a pass or a
 * sign-in step with nothing to report loads nothing. Never rejects.
 */
async function _report(
  eventFor: (secrets: readonly string[], records: readonly PersonalRecordFields[]) => GlitchTipMessageEvent | undefined,
): Promise<void> {
  try {
    // Whether there is an event does not depend on what it is redacted of.
    if (eventFor([], []) === undefined) return;
    const Sentry = await _enabledSdk();
    if (Sentry) _capture(Sentry, eventFor(...(await _redactions())));
  } catch {
    // A report must never disturb the flow that caused it.
  }
}

/** Reports a sync pass that left records unsynced. Never rejects. */
export function reportGlitchTipSyncFailure(
  failedCount: number,
  failureReasons: readonly string[],
  trigger: GlitchTipSyncTrigger,
): Promise<void> {
  return _report((secrets, records) =>
    glitchTipSyncFailureEvent(failedCount, failureReasons, trigger, secrets, records),
  );
}

/** Reports an unexpected failure of a sign-in step. Never rejects. */
export function reportGlitchTipAuthFailure(
  error: unknown,
  flow: GlitchTipAuthFlow,
  trigger: GlitchTipAuthTrigger,
): Promise<void> {
  return _report((secrets, records) => glitchTipAuthFailureEvent(error, flow, trigger, secrets, records));
}

/** Reports that the device can keep no records, so the app cannot run. Never rejects. */
export function reportGlitchTipStoreUnavailable(reason: string): Promise<void> {
  return _report((secrets) => glitchTipStoreUnavailableEvent(reason, secrets));
}
