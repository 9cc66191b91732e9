// A year of records on the device against a few days' worth, in Chromium on the release web build, on each
// of the app's web stores. Each store size gets a browser context of its own, signed in and seeded once by
// the "/store-timing" page (20,000 records: 19,000 synced over 30 days and 1,000 still to sync; 200 in the
// same shares); the timed runs then take turns between the two sizes, each in a new page of its context:
// a cold start of "/home" until its figures and rows are drawn, the feedback tab until its first rows, and
// the JavaScript heap on "/feedback" after a collection.
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { signInSeededOperator, waitForLocation } from '../e2e/support/operator';
import { webStores } from '../e2e/support/web-stores';
import { formatSpread, reportFigure, spreadOf, type FigureSpread } from './measure';
import { serveWebApp, type ServedWebApp } from './support/served-web-app';

const storeSizes = [20_000, 200] as const;
type StoreSize = (typeof storeSizes)[number];
const rounds = { warmUps: 1, runs: 5 };
const ratioGoal = 1.5;

interface RunFigures {
  readonly coldHome: number;
  readonly feedbackTab: number;
  readonly heapBytes: number;
}

const figureLabels: Record<keyof RunFigures, string> = {
  coldHome: 'cold start of "/home" to figures and rows',
  feedbackTab: 'feedback tab to first rows',
  heapBytes: 'JS heap on "/feedback" after GC',
};

export default async function scaleBenchmark(): Promise<void> {
  const app = await serveWebApp();
  const browser = await launchChromium();
  try {
    for (const store of webStores) await benchStore(browser, app, store);
  } finally {
    await browser.close();
    await app.close();
  }
}

async function benchStore(browser: Browser, app: ServedWebApp, store: (typeof webStores)[number]): Promise<void> {
  const contexts = new Map<StoreSize, BrowserContext>();
  const loads: number[] = [];
  try {
    for (const size of storeSizes) contexts.set(size, await seededContext(browser, app, store, size));
    const runs = new Map<StoreSize, RunFigures[]>(storeSizes.map((size) => [size, []]));
    for (let round = 0; round < rounds.warmUps + rounds.runs; round += 1) {
      for (const size of storeSizes) {
        const figures = await timeRun(contexts.get(size)!, app, size);
        if (round >= rounds.warmUps) runs.get(size)!.push(figures);
        loads.push(loadavg()[0]!);
      }
    }
    console.log(
      `\n${store.name}: median [range] of ${rounds.runs} runs after ${rounds.warmUps} warm-up, sizes taking turns`,
    );
    console.log(`  load average (1 min) during the runs: ${formatSpread(spreadOf(loads), (load) => load.toFixed(1))}`);
    for (const key of Object.keys(figureLabels) as (keyof RunFigures)[]) {
      const spread = (size: StoreSize): FigureSpread => spreadOf(runs.get(size)!.map((figures) => figures[key]));
      const [measured, baseline] = [spread(20_000), spread(200)];
      const asMegabytes = key === 'heapBytes';
      reportFigure({
        label: `${figureLabels[key]}, 20,000 records${asMegabytes ? ' (MB)' : ''}`,
        measured: asMegabytes ? inMegabytes(measured) : measured,
        baselineLabel: '200 records',
        baseline: asMegabytes ? inMegabytes(baseline) : baseline,
        target: `≤ ${ratioGoal}x`,
        met: measured.median / baseline.median <= ratioGoal,
      });
    }
  } finally {
    for (const context of contexts.values()) await context.close();
  }
}

function inMegabytes(spread: FigureSpread): FigureSpread {
  return { median: spread.median / 1e6, min: spread.min / 1e6, max: spread.max / 1e6 };
}

/** A fresh context on `store`, signed in, its store seeded with `size` records; no page left open. */
async function seededContext(
  browser: Browser,
  app: ServedWebApp,
  store: (typeof webStores)[number],
  size: StoreSize,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (store.initScript !== undefined) await context.addInitScript(store.initScript);
  const page = await context.newPage();
  await signInSeededOperator(page, app.host.url, app.backendUrl);
  await page.goto(`${app.host.url}/store-timing`);
  await page
    .getByTestId('local-store-kind')
    .filter({ hasText: `Store: ${store.name}` })
    .waitFor();
  await page.getByRole('button', { name: `Seed ${size.toLocaleString('en')} records` }).click();
  const outcome = (await page.getByTestId('store-timing').textContent({ timeout: 600_000 })) ?? '';
  if (outcome !== `seeded ${size} records`) throw new Error(`Seeding ${size} on ${store.name}: "${outcome}".`);
  await page.close();
  return context;
}

/** One run in a new page of `context`: the two timings and the heap. */
async function timeRun(context: BrowserContext, app: ServedWebApp, size: StoreSize): Promise<RunFigures> {
  const page = await context.newPage();
  try {
    const started = performance.now();
    await page.goto(`${app.host.url}/home`);
    await homeDrawn(page);
    const coldHome = performance.now() - started;

    const tapped = performance.now();
    await page.getByRole('tab', { name: 'List' }).click();
    // Home's rows stay in the page, hidden: the tab's own are the visible ones, under its sync button.
    await page.getByRole('button', { name: `Sync ${size / 20} pending` }).waitFor();
    await visibleRows(page).first().waitFor();
    const feedbackTab = performance.now() - tapped;
    await waitForLocation(page, '/feedback');

    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    await session.detach();
    return { coldHome, feedbackTab, heapBytes: usedSize };
  } finally {
    await page.close();
  }
}

const visibleRows = (page: Page) => page.getByRole('button', { name: /^Visitor / }).filter({ visible: true });

/** "/home" shows a today count read from the records and its recent rows. */
async function homeDrawn(page: Page): Promise<void> {
  await visibleRows(page).first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    () => {
      const count = document.querySelector('[data-testid="orvanta_today_count"]')?.textContent;
      return count !== undefined && count !== null && count !== '0';
    },
    undefined,
    { timeout: 120_000 },
  );
}
