/** Text weights the design system ships font files for. */
export type HalvexFontWeight = 400 | 500 | 600 | 700;

/** The family every text of the design system is drawn in. */
export const halvexFontFamily = 'GoogleSans17pt';
/** The family that draws Devanagari (Hindi) text. */
export const halvexDevanagariFontFamily = 'NotoSansDevanagari';

const weightSuffixes: Readonly<Record<HalvexFontWeight, string>> = {
  400: '',
  500: '-Medium',
  600: '-SemiBold',
  700: '-Bold',
};

/** The nearest shipped weight (100…900 in, 400…700 out). */
export function halvexShippedWeight(weight: number): HalvexFontWeight {
  if (weight >= 700) return 700;
  if (weight >= 600) return 600;
  if (weight >= 500) return 500;
  return 400;
}

/**
 * The registered name of one weight of a family. Each weight is registered under its own name
 * because a font loaded at run time is one face: asking it for another weight would fake it.
 */
export function halvexWeightedFamily(family: string, weight: HalvexFontWeight): string {
  return `${family}${weightSuffixes[weight]}`;
}
