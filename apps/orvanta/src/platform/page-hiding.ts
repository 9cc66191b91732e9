// Android and Node: the app going to the background (or the task switcher) hides it.
import { AppState } from 'react-native';

import type { OrvantaSubscribePageHiding } from './page-hiding-contract';

export const subscribePageHiding: OrvantaSubscribePageHiding = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status !== 'active') listener();
  });
  return () => subscription.remove();
};
