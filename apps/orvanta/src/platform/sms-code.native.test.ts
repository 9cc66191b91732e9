// The Android SMS code listener on the consent library's own JavaScript, with only its native module replaced.
import { listenForSmsCode } from './sms-code.native';
import {
  nativeSmsConsent,
  resetNativeSmsConsent,
  smsListenerCount,
  smsRetrieved,
  smsRetrieveError,
} from './testing/sms-consent-native';

jest.mock('@eabdullazyanov/react-native-sms-user-consent', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
  require('./testing/sms-consent-native').smsConsentOverNativeStandIn(),
);

beforeEach(() => resetNativeSmsConsent());

describe('the SMS code on Android', () => {
  // Each row's event is wrapped in a function so that it fires only once the listener exists.
  // "482913" has the six digits asked for; "4829" has four, so the code is null.
  it.each([
    ['the six digits of the message', () => smsRetrieved('Your Orvanta code is 482913. Do not share it.'), '482913'],
    ['none when the message holds no six digits', () => smsRetrieved('Your code is 4829.'), null],
    [
      'none when the operator refused the message',
      () => smsRetrieveError('CONSENT_CANCELED', 'Consent was canceled'),
      null,
    ],
    ['none when no message came in time', () => smsRetrieveError('CONSENT_TIMEOUT', 'Consent timed out'), null],
  ])('gives %s', async (_, arrive, code) => {
    const listener = listenForSmsCode();
    expect(nativeSmsConsent.calls).toEqual(['start']);
    arrive();
    await expect(listener.code).resolves.toBe(code);
    // The code has settled by now, so stopping cannot change it; it only ends the handling and
    // removes the listeners.
    listener.stop();
    expect(nativeSmsConsent.calls).toEqual(['start', 'stop']);
    expect(smsListenerCount()).toBe(0);
  });

  it('stops the handling and settles with none when stopped first', async () => {
    const listener = listenForSmsCode();
    listener.stop();
    expect(nativeSmsConsent.calls).toEqual(['start', 'stop']);
    await expect(listener.code).resolves.toBeNull();
    // A message after the stop changes nothing: the promise settled with null and no listener is
    // left.
    smsRetrieved('Code 482913');
    await expect(listener.code).resolves.toBeNull();
    expect(smsListenerCount()).toBe(0);
  });

  it('waits without failing when the native side cannot start, and settles with none when stopped', async () => {
    nativeSmsConsent.startFails = true;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const listener = listenForSmsCode();
    // Lets pending promise callbacks run, so that the failed start is logged before the check.
    await Promise.resolve();
    expect(logged).toHaveBeenCalled();
    // No event arrives after a failed start, so this stop is what settles the code.
    listener.stop();
    await expect(listener.code).resolves.toBeNull();
    logged.mockRestore();
  });
});
