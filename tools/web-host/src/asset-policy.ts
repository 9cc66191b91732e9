import path from 'node:path';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
};

/** Bodies that shrink when compressed; images, audio and WOFF2 are compressed already. */
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
  '.txt',
]);

export function contentTypeFor(filePath: string): string {
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export function isCompressible(filePath: string): boolean {
  return compressibleExtensions.has(path.extname(filePath).toLowerCase());
}

/** A name that carries its content's hash ("index-727e64….js", "Font.c1c0e0….woff2", "workbox-4b126c97.js"). */
const hashedName = /[.-][0-9a-f]{8,}(@\dx)?\.[a-z0-9]+$/i;

export const immutableCachePolicy = 'public, max-age=31536000, immutable';

/**
 * Files whose name carries their content's hash never change under that name, so browsers keep
 * them for a year without asking; every other file (the HTML, the service worker, the manifest)
 * is asked for again each time and answered 304 while its ETag still matches.
 */
export function cachePolicyFor(relativePath: string): string {
  return hashedName.test(path.basename(relativePath)) ? immutableCachePolicy : 'no-cache';
}
