import type { TextStyle } from 'react-native';

import { halvexRegisteredStyle } from '../styles';
import { HalvexColors, type HalvexColor } from '../tokens';
import { halvexFontFace } from './font-face';
import { halvexShippedWeight } from './font-weights';

export interface HalvexTextOptions {
  /** Default: `HalvexColors.ink`, resolved at the call. */
  readonly color?: HalvexColor;
  /** Logical pixels; default 17. */
  readonly fontSize?: number;
  /** 100…900; default 400. */
  readonly fontWeight?: number;
  /** Line height as a multiple of the font size; default 1.2. */
  readonly height?: number;
  /** Default 0. */
  readonly letterSpacing?: number;
}

/**
 * The text style every text of the design system and of the screens is drawn with; the same options
 * give the same registered style.
 */
export function halvexText(options: HalvexTextOptions = {}): TextStyle {
  const color = options.color ?? HalvexColors.ink;
  const fontSize = options.fontSize ?? 17;
  const weight = halvexShippedWeight(options.fontWeight ?? 400);
  const height = options.height ?? 1.2;
  const letterSpacing = options.letterSpacing ?? 0;
  return halvexRegisteredStyle(`text ${color} ${fontSize} ${weight} ${height} ${letterSpacing}`, () => ({
    ...halvexFontFace(weight),
    color,
    fontSize,
    lineHeight: fontSize * height,
    letterSpacing,
  }));
}
