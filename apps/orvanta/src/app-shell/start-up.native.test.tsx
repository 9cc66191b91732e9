// Starting the Android app asks the operator for nothing: the program's start (error tracker, push with a
// configured Firebase app, preferences) and the first screens a start shows (sign-in, the code, home) leave
// every permission to the moment the operator uses what needs it.
import type { HalvexAllowedCountry } from '@halvex/mobile-data';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PermissionsAndroid } from 'react-native';

import { AppLocalizationsProvider } from '../l10n';
import { nativeAudio } from '../platform/testing/expo-audio-native';
import { renderOnAndroid } from '../screens/testing/android-screen-kit';
import { recordingNavigator } from '../screens/testing/screen-test-kit';
import { OrvantaHomeScreen } from '../screens/main-shell/orvanta-home-screen';
import { OrvantaLoginScreen } from '../screens/sign-in/orvanta-login-screen';
import { OrvantaOtpScreen } from '../screens/sign-in/orvanta-otp-screen';
import { startOrvantaProgram } from './program-entry';

jest.mock('expo-router', () => ({ router: {} }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-audio', () => require('../platform/testing/expo-audio-native').expoAudioOverNativeStandIn());
jest.mock('@eabdullazyanov/react-native-sms-user-consent', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
  require('../platform/testing/sms-consent-native').smsConsentOverNativeStandIn(),
);

/** Every request for a permission, by where it was made. */
const mockAsked: string[] = [];
jest.mock('expo-image-picker', () => {
  const picker = jest.requireActual('expo-image-picker');
  return {
    ...picker,
    requestCameraPermissionsAsync: async () => void mockAsked.push('camera'),
    requestMediaLibraryPermissionsAsync: async () => void mockAsked.push('media library'),
  };
});
// React Native Firebase's modular API (its documented contract): a configured app, and a messaging instance that
// records a permission request.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  setBackgroundMessageHandler: () => undefined,
  requestPermission: async () => void mockAsked.push('push'),
  hasPermission: async () => 0,
}));

const india: HalvexAllowedCountry = { dialCode: '+91', iso2: 'IN', maxDigits: 10, name: 'India' };
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

const firstScreens: [string, () => ReactElement][] = [
  [
    'sign-in',
    () => (
      <OrvantaLoginScreen
        repository={{ listAllowedCountries: async () => [india], requestOtp: async () => undefined }}
        navigator={recordingNavigator()}
      />
    ),
  ],
  [
    'the code',
    () => (
      <OrvantaOtpScreen
        repository={{
          operatorSession: null,
          verifyOtp: () => new Promise(() => undefined),
          requestOtp: async () => undefined,
        }}
        phone="9876543210"
        navigator={recordingNavigator()}
      />
    ),
  ],
  [
    'home',
    () => (
      <OrvantaHomeScreen
        repository={{
          watchLeads: () => ({ subscribe: () => () => undefined }),
          syncPending: () => new Promise(() => undefined),
        }}
        navigator={recordingNavigator()}
      />
    ),
  ],
];

beforeEach(() => {
  jest.useFakeTimers();
  mockAsked.length = 0;
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    mockAsked.push(permission);
    return 'granted';
  });
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (permissions) => {
    mockAsked.push(...permissions);
    return Object.fromEntries(permissions.map((permission) => [permission, 'granted'])) as Awaited<
      ReturnType<typeof PermissionsAndroid.requestMultiple>
    >;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('starting the Android app', () => {
  it('asks for no permission while the program starts (once a process)', async () => {
    await act(() => startOrvantaProgram());
    expect(mockAsked).toEqual([]);
    expect(nativeAudio.permissionRequests).toBe(0);
  });

  it.each(firstScreens)('asks for none either when it shows %s', async (_screen, firstScreen) => {
    renderOnAndroid(<AppLocalizationsProvider language="English">{firstScreen()}</AppLocalizationsProvider>);
    await settle();
    expect(screen.toJSON()).not.toBeNull();
    expect(mockAsked).toEqual([]);
    expect(nativeAudio.permissionRequests).toBe(0);
  });
});
