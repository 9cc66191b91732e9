import type http from 'node:http';

/** Where the served app reaches out to, by origin. */
export interface ConnectedOrigins {
  /** The API, the auth server and the error tracker. */
  readonly connect: readonly string[];
  /** Where synced photos and recordings are served from: the API. */
  readonly media: readonly string[];
}

/** The origins a build made with these settings talks to; a setting that is absent or no URL adds none. */
export function connectedOrigins(buildSettings: Readonly<Record<string, string>>): ConnectedOrigins {
  const originsOf = (...names: string[]) => [
    ...new Set(names.map((name) => originOf(buildSettings[name])).filter((origin) => origin !== undefined)),
  ];
  return {
    connect: originsOf('EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_AUTH_URL', 'EXPO_PUBLIC_GLITCHTIP_DSN'),
    media: originsOf('EXPO_PUBLIC_API_BASE_URL'),
  };
}

function originOf(url: string | undefined): string | undefined {
  try {
    const { origin } = new URL(url ?? '');
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The Content-Security-Policy of every page of the app. Everything comes from the host itself; the
 * exceptions are the ones the app cannot run without:
 * - `connect-src` adds the backend, auth and tracker origins the build talks to;
 * - `script-src 'wasm-unsafe-eval'`: the local store is SQLite compiled to WebAssembly, run in a worker;
 *   it allows compiling WebAssembly only, not eval of text;
 * - `worker-src blob:`: in a cross-origin isolated page the bundler starts that worker from a small
 *   object-URL script the bundle writes, which loads the worker's own script from the host;
 * - `style-src 'unsafe-inline'`: the renderer (react-native-web) writes its styles into style elements
 *   and style attributes at run time;
 * - `img-src` and `media-src` add `blob:` (photos and recordings are read from the device's storage as
 *   object URLs), `data:` for images (the share card is drawn through a data URL) and the API origin
 *   (synced photos and recordings are served from there).
 * No page of another origin may frame the app (`frame-ancestors 'none'`), no plugin runs, no
 * `<base>` may redirect relative URLs, and no form submits anywhere (`form-action 'none'`: the app sends
 * everything through fetch, so a form that a script or markup slips into the page has no target).
 */
export function contentSecurityPolicy(origins: ConnectedOrigins): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' blob: data:", ...origins.media].join(' '),
    ["media-src 'self' blob:", ...origins.media].join(' '),
    ["connect-src 'self'", ...origins.connect].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Sets the security headers every answer of the host carries: the policy above, no framing (also for
 * browsers that know only X-Frame-Options), no type sniffing, no referrer sent anywhere, and the
 * cross-origin isolation that wa-sqlite's SharedArrayBuffer needs.
 */
export function setSecurityHeaders(response: http.ServerResponse, policy: string): void {
  response.setHeader('content-security-policy', policy);
  response.setHeader('x-frame-options', 'DENY');
  response.setHeader('x-content-type-options', 'nosniff');
  response.setHeader('referrer-policy', 'no-referrer');
  response.setHeader('cross-origin-opener-policy', 'same-origin');
  response.setHeader('cross-origin-embedder-policy', 'require-corp');
  response.setHeader('cross-origin-resource-policy', 'same-origin');
}
