import type { TextStyle } from 'react-native';

import {
  halvexDevanagariFontFamily,
  halvexFontFamily,
  halvexWeightedFamily,
  type HalvexFontWeight,
} from './font-weights';

/**
 * Web and Node: one CSS family list, so the browser takes Devanagari glyphs from the Devanagari
 * font and anything missing from the fallbacks "Roboto" and then "sans-serif".
 */
export function halvexFontFace(weight: HalvexFontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const families = [
    halvexWeightedFamily(halvexFontFamily, weight),
    halvexWeightedFamily(halvexDevanagariFontFamily, weight),
  ];
  return {
    fontFamily: [...families.map((family) => `"${family}"`), 'Roboto', 'sans-serif'].join(', '),
    fontWeight: `${weight}`,
  };
}
