/*
 * Lays out a small web export in a temporary folder, runs `finishWebBuild` over it once, and
 * checks the files that leaves on disk. The one `beforeAll` does all the writing and keeps the
 * result in `finished`; the tests only read, so they do not depend on each other's order. The
 * fixture's script names both fonts, so a check can follow a font from its TTF name to its WOFF2
 * name through the script, the pages and the service worker.
 */
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { finishWebBuild, type FinishedWebBuild } from '../src/finish-web-build';

/**
 * Thirty-two hex digits, the form the font conversion strips from a name before it adds the hash
 * of the new content.
 */
const hash = '0123456789abcdef0123456789abcdef';
const fontDir = '/assets/__node_modules/fonts';
/**
 * The start of the name picks the subsetting rule. A font that no rule matches is only converted
 * to WOFF2, without the cut that the size checks below rely on.
 */
const textFont = `${fontDir}/GoogleSans_400Regular.${hash}.ttf`;
const iconFont = `${fontDir}/MaterialIcons.${hash}.ttf`;
const scriptPath = `/_expo/static/js/web/index-${hash}.js`;

let work: string;
let outputDir: string;
let finished: FinishedWebBuild;

/**
 * `path.join` keeps a URL path with its leading "/" under `outputDir`; `path.resolve` would jump
 * to the file system root.
 */
const read = (urlPath: string) => readFileSync(path.join(outputDir, urlPath), 'utf8');
const sizeOf = (urlPath: string) => statSync(path.join(outputDir, urlPath)).size;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'finish-web-build-'));
  outputDir = path.join(work, 'build');
  const put = (urlPath: string, content: string) => {
    mkdirSync(path.dirname(path.join(outputDir, urlPath)), { recursive: true });
    writeFileSync(path.join(outputDir, urlPath), content);
  };
  mkdirSync(path.join(outputDir, fontDir), { recursive: true });
  // Real fonts, because the subsetter has to parse them.
  copyFileSync(
    require.resolve('@expo-google-fonts/google-sans/400Regular/GoogleSans_400Regular.ttf'),
    path.join(outputDir, textFont),
  );
  copyFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    path.join(outputDir, iconFont),
  );
  put(scriptPath, `__d(function(){m.exports="${textFont}"});__d(function(){m.exports="${iconFont}"});`);
  put(
    '/index.html',
    `<html><head><title>Orvanta</title></head><body><script src="${scriptPath}" defer></script></body></html>`,
  );
  // Pre-rendered pages as the export writes them: the fonts' faces and preloads under their TTF names.
  for (const page of ['/login.html', '/review/[id]/index.html']) {
    // The inline script, the `font-display:auto` and the TTF preload are each something a later
    // test expects to be gone or rewritten.
    put(
      page,
      `<html><head><title>Orvanta</title><script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script><style>@font-face{font-family:"GoogleSans17pt";src:url("${textFont}");font-display:auto}</style>` +
        `<link rel="preload" href="${textFont}" as="font" crossorigin="" /></head>` +
        `<body><div id="root"></div><script src="${scriptPath}" defer></script></body></html>`,
    );
  }
  // The sources name two icons.
  const sources = path.join(work, 'src');
  mkdirSync(sources);
  // Both ways of quoting a name in JSX. The scan takes lowercase letters, digits and hyphens
  // between quotes, so it finds `home` and `keyboard-arrow-down`.
  writeFileSync(
    path.join(sources, 'screen.tsx'),
    `<HalvexIcon name="home" /><HalvexIcon name={'keyboard-arrow-down'} />`,
  );
  finished = await finishWebBuild(outputDir, [sources]);
}, 60_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('finishing a web build', () => {
  it('replaces every TTF with a much smaller WOFF2 that the renamed script names', () => {
    // The filter drops the `.br` and `.gz` copies, so a count of one means the script under its
    // old name is gone.
    const scripts = readdirSync(path.join(outputDir, '_expo/static/js/web')).filter((name) => name.endsWith('.js'));
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).not.toBe(path.basename(scriptPath));
    const renamed = `/_expo/static/js/web/${scripts[0]}`;
    expect(read('/index.html')).toContain(`src="${renamed}"`);

    expect(finished.fonts).toHaveLength(2);
    for (const font of finished.fonts) {
      expect(existsSync(path.join(outputDir, font.from))).toBe(false);
      expect(font.to).toMatch(/\.[0-9a-f]{32}\.woff2$/);
      expect(read(font.to).slice(0, 4)).toBe('wOF2');
      expect(sizeOf(font.to)).toBe(font.bytesAfter);
      expect(read(renamed)).toContain(`"${font.to}"`);
      // The fixture's index.html has no preload at all, so these tags must have been added.
      expect(read('/index.html')).toContain(
        `<link rel="preload" href="${font.to}" as="font" type="font/woff2" crossorigin />`,
      );
    }
    const text = finished.fonts.find((font) => font.from === textFont)!;
    const icons = finished.fonts.find((font) => font.from === iconFont)!;
    // Latin only, of a face that covers many scripts; two glyphs of a set of two thousand.
    expect(text.bytesAfter).toBeLessThan(text.bytesBefore / 20);
    // An absolute limit: a subset that kept far more than the two named icons would pass it.
    expect(icons.bytesAfter).toBeLessThan(5_000);
  });

  it('points every pre-rendered page at the renamed script and the WOFF2 fonts, text shown before they load', () => {
    const [script] = readdirSync(path.join(outputDir, '_expo/static/js/web'));
    for (const page of ['/login.html', '/review/[id]/index.html']) {
      const html = read(page);
      expect(html).toContain(`src="/_expo/static/js/web/${script}"`);
      expect(html).not.toMatch(/\.ttf"/);
      // Splitting gives one part more than there are matches, so two parts mean exactly one
      // preload per font: the page's own tag was not left beside a new one, and the icon font,
      // which had none, got its own.
      for (const font of finished.fonts) expect(html.split(`rel="preload" href="${font.to}"`)).toHaveLength(2);
      expect(html).toContain('font-display:swap');
      // No inline script: the page's only scripts are files of the build.
      expect(html.match(/<script[^>]*>/g)).toEqual([`<script src="/_expo/static/js/web/${script}" defer>`]);
      expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    }
  });

  it('writes a manifest the app installs from, linked from index.html with its icons', () => {
    const manifest = JSON.parse(read('/manifest.webmanifest')) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // `toMatchObject` ignores the other fields, such as `id` and `scope`. The colours are written
    // out, so a change of the design tokens fails here.
    expect(manifest).toMatchObject({
      name: 'Orvanta Feedback',
      short_name: 'Orvanta',
      start_url: '/',
      display: 'standalone',
      theme_color: '#3e63dd',
      background_color: '#f9f9fb',
    });
    // The largest icon is listed twice, once per purpose, and both entries name the same file.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) expect(existsSync(path.join(outputDir, icon.src))).toBe(true);
    expect(read('/index.html')).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(read('/index.html')).toContain('<meta name="theme-color" content="#3e63dd" />');
  });

  it('writes a service worker that precaches the pages and the assets, not the compressed copies', () => {
    const worker = read('/sw.js');
    expect(worker).toContain('"index.html"');
    expect(worker).toContain('"login.html"');
    expect(worker).toContain('"review/[id]/index.html"');
    // Navigations are answered by the table of route pages the worker imports, not by one shell page.
    const [, pagesScript] = worker.match(/importScripts\("\/(route-pages\.[0-9a-f]{32}\.js)"\)/) ?? [];
    // `[id]` becomes `[^/]+`, one path segment: "/review/42" and "/review/42/" match,
    // "/review/42/edit" does not. Without the import, `pagesScript` is undefined and this read
    // throws.
    expect(read(`/${pagesScript}`)).toContain('["^/review/[^/]+/?$","review/[id]/index.html"]');
    expect(worker).toContain('manifest.webmanifest');
    // Precache entries have no leading slash, so it is cut from the font's URL path.
    for (const font of finished.fonts) expect(worker).toContain(font.to.slice(1));
    expect(worker).not.toMatch(/\.(br|gz)"/);
    // A new version waits for every tab of the old one to close (it skips waiting only when asked).
    expect(worker.match(/skipWaiting\(/g)).toHaveLength(1);
    // `\w+` stands for whatever name minifying gives the event. With the count of one above, this
    // proves the only call is the guarded one.
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker).not.toContain('clients.claim');
    // Three pages, the manifest and two fonts already make six.
    expect(finished.precache.count).toBeGreaterThanOrEqual(6);
  });

  it('leaves a brotli and a gzip copy beside every text file', () => {
    // The worker and the manifest are written by the finishing itself, so this also fails if
    // compression runs before them.
    for (const urlPath of ['/index.html', '/sw.js', '/manifest.webmanifest']) {
      expect(existsSync(path.join(outputDir, `${urlPath}.br`))).toBe(true);
      expect(existsSync(path.join(outputDir, `${urlPath}.gz`))).toBe(true);
    }
  });
});
