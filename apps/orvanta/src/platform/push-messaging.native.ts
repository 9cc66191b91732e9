// Firebase Cloud Messaging on Android. The default Firebase app is configured natively
// from the build's google-services.json; a build made without that file has no
// Firebase module, and push then stays off.
import { getApps } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { OrvantaPushMessaging } from './push-messaging-contract';

/** Whether the build carries a configured Firebase app. */
export function firebaseConfigured(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    // The native module is absent (a build without the Firebase plugins).
    return false;
  }
}

export const orvantaPushMessaging: OrvantaPushMessaging = {
  async initialize() {
    if (!firebaseConfigured()) return;
    try {
      getMessaging();
    } catch {
      // Push is optional; the app runs without it.
    }
  },
  registerBackgroundHandler(handler) {
    if (!firebaseConfigured()) return;
    setBackgroundMessageHandler(getMessaging(), handler);
  },
};
