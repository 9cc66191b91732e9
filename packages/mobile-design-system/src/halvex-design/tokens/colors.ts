/*
 * Gives colours their names by mapping each getter to a step of one of the five scales, or to
 * another getter. The lookup goes through `halvexScaleColor`, which reads the global brightness on
 * each access, so a colour copied into a constant stays as it was when read. A token given two
 * steps uses the first in light and the second in dark.
 */
import { halvexBrightness } from './brightness';
import { halvexScaleColor, type HalvexColor, type HalvexScaleStep } from './scales';

/**
 * The named colour tokens. Every getter resolves anew against the current brightness,
 * so nothing holds a stale colour after the appearance changes.
 */
export class HalvexColors {
  /**
   * The members are all static, so there is nothing to instantiate.
   */
  private constructor() {}

  /**
   * This and the four methods below use the same step number in both appearances; for differing
   * steps call `halvexScaleColor` directly.
   */
  static neutral(step: HalvexScaleStep): HalvexColor {
    return halvexScaleColor('neutral', step);
  }
  static accent(step: HalvexScaleStep): HalvexColor {
    return halvexScaleColor('accent', step);
  }
  static red(step: HalvexScaleStep): HalvexColor {
    return halvexScaleColor('red', step);
  }
  static amber(step: HalvexScaleStep): HalvexColor {
    return halvexScaleColor('amber', step);
  }
  static green(step: HalvexScaleStep): HalvexColor {
    return halvexScaleColor('green', step);
  }

  static get ink(): HalvexColor {
    return halvexScaleColor('neutral', 12);
  }
  static get muted(): HalvexColor {
    return halvexScaleColor('neutral', 11);
  }
  /**
   * An alias: a change to `muted` changes this token too. `border`, `disabled` and `field` follow
   * their targets in the same way.
   */
  static get mutedLabel(): HalvexColor {
    return HalvexColors.muted;
  }
  static get disabledText(): HalvexColor {
    return halvexScaleColor('neutral', 9);
  }
  static get coolSlateStroke(): HalvexColor {
    return halvexScaleColor('neutral', 6);
  }
  static get border(): HalvexColor {
    return HalvexColors.coolSlateStroke;
  }
  static get borderSoft(): HalvexColor {
    return halvexScaleColor('neutral', 4);
  }
  static get disabled(): HalvexColor {
    return HalvexColors.borderSoft;
  }
  static get coolSlateSoft(): HalvexColor {
    return halvexScaleColor('neutral', 3);
  }
  static get field(): HalvexColor {
    return HalvexColors.coolSlateSoft;
  }
  static get surfaceMuted(): HalvexColor {
    // Shares light step 2 with the canvas (#f9f9fb) but takes dark step 3 (#212225) against the
    // canvas's step 1 (#111113), so the two differ only in dark.
    return halvexScaleColor('neutral', 2, 3);
  }
  static get coolSlateCanvas(): HalvexColor {
    return halvexScaleColor('neutral', 2, 1);
  }
  static get orvantaPrimary(): HalvexColor {
    return halvexScaleColor('accent', 9);
  }
  static get orvantaPressed(): HalvexColor {
    // Light moves one step up from the primary's 9, dark one step down: #3358d4 and #435db1.
    return halvexScaleColor('accent', 10, 8);
  }
  static get orvantaBorder(): HalvexColor {
    return halvexScaleColor('accent', 6, 7);
  }
  static get actionRed(): HalvexColor {
    return halvexScaleColor('red', 9);
  }
  static get actionRedSoft(): HalvexColor {
    return halvexScaleColor('red', 3);
  }
  static get warning(): HalvexColor {
    return halvexScaleColor('amber', 11);
  }
  static get warningBorder(): HalvexColor {
    return halvexScaleColor('amber', 7, 8);
  }
  static get warningSoft(): HalvexColor {
    return halvexScaleColor('amber', 3);
  }
  static get success(): HalvexColor {
    return halvexScaleColor('green', 11);
  }
  static get successBorder(): HalvexColor {
    return halvexScaleColor('green', 7, 8);
  }
  static get successSoft(): HalvexColor {
    return halvexScaleColor('green', 3);
  }
  static get surface(): HalvexColor {
    // Not a scale step, so rewriting the colour tables leaves these two values unchanged.
    return HalvexColors.isDark ? '#18191b' : '#ffffff';
  }
  static get isDark(): boolean {
    return halvexBrightness() === 'dark';
  }
}

/** The names of the colour getters, for galleries and tests. */
export type HalvexColorToken = Exclude<
  keyof typeof HalvexColors,
  'prototype' | 'isDark' | 'neutral' | 'accent' | 'red' | 'amber' | 'green'
>;
