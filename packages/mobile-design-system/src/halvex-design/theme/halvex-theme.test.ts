/*
 * Checks the built theme against literal colours, against the token getters and against the
 * generators in `colour-sources`, which the stored tables must still match. The theme is picked by
 * the brightness in force at the call, so each case sets the brightness first and the hook puts
 * light back afterwards.
 */
import { halvexTheme } from './halvex-theme';
import { HalvexColors, halvexScales, setHalvexBrightness } from '../tokens';
import { sourceScales, sourceScheme } from '../tokens/colour-sources';

afterEach(() => setHalvexBrightness('light'));

describe('halvexTheme', () => {
  it.each([
    ['light', '#ffffff', '#f9f9fb', '#e8e8ec'],
    ['dark', '#18191b', '#111113', '#272a2d'],
  ] as const)('in %s forces primary and surface and follows the tokens', (brightness, surface, canvas, trackOff) => {
    setHalvexBrightness(brightness);
    const theme = halvexTheme();
    expect(theme.brightness).toBe(brightness);
    expect(theme.colorScheme.primary).toBe('#3e63dd');
    expect(theme.colorScheme.surface).toBe(surface);
    expect(theme.canvas).toBe(canvas);
    expect(theme.cursorColor).toBe('#3e63dd');
    expect(theme.switchLook).toMatchObject({ thumbColor: surface, trackOnColor: '#3e63dd', trackOffColor: trackOff });
    // The overlay is the primary at opacity 0.08: 0.08 × 255 = 20.4, rounded to 20, which is 14 in
    // hex.
    expect(theme.segmentedLook).toMatchObject({ selectedBackground: surface, pressedOverlayColor: '#3e63dd14' });
  });

  it('generates the remaining roles from the primary seed for each brightness', () => {
    const light = halvexTheme().colorScheme;
    setHalvexBrightness('dark');
    const dark = halvexTheme().colorScheme;
    for (const scheme of [light, dark]) {
      // Six digits exactly, so a role carrying an alpha byte fails here.
      expect(Object.values(scheme).every((color) => /^#[0-9a-f]{6}$/.test(color))).toBe(true);
    }
    // A dark scheme puts light text on its primary container and a light one dark text.
    expect(light.onPrimaryContainer).not.toBe(dark.onPrimaryContainer);
    expect(light.onSurface).not.toBe(dark.onSurface);
  });

  it.each(['light', 'dark'] as const)(
    'in %s keeps the colours of Radix Colors and of the Material scheme made from the primary',
    (brightness) => {
      setHalvexBrightness(brightness);
      const { primary } = halvexTheme().colorScheme;
      // `primary` and `surface` come after the spread because the theme replaces those two
      // generated roles; the others must equal a fresh generation from the same seed.
      expect(halvexTheme().colorScheme).toEqual({
        ...sourceScheme(primary, brightness),
        primary,
        surface: HalvexColors.surface,
      });
      expect(halvexScales).toEqual(sourceScales());
    },
  );

  it('is made once per brightness, so a redraw of the root costs nothing', () => {
    const light = halvexTheme();
    setHalvexBrightness('dark');
    const dark = halvexTheme();
    setHalvexBrightness('light');
    // `toBe` compares identity: going to dark and back must return the very same object, not an
    // equal one.
    expect(halvexTheme()).toBe(light);
    expect(dark).not.toBe(light);
    expect(Object.isFrozen(light)).toBe(true);
  });
});
