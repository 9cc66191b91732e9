// Settings as Android renders it, with the app's Android adapters behind it: the build label from the
// installed package, and the notification switch through Android's permission and Firebase Messaging
// (stand-ins of expo-application and React Native Firebase).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { renderOnAndroid, textsScaledBySystem } from '../testing/android-screen-kit';
import { recordingNavigator } from '../testing/screen-test-kit';
import { OrvantaSettingsScreen } from './orvanta-settings-screen';

// The screen is given a recording navigator below, so an empty router is enough.
jest.mock('expo-router', () => ({ router: {} }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.2', nativeBuildVersion: '10402' }));

/**
 * One log shared by the permission spy and the messaging mocks, so the order of their calls can be
 * checked. The `mock` prefix is needed: Jest hoists the factories and rejects references to other
 * outside variables.
 */
const mockMessaging: unknown[][] = [];
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => ({}),
  // Reports 1 (AUTHORIZED) once the log holds 'granted' and 0 (DENIED) before, which is why the
  // switch starts off.
  hasPermission: async () => (mockMessaging.some(([call]) => call === 'granted') ? 1 : 0),
  setAutoInitEnabled: async (_: unknown, enabled: boolean) => void mockMessaging.push(['autoInit', enabled]),
  deleteToken: async () => void mockMessaging.push(['deleteToken']),
  setBackgroundMessageHandler: () => undefined,
}));

/**
 * Advancing by 0 ms lets pending promises and due timers run, and act applies the resulting state
 * updates before the next check.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('settings on Android', () => {
  it('labels the build from the installed package and switches notifications on through the system', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      mockMessaging.push(['granted']);
      return 'granted';
    });
    const repository = {
      // Never delivers a queue; the inner function is the unsubscribe call.
      watchSyncQueue: () => ({ subscribe: () => () => undefined }),
      logout: async () => undefined,
    };
    renderOnAndroid(<OrvantaSettingsScreen repository={repository} navigator={recordingNavigator()} />);
    await settle();
    expect(screen.getByText('Build 1.4.2+10402')).toBeTruthy();
    expect(textsScaledBySystem()).toEqual([]);

    fireEvent.press(screen.getByRole('switch', { name: 'Notifications', checked: false }));
    await settle();
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    // Compares the whole log: permission comes first, auto-init follows, and no token is deleted.
    expect(mockMessaging).toEqual([['granted'], ['autoInit', true]]);
    expect(screen.getByRole('switch', { name: 'Notifications', checked: true })).toBeTruthy();
  });
});
