import type { TextStyle } from 'react-native';

import { halvexFontFamily, halvexWeightedFamily, type HalvexFontWeight } from './font-weights';

/**
 * Android: a style names one family, so the weight is chosen by the family name and the weight
 * itself stays normal (a bold request on a bold face would be emboldened twice). Glyphs the family
 * lacks, Devanagari among them, come from the system fallback chain.
 */
export function halvexFontFace(weight: HalvexFontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: halvexWeightedFamily(halvexFontFamily, weight), fontWeight: 'normal' };
}
