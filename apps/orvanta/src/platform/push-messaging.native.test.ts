// Push and the notification switches against a stand-in of React Native Firebase's modular API, with and
// without a configured Firebase app, and Android's notification permission. The stand-in follows the API as the
// installed packages declare it (node_modules/@react-native-firebase/messaging/lib/modular/index.ts: hasPermission
// answers an AuthorizationStatus, getApps throws where the native app module is missing), since their JavaScript
// needs the whole native Firebase app underneath.
import { PermissionsAndroid } from 'react-native';

import { orvantaNotificationPermission } from './notification-permission.native';
import { firebaseConfigured, orvantaPushMessaging } from './push-messaging.native';

/**
 * State the mocked modules share with the tests: `apps` is what `getApps` returns, or throws when
 * it is an Error; `status` is what `hasPermission` answers; `calls` logs the messaging calls in
 * order, each with its arguments. Jest lets a hoisted mock factory name an outer variable only
 * when it starts with `mock`, so keep that prefix.
 */
const mockFirebase = {
  apps: [] as unknown[] | Error,
  status: 1,
  calls: [] as unknown[][],
};
const mockMessaging = { name: 'messaging' };

// This factory runs while the imports load, before `mockFirebase` has its value, so the state may
// be read only inside the functions, when a test calls them.
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => {
    if (mockFirebase.apps instanceof Error) throw mockFirebase.apps;
    return mockFirebase.apps;
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  // Logged as well, so that a test can prove messaging was not even fetched.
  getMessaging: () => {
    mockFirebase.calls.push(['getMessaging']);
    return mockMessaging;
  },
  hasPermission: async (messaging: unknown) => {
    mockFirebase.calls.push(['hasPermission', messaging]);
    return mockFirebase.status;
  },
  setAutoInitEnabled: async (messaging: unknown, enabled: boolean) =>
    void mockFirebase.calls.push(['setAutoInitEnabled', messaging, enabled]),
  deleteToken: async (messaging: unknown) => void mockFirebase.calls.push(['deleteToken', messaging]),
  setBackgroundMessageHandler: (messaging: unknown, handler: unknown) =>
    void mockFirebase.calls.push(['setBackgroundMessageHandler', messaging, handler]),
}));

/**
 * One app in the list is enough for `firebaseConfigured` to answer true; tests that leave this out
 * run as a build without Firebase, since the list is emptied before each test.
 */
const withFirebase = () => (mockFirebase.apps = [{ name: '[DEFAULT]' }]);

beforeEach(() => {
  mockFirebase.apps = [];
  mockFirebase.status = 1;
  mockFirebase.calls = [];
});

describe('push messaging on Android', () => {
  it.each([
    ['a configured default app', [{ name: '[DEFAULT]' }], true],
    ['no app', [], false],
    ['no native module', new Error('Native module RNFBAppModule not found'), false],
  ])('counts Firebase as configured with %s', (_, apps, configured) => {
    // The Error row makes `getApps` throw, which `firebaseConfigured` must catch and answer with
    // false.
    mockFirebase.apps = apps;
    expect(firebaseConfigured()).toBe(configured);
  });

  it('starts messaging and registers the background handler when Firebase is configured', async () => {
    withFirebase();
    const handler = async () => undefined;
    await orvantaPushMessaging.initialize();
    orvantaPushMessaging.registerBackgroundHandler(handler);
    // Two fetches are expected: `initialize` fetches messaging and drops the result, then
    // `registerBackgroundHandler` fetches it again for its own call.
    expect(mockFirebase.calls).toEqual([
      ['getMessaging'],
      ['getMessaging'],
      ['setBackgroundMessageHandler', mockMessaging, handler],
    ]);
  });

  it('touches no messaging in a build without Firebase', async () => {
    await orvantaPushMessaging.initialize();
    orvantaPushMessaging.registerBackgroundHandler(async () => undefined);
    await orvantaNotificationPermission.setAutoInitEnabled(true);
    await orvantaNotificationPermission.deleteToken();
    // Each of the four methods asks `firebaseConfigured` before it fetches messaging, so not even
    // a `getMessaging` entry may appear.
    expect(mockFirebase.calls).toEqual([]);
  });

  it.each([
    [true, ['setAutoInitEnabled', mockMessaging, true]],
    [false, ['setAutoInitEnabled', mockMessaging, false]],
  ])('switches automatic initialisation to %s', async (enabled, call) => {
    withFirebase();
    await orvantaNotificationPermission.setAutoInitEnabled(enabled);
    expect(mockFirebase.calls).toEqual([['getMessaging'], call]);
  });

  it('deletes the messaging token', async () => {
    withFirebase();
    await orvantaNotificationPermission.deleteToken();
    expect(mockFirebase.calls).toEqual([['getMessaging'], ['deleteToken', mockMessaging]]);
  });
});

describe('the notification permission on Android', () => {
  it.each([
    ['authorised', 1, true],
    ['provisional', 2, true],
    ['denied', 0, false],
    ['not yet asked', -1, false],
  ])('is permitted through Firebase when %s', async (_, status, permitted) => {
    // Without a configured app, `isPermitted` would ask `PermissionsAndroid.check` and the status
    // set below would go unread.
    withFirebase();
    mockFirebase.status = status;
    await expect(orvantaNotificationPermission.isPermitted()).resolves.toBe(permitted);
  });

  // No app is configured here, so after asking, `request` reads the permission through
  // `PermissionsAndroid.check`.
  it.each([true, false])('asks Android for POST_NOTIFICATIONS and answers what it then holds (%s)', async (held) => {
    // Android's answer is "granted" in both rows. With `held` false the result must still be
    // false, which shows that it comes from the check made afterwards and not from this answer.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
    await expect(orvantaNotificationPermission.request()).resolves.toBe(held);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });
});
