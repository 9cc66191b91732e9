import { promises as fs } from 'node:fs';
import path from 'node:path';
import { HalvexColors } from '@halvex/mobile-design-system/tokens';
import { contentHash, rewritePages } from './build-files';

/** The app icon in the sizes an installed web app asks for, drawn from the app's logo. */
const iconSourceDir = path.resolve(__dirname, '../../../apps/orvanta/assets/web');
const iconSizes = [192, 512] as const;

export const manifestFileName = 'manifest.webmanifest';

/**
 * Writes the web app manifest and the app icons into the build and links them from every page, so
 * that the app can be installed: it opens standalone at "/", in the app's accent and canvas colours.
 */
export async function writeWebManifest(outputDir: string): Promise<void> {
  const iconDir = path.join(outputDir, 'icons');
  await fs.mkdir(iconDir, { recursive: true });
  const icons = await Promise.all(
    iconSizes.map(async (size) => {
      const png = await fs.readFile(path.join(iconSourceDir, `icon-${size}.png`));
      const name = `icon-${size}.${contentHash(png)}.png`;
      await fs.writeFile(path.join(iconDir, name), png);
      return { src: `/icons/${name}`, sizes: `${size}x${size}`, type: 'image/png' };
    }),
  );
  const largest = icons[icons.length - 1]!;
  // The logo leaves its ring well inside the safe zone, so the same art serves a masked icon.
  const manifest = {
    id: '/',
    name: 'Orvanta Feedback',
    short_name: 'Orvanta',
    description: 'Record visitor feedback at the ashrams and centres, on the device first.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: HalvexColors.orvantaPrimary,
    background_color: HalvexColors.coolSlateCanvas,
    icons: [...icons.map((icon) => ({ ...icon, purpose: 'any' })), { ...largest, purpose: 'maskable' }],
  };
  await fs.writeFile(path.join(outputDir, manifestFileName), JSON.stringify(manifest, null, 2));

  const links = [
    `<link rel="manifest" href="/${manifestFileName}" />`,
    `<meta name="theme-color" content="${HalvexColors.orvantaPrimary}" />`,
    `<meta name="description" content="${manifest.description}" />`,
    // Also the tab's icon, so that browsers do not ask for a /favicon.ico the build does not have.
    `<link rel="icon" type="image/png" sizes="192x192" href="${icons[0]!.src}" />`,
    `<link rel="apple-touch-icon" href="${icons[0]!.src}" />`,
  ];
  await rewritePages(outputDir, (html) => html.replace('</head>', `${links.join('')}</head>`));
}
