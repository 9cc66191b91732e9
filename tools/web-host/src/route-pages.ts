import path from 'node:path';
import { filesUnder } from './build-files';

/** A pre-rendered page of the build and the URL paths it answers. */
export interface RoutePage {
  /** Matches the URL paths (decoded, without query) the page answers. */
  readonly pattern: string;
  /** The page's file, relative to the build folder, with "/" between folders. */
  readonly file: string;
}

/** What answers a path that no route takes: the router's own not-found page, sent with 404. */
export const notFoundPage = '+not-found.html';

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The URL pattern of one page file: "settings/profile.html" takes "/settings/profile",
 * "review/[id]/index.html" takes "/review/<any id>", "index.html" takes "/". Pages under a route
 * group ("(shell)/home.html") are copies of the page without the group and take nothing.
 */
function patternOf(file: string): string | null {
  const segments = file.replace(/\.html$/, '').split('/');
  if (segments[segments.length - 1] === 'index') segments.pop();
  if (segments.some((segment) => /^\(.*\)$/.test(segment) || segment.startsWith('+'))) return null;
  const parts = segments.map((segment) => {
    if (/^\[\.\.\.[^\]]+\]$/.test(segment)) return '.+';
    if (/^\[[^\]]+\]$/.test(segment)) return '[^/]+';
    return escapeForPattern(segment);
  });
  return `^/${parts.join('/')}/?$`;
}

/** How many path segments of a page are parameters: fixed routes are tried before dynamic ones. */
const dynamicSegments = (file: string) => (file.match(/\[/g) ?? []).length;

/** Every pre-rendered page of the build, fixed routes first, so each path finds its own page. */
export async function routePagesOf(buildDir: string): Promise<RoutePage[]> {
  const files = (await filesUnder(buildDir))
    .filter((file) => file.endsWith('.html'))
    .map((file) => path.relative(buildDir, file).split(path.sep).join('/'))
    .sort((a, b) => dynamicSegments(a) - dynamicSegments(b) || a.localeCompare(b));
  return files.flatMap((file) => {
    const pattern = patternOf(file);
    return pattern === null ? [] : [{ pattern, file }];
  });
}

/** The page that answers a URL path, or undefined when no route takes it. */
export function routePageFor(pages: readonly RoutePage[], urlPath: string): RoutePage | undefined {
  return pages.find((page) => new RegExp(page.pattern).test(urlPath));
}
