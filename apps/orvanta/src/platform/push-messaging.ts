// Node (tests): no push service, as in the browser build.
export { orvantaPushMessaging } from './push-messaging.web';
