// Android: the hardware back key and the back gesture.
import { BackHandler } from 'react-native';
import type { OrvantaOnSystemBack } from './system-back-contract';

export const onSystemBack: OrvantaOnSystemBack = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
