// App lifecycle changes from React Native's AppState ("active" on the web while the page is visible).
import { AppState, type AppStateStatus } from 'react-native';

/** The lifecycle states the app tells apart; only "resumed" is acted upon. */
export type OrvantaLifecycleState = 'resumed' | 'inactive' | 'paused';

export type OrvantaSubscribeLifecycle = (listener: (state: OrvantaLifecycleState) => void) => () => void;

function lifecycleState(status: AppStateStatus): OrvantaLifecycleState {
  if (status === 'active') return 'resumed';
  return status === 'inactive' ? 'inactive' : 'paused';
}

export const subscribeAppLifecycle: OrvantaSubscribeLifecycle = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => listener(lifecycleState(status)));
  return () => subscription.remove();
};
