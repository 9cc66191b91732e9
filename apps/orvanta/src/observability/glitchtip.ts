// Delivers the events of glitchtip-events.ts through the Sentry SDK to a GlitchTip server.
import * as Sentry from '@sentry/react-native';

import {
  type GlitchTipAuthFlow,
  type GlitchTipAuthTrigger,
  type GlitchTipMessageEvent,
  type GlitchTipSyncTrigger,
  glitchTipAuthFailureEvent,
  glitchTipSyncFailureEvent,
} from './glitchtip-events';

/**
 * Starts the tracker client for a GlitchTip DSN (http or https, loopback included).
 * Without a DSN nothing is initialised and no event is ever sent. Only the events
 * reported below are sent: no automatic crash capture, sessions, breadcrumbs or
 * device data.
 */
export function initGlitchTip(dsn: string | undefined): void {
  const endpoint = dsn?.trim();
  if (!endpoint) return;
  Sentry.init({
    dsn: endpoint,
    enableNative: false,
    defaultIntegrations: false,
    enableAutoSessionTracking: false,
    enableAutoPerformanceTracing: false,
    sendClientReports: false,
    sendDefaultPii: false,
    maxBreadcrumbs: 0,
    attachStacktrace: false,
  });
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

function _isEnabled(): boolean {
  const client = Sentry.getClient();
  return client !== undefined && client.getOptions().enabled !== false && client.getTransport() !== undefined;
}

function _capture(event: GlitchTipMessageEvent | undefined): void {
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
    if (_isEnabled()) _capture(glitchTipSyncFailureEvent(failedCount, failureReasons, trigger, await _secrets()));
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
    if (_isEnabled()) _capture(glitchTipAuthFailureEvent(error, flow, trigger, await _secrets()));
  } catch {
    // A report must never disturb the flow that caused it.
  }
}
