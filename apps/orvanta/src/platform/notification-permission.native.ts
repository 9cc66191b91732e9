// Android: the notification permission (asked for at run time from Android 13) and Firebase Cloud
// Messaging's automatic initialisation and token. A build without Firebase keeps the permission only.
import {
  AuthorizationStatus,
  deleteToken,
  getMessaging,
  hasPermission,
  setAutoInitEnabled,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import type { OrvantaNotificationPermission } from './notification-permission-contract';
import { firebaseConfigured } from './push-messaging.native';

const postNotifications = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

async function permitted(): Promise<boolean> {
  if (!firebaseConfigured()) return PermissionsAndroid.check(postNotifications);
  const status = await hasPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

export const orvantaNotificationPermission: OrvantaNotificationPermission = {
  isPermitted: permitted,
  async request() {
    await PermissionsAndroid.request(postNotifications);
    return permitted();
  },
  async setAutoInitEnabled(enabled) {
    if (firebaseConfigured()) await setAutoInitEnabled(getMessaging(), enabled);
  },
  async deleteToken() {
    if (firebaseConfigured()) await deleteToken(getMessaging());
  },
};
