import { promises as fs } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { contentHash } from './build-files';
import { notFoundPage, routePagesOf, type RoutePage } from './route-pages';

export const serviceWorkerFileName = 'sw.js';

/** A name that carries its content's hash: the precache takes it as it is, without a revision. */
const hashedUrl = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/;

/**
 * The attribute of a page's `async` script that must run before the first paint whenever that costs
 * no round trip: the service worker answers from its cache, so there it makes the script blocking
 * (over the network the page does not wait for it).
 */
export const waitWhenCachedAttribute = 'data-wait-when-cached';

/**
 * The service worker's answer to a navigation: the cached pre-rendered page of the path's route
 * (the same page the host sends), the not-found page with 404 for a path no route takes, and the
 * network only for a page the cache lacks. Imported before the precache's own routes, so it
 * answers every navigation of the app's origin.
 */
function routePagesScript(pages: readonly RoutePage[]): string {
  return `// Generated with the web build: each route's own page, online and offline.
const routePages = ${JSON.stringify(pages.map(({ pattern, file }) => [pattern, file]))};
const waitWhenCached = (tag) =>
  tag.includes(' ${waitWhenCachedAttribute}') ? tag.replace(/\\sasync(="[^"]*")?/, '') : tag;
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.mode !== 'navigate' || url.origin !== self.location.origin) return;
  let urlPath;
  try {
    urlPath = decodeURIComponent(url.pathname);
  } catch {
    return;
  }
  const page = routePages.find(([pattern]) => new RegExp(pattern).test(urlPath));
  const file = page ? page[1] : ${JSON.stringify(notFoundPage)};
  event.respondWith(
    caches.match(new URL('/' + file, self.location.origin).href, { ignoreSearch: true }).then(async (cached) => {
      if (!cached) return fetch(event.request);
      const html = (await cached.text()).replace(/<script\\b[^>]*>/g, waitWhenCached);
      return new Response(html, { status: page ? 200 : 404, headers: cached.headers });
    }),
  );
});
`;
}

/**
 * Writes the service worker: it precaches every pre-rendered page and every asset of the build,
 * answers each navigation with its route's cached page, and leaves all other requests (the API,
 * media, the error tracker, all on other origins or not in the build) to the network. A new
 * version waits until every tab of the old one has closed: an update takes effect at the next
 * start of the app, never under an open form.
 */
export async function writeServiceWorker(outputDir: string): Promise<{ count: number; size: number }> {
  const script = routePagesScript(await routePagesOf(outputDir));
  const pagesScriptName = `route-pages.${contentHash(script)}.js`;
  await fs.writeFile(path.join(outputDir, pagesScriptName), script);
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,wasm,woff2,png,svg,webmanifest}'],
    globIgnores: [serviceWorkerFileName, pagesScriptName, '**/*.br', '**/*.gz'],
    swDest: `${outputDir}/${serviceWorkerFileName}`,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    importScripts: [`/${pagesScriptName}`],
    dontCacheBustURLsMatching: hashedUrl,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`The service worker build warned: ${warnings.join('; ')}`);
  return { count, size };
}
