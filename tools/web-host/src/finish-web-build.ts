import { promises as fs } from 'node:fs';
import path from 'node:path';
import { contentHash, filesUnder, rewritePages } from './build-files';
import { precompressBuild } from './precompress';
import { writeServiceWorker } from './service-worker';
import { writeWebManifest } from './web-manifest';
import { convertWebFonts, type ConvertedFont } from './web-fonts';

/** What the finishing steps made of the build. */
export interface FinishedWebBuild {
  readonly fonts: readonly ConvertedFont[];
  /** Files and bytes the service worker precaches. */
  readonly precache: { readonly count: number; readonly size: number };
}

/**
 * Turns an exported web build into what the host serves: WOFF2 subset fonts in place of the TTFs
 * (the bundles and pages that name them rewritten, the bundles renamed after their new content),
 * the manifest and icons, the service worker, and precompressed text. `sourceDirs` are the app's sources, read for the icon
 * names it draws.
 */
export async function finishWebBuild(outputDir: string, sourceDirs: readonly string[]): Promise<FinishedWebBuild> {
  const fonts = await convertWebFonts(outputDir, sourceDirs);
  const fontRenames = fonts.map(({ from, to }): [string, string] => [from, to]);
  const scriptRenames = await renameRewrittenScripts(outputDir, fontRenames);
  await rewritePages(outputDir, (html) =>
    withoutHydrationFlag(
      showTextBeforeFonts(
        [...scriptRenames, ...fontRenames].reduce((text, [from, to]) => text.replaceAll(`${from}"`, `${to}"`), html),
      ),
    ),
  );
  await preloadFonts(
    outputDir,
    fonts.map(({ to }) => to),
  );
  await writeWebManifest(outputDir);
  const precache = await writeServiceWorker(outputDir);
  await precompressBuild(outputDir);
  return { fonts, precache };
}

/**
 * Replaces the URL paths in every script of the build; a script that changes gets the name of its
 * new content (so a year-long cached copy of the old one is never taken for it). Returns the
 * renames, as URL paths, for the pages that load the scripts.
 */
async function renameRewrittenScripts(
  outputDir: string,
  replacements: readonly [string, string][],
): Promise<[string, string][]> {
  const scripts = (await filesUnder(outputDir)).filter((file) => file.endsWith('.js'));
  const renames: [string, string][] = [];
  for (const script of scripts) {
    const before = await fs.readFile(script, 'utf8');
    const after = replacements.reduce((text, [from, to]) => text.replaceAll(`"${from}"`, `"${to}"`), before);
    if (after === before) continue;
    const name = path.basename(script);
    const renamed = name.replace(/-[0-9a-f]{32}\.js$/, `-${contentHash(after)}.js`);
    if (renamed === name) throw new Error(`A rewritten script has no content hash in its name: ${name}`);
    await fs.writeFile(path.join(path.dirname(script), renamed), after);
    await fs.rm(script);
    const urlDir = `/${path.relative(outputDir, path.dirname(script)).split(path.sep).join('/')}`;
    renames.push([`${urlDir}/${name}`, `${urlDir}/${renamed}`]);
  }
  return renames;
}

/**
 * The export marks its pages for hydration with an inline script. The app does not hydrate a page:
 * its first frame is drawn in the stored preferences, which the page only marks, and replaces the
 * page whole. Without the mark no page carries an inline script.
 */
function withoutHydrationFlag(html: string): string {
  return html.replace(/<script[^>]*>\s*globalThis\.__EXPO_ROUTER_HYDRATE__\s*=\s*true;?\s*<\/script>/g, '');
}

/**
 * A pre-rendered page draws its text at once in a fallback face and swaps the app's face in when
 * it arrives, rather than leaving the text invisible until then.
 */
function showTextBeforeFonts(html: string): string {
  return html.replace(/(@font-face\s*\{[^}]*font-display:\s*)auto/g, '$1swap');
}

/**
 * The app draws its first screen only once every font has loaded, and the bundle names the fonts
 * only when it runs: preloading them from every page fetches them beside the bundle instead of
 * after it (a page the export already made the preloads for keeps its own). Fonts are fetched in
 * CORS mode, so the preloads are too.
 */
async function preloadFonts(outputDir: string, fontPaths: readonly string[]): Promise<void> {
  await rewritePages(outputDir, (html) => {
    const links = fontPaths
      .filter((fontPath) => !html.includes(`rel="preload" href="${fontPath}"`))
      .map((fontPath) => `<link rel="preload" href="${fontPath}" as="font" type="font/woff2" crossorigin />`);
    return html.replace('</head>', `${links.join('')}</head>`);
  });
}
