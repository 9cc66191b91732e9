/*
 * Builds the theme object for the current brightness and keeps one per brightness. A call to
 * `halvexTheme` reads the global brightness, looks in the map, and only on a miss has `themeFor`
 * combine the stored scheme table with the palette and the colour tokens. The result holds plain
 * colour strings, so a theme obtained earlier keeps its colours after a brightness change and
 * callers must ask again.
 */
import {
  HalvexColors,
  halvexBrightness,
  halvexPalette,
  halvexWithOpacity,
  type HalvexBrightness,
  type HalvexColor,
} from '../tokens';
import { halvexSchemeTable } from '../tokens/colour-tables';

/** The Material 3 colour roles generated from the palette's primary colour. */
export interface HalvexColorScheme {
  /**
   * Taken from the palette, not from the generated scheme.
   */
  readonly primary: HalvexColor;
  /**
   * Stays as generated, although `primary` itself is replaced.
   */
  readonly onPrimary: HalvexColor;
  readonly primaryContainer: HalvexColor;
  readonly onPrimaryContainer: HalvexColor;
  readonly secondary: HalvexColor;
  readonly onSecondary: HalvexColor;
  readonly secondaryContainer: HalvexColor;
  readonly onSecondaryContainer: HalvexColor;
  readonly tertiary: HalvexColor;
  readonly onTertiary: HalvexColor;
  readonly tertiaryContainer: HalvexColor;
  readonly onTertiaryContainer: HalvexColor;
  readonly error: HalvexColor;
  readonly onError: HalvexColor;
  readonly errorContainer: HalvexColor;
  readonly onErrorContainer: HalvexColor;
  /**
   * Taken from the `surface` token, so it equals the switch thumb and the selected segment's
   * background.
   */
  readonly surface: HalvexColor;
  readonly onSurface: HalvexColor;
  readonly surfaceVariant: HalvexColor;
  readonly onSurfaceVariant: HalvexColor;
  readonly surfaceContainerLowest: HalvexColor;
  readonly surfaceContainerLow: HalvexColor;
  readonly surfaceContainer: HalvexColor;
  readonly surfaceContainerHigh: HalvexColor;
  readonly surfaceContainerHighest: HalvexColor;
  readonly outline: HalvexColor;
  readonly outlineVariant: HalvexColor;
  readonly inverseSurface: HalvexColor;
  readonly onInverseSurface: HalvexColor;
  readonly inversePrimary: HalvexColor;
  readonly shadow: HalvexColor;
  readonly scrim: HalvexColor;
}

/** Look of an on/off switch in each of its states. */
export interface HalvexSwitchLook {
  readonly thumbColor: HalvexColor;
  readonly trackOnColor: HalvexColor;
  readonly trackOffColor: HalvexColor;
  readonly outlineOnColor: HalvexColor;
  readonly outlineOffColor: HalvexColor;
  readonly outlineWidth: number;
  /**
   * Has an alpha byte ("#rrggbbaa"), unlike the other colours of this look, which are opaque.
   */
  readonly pressedOverlayColor: HalvexColor;
  readonly splashRadius: number;
  readonly padding: number;
}

/** Look of a segmented button. */
export interface HalvexSegmentedLook {
  readonly selectedBackground: HalvexColor;
  readonly unselectedBackground: HalvexColor;
  readonly selectedForeground: HalvexColor;
  readonly unselectedForeground: HalvexColor;
  readonly selectedBorder: HalvexColor;
  readonly unselectedBorder: HalvexColor;
  readonly borderWidth: number;
  readonly pressedOverlayColor: HalvexColor;
  readonly cornerRadius: number;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
}

/** Text inputs draw no frame of their own: the form controls draw it. */
export interface HalvexTextInputLook {
  /**
   * The literal types here and below allow no other value, so giving inputs a frame or a fill
   * means changing this type as well as `themeFor`.
   */
  readonly borderWidth: 0;
  readonly backgroundColor: 'transparent';
  readonly dense: false;
}

/**
 * A snapshot for one brightness: `brightness` tells which one the colours were resolved for.
 */
export interface HalvexTheme {
  readonly brightness: HalvexBrightness;
  readonly colorScheme: HalvexColorScheme;
  readonly canvas: HalvexColor;
  readonly cursorColor: HalvexColor;
  readonly textInput: HalvexTextInputLook;
  readonly switchLook: HalvexSwitchLook;
  readonly segmentedLook: HalvexSegmentedLook;
}

/**
 * Holds at most two entries, since the brightness setter rejects anything but light and dark.
 * Entries are never dropped, so a theme keeps its identity for as long as the module is loaded and
 * can be compared by reference.
 */
const themes = new Map<HalvexBrightness, HalvexTheme>();

/** The application theme for the current brightness, made once per brightness. */
export function halvexTheme(): HalvexTheme {
  const brightness = halvexBrightness();
  let theme = themes.get(brightness);
  if (theme === undefined) {
    // The freeze is shallow: it covers the theme's own fields, while nested objects such as
    // `colorScheme` are read-only through their types alone. As the object is shared by all
    // callers, a write to a nested one would show everywhere.
    theme = Object.freeze(themeFor(brightness));
    themes.set(brightness, theme);
  }
  return theme;
}

/**
 * The Material 3 roles generated (tonal-spot rule) from the accent, with `primary` and `surface` forced
 * to the palette's; every token resolves against the current brightness, which must be `brightness`.
 */
function themeFor(brightness: HalvexBrightness): HalvexTheme {
  // The palette and the `HalvexColors` getters read the global brightness, whereas the scheme
  // table is indexed by the argument. If the two differed, the theme would mix light and dark
  // colours and be cached that way.
  const palette = halvexPalette();
  // Shared by the switch and the segmented button. `halvexWithOpacity` throws unless the primary
  // is opaque six-digit hex; "#3e63dd" at 0.08 gives "#3e63dd14".
  const pressedOverlayColor = halvexWithOpacity(palette.primary, 0.08);
  return {
    brightness,
    colorScheme: {
      ...halvexSchemeTable[brightness],
      primary: palette.primary,
      surface: HalvexColors.surface,
    },
    canvas: palette.canvas,
    cursorColor: palette.primary,
    textInput: { borderWidth: 0, backgroundColor: 'transparent', dense: false },
    switchLook: {
      thumbColor: HalvexColors.surface,
      trackOnColor: palette.primary,
      trackOffColor: HalvexColors.borderSoft,
      outlineOnColor: palette.primary,
      outlineOffColor: HalvexColors.coolSlateStroke,
      outlineWidth: 1,
      pressedOverlayColor,
      splashRadius: 18,
      padding: 3,
    },
    segmentedLook: {
      selectedBackground: HalvexColors.surface,
      unselectedBackground: HalvexColors.coolSlateSoft,
      selectedForeground: palette.primary,
      unselectedForeground: HalvexColors.muted,
      selectedBorder: palette.primary,
      unselectedBorder: HalvexColors.coolSlateStroke,
      borderWidth: 1,
      pressedOverlayColor,
      cornerRadius: 8,
      minHeight: 40,
      paddingHorizontal: 4,
      paddingVertical: 0,
    },
  };
}
