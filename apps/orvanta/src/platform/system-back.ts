// Browser and Node: no system back gesture reaches the page (the browser's own back button is navigation).
import type { OrvantaOnSystemBack } from './system-back-contract';

export const onSystemBack: OrvantaOnSystemBack = () => () => undefined;
