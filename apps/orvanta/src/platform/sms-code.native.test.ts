// The Android SMS code listener on the consent library's own JavaScript, with only its native module
// (NativeModules.ReactNativeSmsUserConsent, node_modules/@eabdullazyanov/react-native-sms-user-consent/android/...)
// replaced: the native side answers a message as an "AKV_SMS_RETRIEVED" event ({ sms }) and a refusal or a
// timeout as an "AKV_SMS_RETRIEVE_ERROR" event ({ CONSENT_CANCELED: "Consent was canceled" }).
import { DeviceEventEmitter } from 'react-native';

import { listenForSmsCode } from './sms-code.native';

const mockNative = {
  calls: [] as string[],
  /** The start rejects as the module does when it has no activity (the library only logs it). */
  startFails: false,
};

jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set before the library reads NativeModules
  require('react-native').NativeModules.ReactNativeSmsUserConsent = {
    async startNativeSmsListener() {
      mockNative.calls.push('start');
      if (mockNative.startFails) throw Object.assign(new Error('Activity is null'), { code: 'NULL_ACTIVITY' });
    },
    async stopNativeSmsListener() {
      mockNative.calls.push('stop');
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  return jest.requireActual('@eabdullazyanov/react-native-sms-user-consent');
});

const smsRetrieved = (sms: string) => DeviceEventEmitter.emit('AKV_SMS_RETRIEVED', { sms });
const retrieveError = (code: string, message: string) =>
  DeviceEventEmitter.emit('AKV_SMS_RETRIEVE_ERROR', { [code]: message });
const listenerCount = () =>
  DeviceEventEmitter.listenerCount('AKV_SMS_RETRIEVED') + DeviceEventEmitter.listenerCount('AKV_SMS_RETRIEVE_ERROR');

beforeEach(() => {
  mockNative.calls.length = 0;
  mockNative.startFails = false;
});

describe('the SMS code on Android', () => {
  it.each([
    ['the six digits of the message', () => smsRetrieved('Your Orvanta code is 482913. Do not share it.'), '482913'],
    ['none when the message holds no six digits', () => smsRetrieved('Your code is 4829.'), null],
    [
      'none when the operator refused the message',
      () => retrieveError('CONSENT_CANCELED', 'Consent was canceled'),
      null,
    ],
    ['none when no message came in time', () => retrieveError('CONSENT_TIMEOUT', 'Consent timed out'), null],
  ])('gives %s', async (_, arrive, code) => {
    const listener = listenForSmsCode();
    expect(mockNative.calls).toEqual(['start']);
    arrive();
    await expect(listener.code).resolves.toBe(code);
    listener.stop();
    expect(mockNative.calls).toEqual(['start', 'stop']);
    expect(listenerCount()).toBe(0);
  });

  it('stops the handling and settles with none when stopped first', async () => {
    const listener = listenForSmsCode();
    listener.stop();
    expect(mockNative.calls).toEqual(['start', 'stop']);
    await expect(listener.code).resolves.toBeNull();
    smsRetrieved('Code 482913');
    await expect(listener.code).resolves.toBeNull();
    expect(listenerCount()).toBe(0);
  });

  it('waits without failing when the native side cannot start, and settles with none when stopped', async () => {
    mockNative.startFails = true;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const listener = listenForSmsCode();
    await Promise.resolve();
    expect(logged).toHaveBeenCalled();
    listener.stop();
    await expect(listener.code).resolves.toBeNull();
    logged.mockRestore();
  });
});
