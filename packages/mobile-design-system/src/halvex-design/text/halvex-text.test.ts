/*
 * Checks the text style builder: its defaults, the snapping of requested weights to shipped ones,
 * and that each quoted family in a style has a font source. Brightness is module state that
 * outlives a test, so it goes back to light after each one.
 */
import { halvexFontSources } from './font-sources';
import { halvexText } from './halvex-text';
import { setHalvexBrightness } from '../tokens';

afterEach(() => setHalvexBrightness('light'));

describe('halvexText', () => {
  it('defaults to 17, regular, 1.2 line height, no spacing and the current ink', () => {
    expect(halvexText()).toEqual({
      fontFamily: '"GoogleSans17pt", "NotoSansDevanagari", Roboto, sans-serif',
      fontWeight: '400',
      color: '#1c2024',
      fontSize: 17,
      lineHeight: 17 * 1.2,
      letterSpacing: 0,
    });
    setHalvexBrightness('dark');
    expect(halvexText().color).toBe('#edeef0');
  });

  it.each([
    [{ fontSize: 12, fontWeight: 600 }, '"GoogleSans17pt-SemiBold"', '600', 14.4],
    [{ fontSize: 30, fontWeight: 700, height: 1.05 }, '"GoogleSans17pt-Bold"', '700', 31.5],
    [{ fontSize: 10, fontWeight: 800 }, '"GoogleSans17pt-Bold"', '700', 12],
    [{ fontSize: 13, fontWeight: 300 }, '"GoogleSans17pt",', '400', 15.6],
  ])('%j draws in a registered weight', (options, family, weight, lineHeight) => {
    // Weights without a font file snap: 800 comes out as 700 and 300 as 400.
    const style = halvexText(options);
    expect(String(style.fontFamily).startsWith(family)).toBe(true);
    expect(style.fontWeight).toBe(weight);
    // Close rather than equal, because 12 × 1.2 is not exactly 14.4 in floating point.
    expect(style.lineHeight).toBeCloseTo(lineHeight);
  });

  it('registers a font source for every family a text style can name', () => {
    for (const weight of [400, 500, 600, 700]) {
      const families = String(halvexText({ fontWeight: weight }).fontFamily).match(/"([^"]+)"/g) ?? [];
      // The pattern skips the unquoted Roboto and sans-serif.
      expect(families).toHaveLength(2);
      for (const quoted of families) expect(halvexFontSources).toHaveProperty([quoted.slice(1, -1)]);
    }
  });
});
