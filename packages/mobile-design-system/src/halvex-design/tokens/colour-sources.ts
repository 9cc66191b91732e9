// Where the colour tables come from: the Radix Colors scales and the Material 3 tonal-spot scheme of the
// accent. Not part of any app bundle: the tables in `colour-tables.ts` are written from here, and the
// tokens test checks that they still match. Rewrite them after a change of scale or accent with
// `npx tsx packages/mobile-design-system/src/halvex-design/tokens/colour-sources.ts`.
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import * as radix from '@radix-ui/colors';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { HalvexBrightness } from './brightness';
import type { HalvexColor } from './scales';

/** Which Radix scale each of the tokens' scales is. */
export const halvexScaleSources = {
  neutral: 'slate',
  accent: 'indigo',
  red: 'tomato',
  amber: 'amber',
  green: 'green',
} as const;

/** The Material roles of the theme, by the name the Material scheme gives each. */
export const materialRoleSources = {
  primary: 'primary',
  onPrimary: 'onPrimary',
  primaryContainer: 'primaryContainer',
  onPrimaryContainer: 'onPrimaryContainer',
  secondary: 'secondary',
  onSecondary: 'onSecondary',
  secondaryContainer: 'secondaryContainer',
  onSecondaryContainer: 'onSecondaryContainer',
  tertiary: 'tertiary',
  onTertiary: 'onTertiary',
  tertiaryContainer: 'tertiaryContainer',
  onTertiaryContainer: 'onTertiaryContainer',
  error: 'error',
  onError: 'onError',
  errorContainer: 'errorContainer',
  onErrorContainer: 'onErrorContainer',
  surface: 'surface',
  onSurface: 'onSurface',
  surfaceVariant: 'surfaceVariant',
  onSurfaceVariant: 'onSurfaceVariant',
  surfaceContainerLowest: 'surfaceContainerLowest',
  surfaceContainerLow: 'surfaceContainerLow',
  surfaceContainer: 'surfaceContainer',
  surfaceContainerHigh: 'surfaceContainerHigh',
  surfaceContainerHighest: 'surfaceContainerHighest',
  outline: 'outline',
  outlineVariant: 'outlineVariant',
  inverseSurface: 'inverseSurface',
  onInverseSurface: 'inverseOnSurface',
  inversePrimary: 'inversePrimary',
  shadow: 'shadow',
  scrim: 'scrim',
} as const;

type ScaleName = keyof typeof halvexScaleSources;
type RoleName = keyof typeof materialRoleSources;

function radixSteps(name: string, brightness: HalvexBrightness): HalvexColor[] {
  const scale = (radix as unknown as Record<string, Record<string, string>>)[
    brightness === 'dark' ? `${name}Dark` : name
  ];
  if (scale === undefined) throw new Error(`Radix Colors has no scale "${name}".`);
  return Array.from({ length: 12 }, (_, index) => {
    const value = scale[`${name}${index + 1}`];
    if (value === undefined) throw new Error(`Colour scale ${name} has no step ${index + 1}.`);
    return value.toLowerCase();
  });
}

/** Every scale of the tokens, light and dark, as Radix Colors gives it. */
export function sourceScales(): Record<ScaleName, { light: HalvexColor[]; dark: HalvexColor[] }> {
  const entries = Object.entries(halvexScaleSources).map(([scale, name]) => [
    scale,
    { light: radixSteps(name, 'light'), dark: radixSteps(name, 'dark') },
  ]);
  return Object.fromEntries(entries) as Record<ScaleName, { light: HalvexColor[]; dark: HalvexColor[] }>;
}

/** The Material 3 tonal-spot roles generated from `seed` for one brightness. */
export function sourceScheme(seed: HalvexColor, brightness: HalvexBrightness): Record<RoleName, HalvexColor> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0) as unknown as Record<
    string,
    number
  >;
  const entries = Object.entries(materialRoleSources).map(([role, name]) => {
    const argb = scheme[name];
    if (typeof argb !== 'number') throw new Error(`The Material scheme has no role "${name}".`);
    return [role, hexFromArgb(argb).toLowerCase()];
  });
  return Object.fromEntries(entries) as Record<RoleName, HalvexColor>;
}

/** The seed of the generated scheme in each brightness: the accent's step 9. */
export function sourceSeeds(): Record<HalvexBrightness, HalvexColor> {
  const accent = sourceScales().accent;
  return { light: accent.light[8]!, dark: accent.dark[8]! };
}

function tablesText(): string {
  const seeds = sourceSeeds();
  const schemes = { light: sourceScheme(seeds.light, 'light'), dark: sourceScheme(seeds.dark, 'dark') };
  return [
    '// Written by colour-sources.ts (Radix Colors and the Material 3 tonal-spot scheme); do not edit by hand.',
    '',
    `export const halvexScaleTable = ${JSON.stringify(sourceScales(), null, 2)} as const;`,
    '',
    `/** The generated scheme's seed in each brightness. */`,
    `export const halvexSchemeSeeds = ${JSON.stringify(seeds, null, 2)} as const;`,
    '',
    `export const halvexSchemeTable = ${JSON.stringify(schemes, null, 2)} as const;`,
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(path.join(__dirname, 'colour-tables.ts'), tablesText());
}
