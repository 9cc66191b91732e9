// Browser and Node (tests): The browser's notification permission. The browser build has no push service, so its automatic
// initialisation and its token have no web form: those two calls do nothing.
import type { OrvantaNotificationPermission } from './notification-permission-contract';

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export const orvantaNotificationPermission: OrvantaNotificationPermission = {
  async isPermitted() {
    return browserNotifications()?.permission === 'granted';
  },
  async request() {
    const notifications = browserNotifications();
    if (notifications === null) return false;
    return (await notifications.requestPermission()) === 'granted';
  },
  setAutoInitEnabled: async () => undefined,
  deleteToken: async () => undefined,
};
