// Test code only: the native module of the SMS consent library (NativeModules.ReactNativeSmsUserConsent,
// node_modules/@eabdullazyanov/react-native-sms-user-consent/android/.../ReactNativeSmsUserConsentModule.java)
// with the library's own JavaScript on top. The native side answers a message as an "AKV_SMS_RETRIEVED" event
// ({ sms }) and a refusal or a timeout as an "AKV_SMS_RETRIEVE_ERROR" event ({ CONSENT_CANCELED: "..." }).
// Install it from the library's mock factory (`smsConsentOverNativeStandIn`).
import { DeviceEventEmitter, NativeModules } from 'react-native';

export const nativeSmsConsent = {
  /** `start` and `stop` in the order the native listener was asked. */
  calls: [] as string[],
  /** The start rejects as the module does when it has no activity (the library only logs it). */
  startFails: false,
};

export function resetNativeSmsConsent(): void {
  nativeSmsConsent.calls.length = 0;
  nativeSmsConsent.startFails = false;
}

export function installSmsConsentNative(): void {
  NativeModules.ReactNativeSmsUserConsent = {
    async startNativeSmsListener() {
      nativeSmsConsent.calls.push('start');
      if (nativeSmsConsent.startFails) {
        throw Object.assign(new Error('Activity is null'), { code: 'NULL_ACTIVITY' });
      }
    },
    async stopNativeSmsListener() {
      nativeSmsConsent.calls.push('stop');
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/** The operator let the app read this message. */
export function smsRetrieved(sms: string): void {
  DeviceEventEmitter.emit('AKV_SMS_RETRIEVED', { sms });
}

/** The consent ended without a message (`CONSENT_CANCELED`, `CONSENT_TIMEOUT`). */
export function smsRetrieveError(code: string, message: string): void {
  DeviceEventEmitter.emit('AKV_SMS_RETRIEVE_ERROR', { [code]: message });
}

/** The library's listeners still attached. */
export function smsListenerCount(): number {
  return (
    DeviceEventEmitter.listenerCount('AKV_SMS_RETRIEVED') + DeviceEventEmitter.listenerCount('AKV_SMS_RETRIEVE_ERROR')
  );
}

/** @eabdullazyanov/react-native-sms-user-consent with its own JavaScript over this stand-in: what a test's `jest.mock('@eabdullazyanov/react-native-sms-user-consent', ...)` factory returns. */
export function smsConsentOverNativeStandIn(): unknown {
  installSmsConsentNative();
  return jest.requireActual('@eabdullazyanov/react-native-sms-user-consent');
}
