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

let secretSource: GlitchTipSecretSource = async () => [];

/** Sets where the reports take the secrets to redact from; asked again for every report. */
export function setGlitchTipSecretSource(source: GlitchTipSecretSource): void {
  secretSource = source;
}

async function _secrets(): Promise<readonly string[]> {
  try {
    return await secretSource();
  } catch {
    return [];
  }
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

/** Reports a sync pass that left records unsynced. Never rejects. */
export async function reportGlitchTipSyncFailure(
  failedCount: number,
  failureReasons: readonly string[],
  trigger: GlitchTipSyncTrigger,
): Promise<void> {
  try {
    const Sentry = await _enabledSdk();
    if (Sentry) _capture(Sentry, glitchTipSyncFailureEvent(failedCount, failureReasons, trigger, await _secrets()));
  } catch {
    // A report must never disturb the flow that caused it.
  }
}

/** Reports an unexpected failure of a sign-in step. Never rejects. */
export async function reportGlitchTipAuthFailure(
  error: unknown,
  flow: GlitchTipAuthFlow,
  trigger: GlitchTipAuthTrigger,
): Promise<void> {
  try {
    const Sentry = await _enabledSdk();
    if (Sentry) _capture(Sentry, glitchTipAuthFailureEvent(error, flow, trigger, await _secrets()));
  } catch {
    // A report must never disturb the flow that caused it.
  }
}

/** Reports that the device can keep no records, so the app cannot run. Never rejects. */
export async function reportGlitchTipStoreUnavailable(reason: string): Promise<void> {
  try {
    const Sentry = await _enabledSdk();
    if (Sentry) _capture(Sentry, glitchTipStoreUnavailableEvent(reason, await _secrets()));
  } catch {
    // A report must never disturb the flow that caused it.
  }
}
