/**
 * Calls `listener` when the app's page stops being seen: hidden, put in the background or left. The
 * page may end soon after, so work started then should be written at once. Returns the unsubscribe.
 */
export type OrvantaSubscribePageHiding = (listener: () => void) => () => void;
