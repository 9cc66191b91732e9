import type { TextStyle } from 'react-native';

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

/** The text style every text of the design system and of the screens is drawn with. */
export function halvexText(options: HalvexTextOptions = {}): TextStyle {
  const fontSize = options.fontSize ?? 17;
  const height = options.height ?? 1.2;
  return {
    ...halvexFontFace(halvexShippedWeight(options.fontWeight ?? 400)),
    color: options.color ?? HalvexColors.ink,
    fontSize,
    lineHeight: fontSize * height,
    letterSpacing: options.letterSpacing ?? 0,
  };
}
