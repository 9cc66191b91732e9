/** The process-wide appearance every colour token resolves against. */
export type HalvexBrightness = 'light' | 'dark';

type BrightnessListener = (brightness: HalvexBrightness) => void;

let currentBrightness: HalvexBrightness = 'light';
const listeners = new Set<BrightnessListener>();

export function halvexBrightness(): HalvexBrightness {
  return currentBrightness;
}

/** Sets the current brightness; listeners hear only real changes. */
export function setHalvexBrightness(brightness: HalvexBrightness): void {
  if (brightness !== 'light' && brightness !== 'dark') {
    throw new Error(`Unknown brightness "${String(brightness)}": expected "light" or "dark".`);
  }
  if (brightness === currentBrightness) return;
  currentBrightness = brightness;
  for (const listener of [...listeners]) listener(brightness);
}

/** Calls the listener after every brightness change; returns the unsubscribe function. */
export function subscribeHalvexBrightness(listener: BrightnessListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
