/*
 * Pins the tokens to literal values and covers the helpers around them: brightness and its
 * listeners, the palette, opacity, initials, and loading the entry point without React. Brightness
 * is shared module state, so the hook restores light after each test and the cases that need dark
 * set it themselves.
 */
import {
  HalvexColors,
  halvexBrightness,
  halvexInitials,
  halvexPalette,
  halvexScaleColor,
  halvexWithOpacity,
  setHalvexBrightness,
  subscribeHalvexBrightness,
  type HalvexColorToken,
} from './index';

/**
 * Drops the alpha byte and writes the rest as six digits: 0xff1c2024 becomes "#1c2024". The
 * padding keeps leading zeros, which `toString(16)` would lose for a colour with a small red part.
 */
const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

// getter, light value, dark value (0xAARRGGBB as published for the token table)
const tokenTable: readonly (readonly [HalvexColorToken, number, number])[] = [
  ['ink', 0xff1c2024, 0xffedeef0],
  ['muted', 0xff60646c, 0xffb0b4ba],
  ['mutedLabel', 0xff60646c, 0xffb0b4ba],
  ['disabledText', 0xff8b8d98, 0xff696e77],
  ['coolSlateStroke', 0xffd9d9e0, 0xff363a3f],
  ['border', 0xffd9d9e0, 0xff363a3f],
  ['borderSoft', 0xffe8e8ec, 0xff272a2d],
  ['disabled', 0xffe8e8ec, 0xff272a2d],
  ['coolSlateSoft', 0xfff0f0f3, 0xff212225],
  ['field', 0xfff0f0f3, 0xff212225],
  ['surfaceMuted', 0xfff9f9fb, 0xff212225],
  ['coolSlateCanvas', 0xfff9f9fb, 0xff111113],
  ['orvantaPrimary', 0xff3e63dd, 0xff3e63dd],
  ['orvantaPressed', 0xff3358d4, 0xff435db1],
  ['orvantaBorder', 0xffc1d0ff, 0xff3a4f97],
  ['actionRed', 0xffe54d2e, 0xffe54d2e],
  ['actionRedSoft', 0xfffeebe7, 0xff391714],
  ['warning', 0xffab6400, 0xffffca16],
  ['warningBorder', 0xffe9c162, 0xff8f6424],
  ['warningSoft', 0xfffff7c2, 0xff302008],
  ['success', 0xff218358, 0xff3dd68c],
  ['successBorder', 0xff8eceaa, 0xff2f7c57],
  ['successSoft', 0xffe6f6eb, 0xff132d21],
  ['surface', 0xffffffff, 0xff18191b],
];

// Without this, a test that ends in dark would make later ones that expect light values fail.
afterEach(() => setHalvexBrightness('light'));

describe('HalvexColors', () => {
  it.each(tokenTable)('%s resolves to its light and dark value', (token, light, dark) => {
    setHalvexBrightness('light');
    expect(HalvexColors[token]).toBe(hex(light));
    setHalvexBrightness('dark');
    expect(HalvexColors[token]).toBe(hex(dark));
  });

  it('starts light and reports the brightness through isDark', () => {
    expect(halvexBrightness()).toBe('light');
    expect(HalvexColors.isDark).toBe(false);
    setHalvexBrightness('dark');
    expect(HalvexColors.isDark).toBe(true);
  });

  it('takes the telling scale steps from the published scales', () => {
    expect([HalvexColors.neutral(1), HalvexColors.neutral(12)]).toEqual(['#fcfcfd', '#1c2024']);
    expect([HalvexColors.accent(9), HalvexColors.red(9), HalvexColors.amber(9), HalvexColors.green(9)]).toEqual([
      '#3e63dd',
      '#e54d2e',
      '#ffc53d',
      '#30a46c',
    ]);
    setHalvexBrightness('dark');
    expect([HalvexColors.neutral(1), HalvexColors.neutral(12)]).toEqual(['#111113', '#edeef0']);
    // The third argument is the dark step, so in dark this reads step 1 rather than step 2.
    expect(halvexScaleColor('neutral', 2, 1)).toBe('#111113');
  });

  it('changes canvas and pressed but not primary when the appearance turns dark', () => {
    // A palette copies its colours when made, so `before` still holds the light ones after the
    // switch below.
    const before = halvexPalette();
    setHalvexBrightness('dark');
    const after = halvexPalette();
    expect([before.canvas, after.canvas]).toEqual(['#f9f9fb', '#111113']);
    expect([before.pressed, after.pressed]).toEqual(['#3358d4', '#435db1']);
    expect(after.primary).toBe(before.primary);
  });
});

describe('brightness', () => {
  it('notifies listeners of real changes only, until unsubscribed', () => {
    const heard: string[] = [];
    const unsubscribe = subscribeHalvexBrightness((brightness) => heard.push(brightness));
    // Already light, so the setter returns early and nothing is heard. Next, the first dark is
    // heard and the second is not; the final light is a real change but comes after unsubscribing.
    setHalvexBrightness('light');
    setHalvexBrightness('dark');
    setHalvexBrightness('dark');
    unsubscribe();
    setHalvexBrightness('light');
    expect(heard).toEqual(['dark']);
  });

  it('refuses an unknown brightness and keeps the current one', () => {
    // The cast gets past the type check so that the run-time check is reached. It throws before
    // the assignment, hence the brightness is still light afterwards.
    expect(() => setHalvexBrightness('Dark' as never)).toThrow(/Unknown brightness/);
    expect(halvexBrightness()).toBe('light');
  });
});

describe('halvexPalette', () => {
  it('holds the five palette colours in order', () => {
    expect(Object.entries(halvexPalette())).toEqual([
      ['primary', '#3e63dd'],
      ['pressed', '#3358d4'],
      ['border', '#c1d0ff'],
      ['canvas', '#f9f9fb'],
      ['soft', '#f0f0f3'],
    ]);
  });
});

describe('halvexWithOpacity', () => {
  it('appends the alpha byte', () => {
    // The upper-case input comes back in lower case. The alpha is 0.08 × 255 = 20.4, rounded to
    // 20, or 14 in hex; below, 0.4 × 255 = 102, or 66.
    expect(halvexWithOpacity('#3E63DD', 0.08)).toBe('#3e63dd14');
    expect(halvexWithOpacity('#e54d2e', 0.4)).toBe('#e54d2e66');
  });
  it('refuses a colour that is not opaque hex text', () => {
    expect(() => halvexWithOpacity('red', 0.5)).toThrow(/#rrggbb/);
  });
});

describe('halvexInitials', () => {
  it.each([
    ['', ''],
    ['   \t ', ''],
    ['  a  ', 'A'],
    ['ravi', 'RA'],
    ['anita devi sharma', 'AS'],
    ['ravi   kumar', 'RK'],
    ['राम लाल', 'रल'],
  ])('%j gives %j', (name, initials) => {
    // One word gives its first two characters, several give the first of the first and last words,
    // so the middle name is ignored. Blank input gives an empty string. The Hindi row shows that
    // only the base letter is taken, without the vowel sign after it.
    expect(halvexInitials(name)).toBe(initials);
  });
});

describe('the tokens entry point', () => {
  it('loads through its subpath export without React or React Native', () => {
    // Loads a separate copy of the tokens, with its own brightness; a copy already loaded would
    // not run its imports again, and the throwing mocks would go unnoticed.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it must come before the load below. The factory throws as soon
      // as anything imports the module.
      jest.doMock('react-native', () => {
        throw new Error('the tokens imported react-native');
      });
      jest.doMock('react', () => {
        throw new Error('the tokens imported react');
      });
      // Bypasses a mock of the entry point itself, while the modules it imports still meet the
      // mocks above.
      const tokens = jest.requireActual<typeof import('./index')>('@halvex/mobile-design-system/tokens');
      expect([tokens.HalvexColors.ink, tokens.halvexPalette().primary, tokens.halvexInitials('asha rao')]).toEqual([
        '#1c2024',
        '#3e63dd',
        'AR',
      ]);
      // Changes the isolated copy only; the brightness imported at the top stays light.
      tokens.setHalvexBrightness('dark');
      expect(tokens.HalvexColors.ink).toBe('#edeef0');
    });
  });
});
