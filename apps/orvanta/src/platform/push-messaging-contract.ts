/**
 * The push service as the app uses it: started before the preferences load, with a
 * handler for messages that arrive while the app is not in the foreground. No field
 * of a message is read.
 */
export interface OrvantaPushMessaging {
  /** Starts the push service; resolves whether or not the build has one. Never rejects. */
  initialize(): Promise<void>;
  /** Registers the handler of background messages (the handler only starts the service). */
  registerBackgroundHandler(handler: () => Promise<void>): void;
}
