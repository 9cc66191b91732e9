// Node (tests) and the browser build: no push service.
import type { OrvantaPushMessaging } from './push-messaging-contract';

export const orvantaPushMessaging: OrvantaPushMessaging = {
  initialize: async () => undefined,
  registerBackgroundHandler: () => undefined,
};
