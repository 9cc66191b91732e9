import { halvexLoadPreferences } from '@halvex/mobile-design-system';

import { buildSettings } from '../build-settings';
import { initGlitchTip } from '../observability';
import { orvantaPushMessaging } from '../platform/push-messaging';

/** Called by the push service for a message received while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(): Promise<void> {
  await orvantaPushMessaging.initialize();
}

let started: Promise<void> | undefined;

/**
 * The program entry's steps before the root component mounts, each awaited before the next:
 * the push service, its background handler, then the persisted preferences. The error
 * tracker starts first, from the build's DSN (none: no reports). Runs once per process.
 */
export function startOrvantaProgram(): Promise<void> {
  started ??= (async () => {
    initGlitchTip(buildSettings.glitchTipDsn);
    await orvantaPushMessaging.initialize();
    orvantaPushMessaging.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
    await halvexLoadPreferences();
  })();
  return started;
}
