// Node (tests): as in the browser build; without a Notification API nothing is permitted.
export { orvantaNotificationPermission } from './notification-permission.web';
