// Browsers: NetInfo follows `navigator.connection` where the browser has it, and that object does
// not report every return of the network (seen in Chromium: going offline and back online fires
// the window's `offline` and `online` events but not always a connection change). The window's
// events are what every browser fires, so the web follows them.
import type { OrvantaSubscribeNetworkChanges } from './network-changes-contract';

/** A connection of a kind the browser does not tell, or none. */
function currentTypes(): readonly string[] {
  return navigator.onLine ? ['other'] : ['none'];
}

/** Calls the listener with the state it starts with, then with each change. */
export const subscribeNetworkChanges: OrvantaSubscribeNetworkChanges = (listener) => {
  const report = () => listener(currentTypes());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
