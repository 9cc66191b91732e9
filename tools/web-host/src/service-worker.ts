import { generateSW } from 'workbox-build';

export const serviceWorkerFileName = 'sw.js';

/** A name that carries its content's hash: the precache takes it as it is, without a revision. */
const hashedUrl = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/;

/**
 * Writes the service worker: it precaches the app shell (index.html) and every asset of the build,
 * answers every navigation with the cached shell, and leaves all other requests (the API, media,
 * the error tracker, all on other origins or not in the build) to the network. A new version waits
 * until every tab of the old one has closed: an update takes effect at the next start of the app,
 * never under an open form.
 */
export async function writeServiceWorker(outputDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,wasm,woff2,png,svg,webmanifest}'],
    globIgnores: [serviceWorkerFileName, '**/*.br', '**/*.gz'],
    swDest: `${outputDir}/${serviceWorkerFileName}`,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    dontCacheBustURLsMatching: hashedUrl,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`The service worker build warned: ${warnings.join('; ')}`);
  return { count, size };
}
