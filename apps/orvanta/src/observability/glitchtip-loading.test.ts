/**
 * @jest-environment node
 */
// The tracker SDK is loaded by the first report (a chunk of its own on the web), so the first
// screen never waits for it, and only when there is something to send: a start whose sync pass
// left nothing unsynced loads nothing. A load that fails (a chunk that did not arrive) is retried.
import { HalvexApiUnavailable, HalvexAuthenticationRequired } from '@halvex/mobile-data/errors';

import { initGlitchTip, reportGlitchTipAuthFailure, reportGlitchTipSyncFailure } from './glitchtip';

let mockSdkLoads = 0;
let mockFailingSdkLoads = 0;
jest.mock('@sentry/react-native', () => {
  mockSdkLoads += 1;
  if (mockFailingSdkLoads > 0) {
    mockFailingSdkLoads -= 1;
    throw new Error('Loading chunk failed');
  }
  return jest.requireActual('@sentry/react-native');
});

const Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');

describe('loading the tracker SDK', () => {
  afterAll(() => Sentry.close());

  it('loads nothing without a DSN or with nothing to report, and loads again after a failed load', async () => {
    initGlitchTip(undefined);
    await reportGlitchTipSyncFailure(1, ['refused'], 'manual');
    // Port 9 on loopback refuses: the events themselves go nowhere.
    initGlitchTip('http://publickey@127.0.0.1:9/7');
    // A start signed in: the start's pass synced everything, sign-in outcomes the screens caption.
    await reportGlitchTipSyncFailure(0, [], 'startup');
    await reportGlitchTipSyncFailure(0, ['a reason of a pass that failed nothing'], 'connectivity');
    await reportGlitchTipAuthFailure(new HalvexApiUnavailable(), 'otp_start', 'request_otp');
    await reportGlitchTipAuthFailure(new HalvexAuthenticationRequired(), 'otp_verify', 'verify_otp');
    expect(mockSdkLoads).toBe(0);

    mockFailingSdkLoads = 1;
    await expect(reportGlitchTipSyncFailure(1, ['refused'], 'manual')).resolves.toBeUndefined();
    expect(Sentry.getClient()).toBeUndefined();

    await reportGlitchTipAuthFailure(new TypeError('offline'), 'otp_start', 'request_otp');
    await reportGlitchTipSyncFailure(1, ['refused'], 'manual');
    expect(mockSdkLoads).toBe(2);
    expect(Sentry.getClient()?.getDsn()?.projectId).toBe('7');
  });
});
