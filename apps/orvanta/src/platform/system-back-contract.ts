/**
 * Hears the system back gesture or key while subscribed; `handler` returns true when it handled the gesture
 * (the page is then not popped). Returns the function that stops listening.
 */
export type OrvantaOnSystemBack = (handler: () => boolean) => () => void;
