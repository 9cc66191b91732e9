// `npm run lighthouse`: Lighthouse mobile (its defaults: a phone screen, simulated slow 4G and a four
// times slower CPU) on release web builds in Debian's Chromium: "/login", "/home" signed in and the
// floor (an empty Expo Router page built and served the same way), three runs each, taking turns; then
// the first paint of "/login" with real (DevTools) throttling, since the simulated one leaves the
// deferred script out. Prints medians, ranges, the machine's load and the ratios to the floor.
// Slow (about five minutes), so it is not part of `npm test`.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { launch, type Browser, type Page } from 'puppeteer-core';
import { formatSpread, spreadOf, type FigureSpread } from '../bench/measure';
import { serveFloorPage, serveWebApp, type ServedWebApp } from '../bench/support/served-web-app';
import { findChromium } from '../e2e/support/chromium';

const runs = 3;
const seededOperator = { digits: '9876543210', phone: '+919876543210' };

interface LighthouseResult {
  lhr: {
    lighthouseVersion: string;
    finalDisplayedUrl: string;
    runtimeError?: { message: string };
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number; details?: { items?: { url?: string }[] } }>;
  };
}
type RunLighthouse = (url: string, flags: Record<string, unknown>, config: undefined, page: Page) => Promise<unknown>;

/** The figures of one Lighthouse run. */
interface RunFigures {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly totalBlockingTimeMs: number;
  readonly firstPaintMs: number;
  readonly largestPaintMs: number;
  readonly speedIndexMs: number;
  readonly requestedUrls: readonly string[];
}

let lighthouseVersion = '?';

async function runLighthouse(page: Page, url: string, flags: Record<string, unknown>): Promise<RunFigures> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: RunLighthouse };
  const result = (await lighthouse(
    url,
    { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'], ...flags },
    undefined,
    page,
  )) as LighthouseResult | undefined;
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}.`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  // A signed-out start of "/home" would measure "/login" instead.
  if (new URL(lhr.finalDisplayedUrl).pathname !== new URL(url).pathname) {
    throw new Error(`Lighthouse measured ${lhr.finalDisplayedUrl} instead of ${url}.`);
  }
  lighthouseVersion = lhr.lighthouseVersion;
  const score = (category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
  const value = (audit: string) => lhr.audits[audit]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    totalBlockingTimeMs: value('total-blocking-time'),
    firstPaintMs: value('first-contentful-paint'),
    largestPaintMs: value('largest-contentful-paint'),
    speedIndexMs: value('speed-index'),
    requestedUrls: (lhr.audits['network-requests']?.details?.items ?? []).map((item) => item.url ?? ''),
  };
}

/** A browser of its own for every run, in a temporary profile that is removed after it. */
async function withBrowser<T>(inBrowser: (browser: Browser) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(path.join(tmpdir(), 'orvanta-lighthouse-profile-'));
  const browser = await launch({
    executablePath: process.env.CHROME_PATH || findChromium(),
    userDataDir: profile,
    args: ['--headless=new', '--no-sandbox'],
  });
  try {
    return await inBrowser(browser);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A first visit: Lighthouse clears the origin's storage itself. */
function firstVisit(url: string, flags: Record<string, unknown> = {}): Promise<RunFigures> {
  return withBrowser(async (browser) => runLighthouse(await browser.newPage(), url, flags));
}

/**
 * "/home" of a signed-in operator: signs in through the pages, closes that tab (so it lets go of the
 * store's lock), clears only the service worker, Cache Storage and the HTTP cache (the store and the
 * session stay), then runs Lighthouse on a new tab without its storage reset.
 */
function signedInHome(app: ServedWebApp): Promise<RunFigures> {
  return withBrowser(async (browser) => {
    const signIn = await browser.newPage();
    await signInSeededOperator(signIn, app);
    await signIn.close();
    const page = await browser.newPage();
    const session = await page.createCDPSession();
    await session.send('Storage.clearDataForOrigin', {
      origin: app.host.url,
      storageTypes: 'service_workers,cache_storage',
    });
    await session.send('Network.clearBrowserCache');
    await session.detach();
    return runLighthouse(page, `${app.host.url}/home`, { disableStorageReset: true });
  });
}

async function signInSeededOperator(page: Page, app: ServedWebApp): Promise<void> {
  await page.goto(`${app.host.url}/login`);
  // Sign in on the app's own screen, once it has replaced the pre-rendered one.
  await page.waitForFunction(() => document.querySelector('[data-first-paint-variant]') === null);
  const phoneField = await page.waitForSelector('[data-testid="halvex_phone_text_field"]');
  await phoneField!.type(seededOperator.digits);
  await page.locator('::-p-aria(Continue[role="button"]):not([aria-disabled="true"])').click();
  await page.waitForFunction(() => location.pathname === '/otp');
  const otpField = await page.waitForSelector('[aria-label="One time password"]');
  const answer = await fetch(`${app.backendUrl}/__dev/otp/latest?phone=${encodeURIComponent(seededOperator.phone)}`);
  if (!answer.ok) throw new Error(`GET /__dev/otp/latest answered ${answer.status}`);
  await otpField!.type(((await answer.json()) as { code: string }).code);
  await page.locator('::-p-aria(Verify[role="button"])').click();
  await page.waitForFunction(() => location.pathname === '/home', { timeout: 60_000 });
  // Let the start's sync pass and the records' first read finish before the tab closes.
  await page.waitForNetworkIdle({ idleTime: 1000 });
}

/** The build's scripts that hold the error tracker's SDK (a chunk that only a report loads). */
function trackerChunks(app: ServedWebApp): readonly string[] {
  const scripts = path.join(app.outputDir, '_expo/static/js/web');
  return readdirSync(scripts).filter(
    (name) => name.endsWith('.js') && readFileSync(path.join(scripts, name), 'utf8').includes('__SENTRY__'),
  );
}

interface TargetSummary {
  readonly performance: FigureSpread;
  readonly accessibility: FigureSpread;
  readonly bestPractices: FigureSpread;
  readonly totalBlockingTime: FigureSpread;
  readonly firstPaint: FigureSpread;
  readonly largestPaint: FigureSpread;
  readonly speedIndex: FigureSpread;
}

function summarise(figures: readonly RunFigures[]): TargetSummary {
  const spread = (pick: (run: RunFigures) => number) => spreadOf(figures.map(pick));
  return {
    performance: spread((run) => run.performance),
    accessibility: spread((run) => run.accessibility),
    bestPractices: spread((run) => run.bestPractices),
    totalBlockingTime: spread((run) => run.totalBlockingTimeMs),
    firstPaint: spread((run) => run.firstPaintMs),
    largestPaint: spread((run) => run.largestPaintMs),
    speedIndex: spread((run) => run.speedIndexMs),
  };
}

const score = (value: number) => value.toFixed(0);
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

function printTarget(name: string, summary: TargetSummary, floor?: TargetSummary): void {
  console.log(`${name}:`);
  console.log(`  performance ${formatSpread(summary.performance, score)}`);
  console.log(`  accessibility ${formatSpread(summary.accessibility, score)}`);
  console.log(`  best practices ${formatSpread(summary.bestPractices, score)}`);
  console.log(`  total blocking time ${formatSpread(summary.totalBlockingTime, seconds)}`);
  console.log(`  first contentful paint ${formatSpread(summary.firstPaint, seconds)}`);
  console.log(`  largest contentful paint ${formatSpread(summary.largestPaint, seconds)}`);
  console.log(`  speed index ${formatSpread(summary.speedIndex, seconds)}`);
  if (floor === undefined) return;
  const tbtRatio = summary.totalBlockingTime.median / floor.totalBlockingTime.median;
  const scoreRatio = summary.performance.median / floor.performance.median;
  console.log(
    `  to the floor: performance ${scoreRatio.toFixed(2)}x (${(summary.performance.median - floor.performance.median).toFixed(0)} points), total blocking time ${tbtRatio.toFixed(2)}x`,
  );
}

function loadNow(): string {
  return loadavg()
    .map((load) => load.toFixed(2))
    .join(' ');
}

async function main(): Promise<void> {
  const loadBefore = loadNow();
  const floor = await serveFloorPage();
  const app = await serveWebApp();
  try {
    const figures: Record<'floor' | 'login' | 'home', RunFigures[]> = { floor: [], login: [], home: [] };
    const realPaints: number[] = [];
    const loads: number[] = [];
    for (let round = 0; round < runs; round += 1) {
      console.error(`round ${round + 1} of ${runs}`);
      figures.floor.push(await firstVisit(`${floor.host.url}/`));
      figures.login.push(await firstVisit(`${app.host.url}/login`));
      figures.home.push(await signedInHome(app));
      realPaints.push((await firstVisit(`${app.host.url}/login`, { throttlingMethod: 'devtools' })).firstPaintMs);
      loads.push(loadavg()[0]!);
    }
    const summaries = {
      floor: summarise(figures.floor),
      login: summarise(figures.login),
      home: summarise(figures.home),
    };
    console.log(`Lighthouse ${lighthouseVersion}, mobile; median [range] of ${runs} runs each.`);
    console.log(
      `Load (1, 5, 15 min) before the builds: ${loadBefore}; after: ${loadNow()}; 1-min load after each round: ${loads.map((load) => load.toFixed(2)).join(', ')} (${cpus().length} cores).`,
    );
    printTarget('floor (an empty Expo Router page, pre-rendered)', summaries.floor);
    printTarget('"/login"', summaries.login, summaries.floor);
    printTarget('"/home" signed in', summaries.home, summaries.floor);
    const realPaint = spreadOf(realPaints);
    console.log(`"/login" first contentful paint with DevTools throttling: ${formatSpread(realPaint, seconds)}`);

    const tracker = trackerChunks(app);
    const trackerLoads = figures.home.filter((run) =>
      run.requestedUrls.some((url) => tracker.some((chunk) => url.endsWith(chunk))),
    ).length;
    console.log(
      `"/home" runs that downloaded the error tracker (${tracker.join(', ') || 'no tracker chunk found'}): ${trackerLoads} of ${runs}`,
    );

    const { login, home } = summaries;
    const floorScore = summaries.floor.performance.median;
    console.log('Targets:');
    console.log(
      `  "/login" performance >= 90 and >= floor - 2: ${verdict(login.performance.median >= Math.max(90, floorScore - 2))}`,
    );
    console.log(
      `  "/login" total blocking time <= 1.25x the floor's: ${verdict(login.totalBlockingTime.median <= 1.25 * summaries.floor.totalBlockingTime.median)}`,
    );
    console.log(`  "/login" first paint with real throttling <= 1.0 s: ${verdict(realPaint.median <= 1000)}`);
    console.log(
      `  "/login" accessibility and best practices 100: ${verdict(login.accessibility.min === 100 && login.bestPractices.min === 100)}`,
    );
    console.log(
      `  "/home" performance >= 85 and >= floor - 5: ${verdict(home.performance.median >= Math.max(85, floorScore - 5))}`,
    );
    console.log(`  "/home" no tracker download with nothing to report: ${verdict(trackerLoads === 0)}`);
  } finally {
    await app.close();
    await floor.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
