import { HalvexColors } from './colors';
import type { HalvexColor } from './scales';

/** The app's five accent and background colours, resolved at the time it was made. */
export interface HalvexPalette {
  readonly primary: HalvexColor;
  readonly pressed: HalvexColor;
  readonly border: HalvexColor;
  readonly canvas: HalvexColor;
  readonly soft: HalvexColor;
}

export function halvexPalette(): HalvexPalette {
  return Object.freeze({
    primary: HalvexColors.orvantaPrimary,
    pressed: HalvexColors.orvantaPressed,
    border: HalvexColors.orvantaBorder,
    canvas: HalvexColors.coolSlateCanvas,
    soft: HalvexColors.coolSlateSoft,
  });
}
