import { halvexBrightness } from './brightness';
import { halvexScaleTable } from './colour-tables';

/** A colour as "#rrggbb" text (opaque) or "#rrggbbaa" text (with alpha). */
export type HalvexColor = string;

/** A step of a 12-step scale, 1-based. */
export type HalvexScaleStep = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

export interface HalvexColorScale {
  readonly light: readonly HalvexColor[];
  readonly dark: readonly HalvexColor[];
}

/** The five scales the tokens are drawn from (Radix Colors' slate, indigo, tomato, amber and green, light and dark). */
export const halvexScales: Readonly<Record<keyof typeof halvexScaleTable, HalvexColorScale>> = halvexScaleTable;

export type HalvexScaleName = keyof typeof halvexScales;

/** Resolves a scale step against the current brightness, anew on every call. */
export function halvexScaleColor(
  scale: HalvexScaleName,
  lightStep: HalvexScaleStep,
  darkStep: HalvexScaleStep = lightStep,
): HalvexColor {
  const { light, dark } = halvexScales[scale];
  const color = halvexBrightness() === 'dark' ? dark[darkStep - 1] : light[lightStep - 1];
  if (color === undefined) throw new Error(`Colour scale ${scale} has no step ${lightStep}/${darkStep}.`);
  return color;
}

/** Adds an opacity (0…1) to an opaque "#rrggbb" colour, giving "#rrggbbaa". */
export function halvexWithOpacity(color: HalvexColor, opacity: number): HalvexColor {
  if (!/^#[0-9a-f]{6}$/i.test(color)) throw new Error(`Expected an opaque "#rrggbb" colour, got "${color}".`);
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.toLowerCase()}${alpha}`;
}
