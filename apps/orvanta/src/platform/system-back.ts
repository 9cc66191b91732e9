// The system back gesture or button (Android); the browser has none, and BackHandler does nothing there.
import { BackHandler } from 'react-native';

/**
 * Calls `handler` when the operator presses the system back; the handler returns true when it
 * handled the press, false to let the platform go back (or leave the app). Returns the unsubscribe.
 */
export function subscribeSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
