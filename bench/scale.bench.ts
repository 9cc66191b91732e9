// A year of records on the device against a few days' worth, in Chromium on the release web build, on each
// of the app's web stores, the two sizes taking turns in every round. A store is signed in and seeded by the
// "/store-timing" page (20,000 records: 19,000 synced over 30 days and 1,000 still to sync, without queue
// rows so that no start-up pass takes them; 200 in the same shares).
// - The screens: each size gets one context, seeded once; each run is a new page of it: a cold start of
//   "/home" until its figures and rows are drawn, the feedback tab until its first rows, and the JavaScript
//   heap on "/feedback" after a collection.
// - The store: each run gets a fresh context, seeded anew, and times on "/store-timing" the lead list's
//   first emission in a new page, then with the list live a sync pass of 100 queued records and 20 saves
//   (per record), so the saved and synced records of one run never grow the store of the next.
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { signInSeededOperator, waitForLocation } from '../e2e/support/operator';
import { webStores } from '../e2e/support/web-stores';
import { formatSpread, reportFigure, spreadOf, type FigureSpread } from './measure';
import { serveWebApp, type ServedWebApp } from './support/served-web-app';
import { openStoreTiming, storeContext, type WebStore } from './support/store-timing-page';

const storeSizes = [20_000, 200] as const;
type StoreSize = (typeof storeSizes)[number];
const screenRounds = { warmUps: 1, runs: 5 };
const storeRounds = { warmUps: 0, runs: 3 };
const ratioGoal = 1.5;

interface ScreenFigures {
  readonly coldHome: number;
  readonly feedbackTab: number;
  readonly heapBytes: number;
}

interface StoreFigures {
  readonly leadList: number;
  readonly syncPerRecord: number;
  readonly savePerRecord: number;
}

const figureLabels: Record<keyof ScreenFigures | keyof StoreFigures, string> = {
  coldHome: 'cold start of "/home" to figures and rows',
  feedbackTab: 'feedback tab to first rows',
  heapBytes: 'JS heap on "/feedback" after GC (MB)',
  leadList: "the lead list's first emission in a new page (read and decode)",
  syncPerRecord: 'a sync pass of 100 queued records with the list live, per record',
  savePerRecord: 'a save with the list live, per record (20 saves)',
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

async function benchStore(browser: Browser, app: ServedWebApp, store: WebStore): Promise<void> {
  const loads: number[] = [];
  const screens = await screenRuns(browser, app, store, loads);
  const stores = await inTurns(storeRounds, loads, async (size) => {
    const context = await seededContext(browser, app, store, size);
    try {
      return await timeStore(context, app, store);
    } finally {
      await context.close();
    }
  });
  console.log(`\n${store.name}: median [range], 20,000 records against 200, the sizes taking turns`);
  console.log(`  load average (1 min) during the runs: ${formatSpread(spreadOf(loads), (load) => load.toFixed(1))}`);
  console.log(
    `  screens: ${screenRounds.runs} runs after ${screenRounds.warmUps} warm-up; store: ${storeRounds.runs} runs`,
  );
  report(screens, 'heapBytes', 1e6);
  report(screens, 'coldHome');
  report(screens, 'feedbackTab');
  report(stores, 'leadList');
  report(stores, 'syncPerRecord');
  report(stores, 'savePerRecord');
}

/** The screen runs: one seeded context per size, a new page of it per run. */
async function screenRuns(
  browser: Browser,
  app: ServedWebApp,
  store: WebStore,
  loads: number[],
): Promise<Map<StoreSize, ScreenFigures[]>> {
  const contexts = new Map<StoreSize, BrowserContext>();
  try {
    for (const size of storeSizes) contexts.set(size, await seededContext(browser, app, store, size));
    return await inTurns(screenRounds, loads, (size) => timeScreens(contexts.get(size)!, app, size));
  } finally {
    for (const context of contexts.values()) await context.close();
  }
}

/** Runs `timeOnce` for each size in turn, round after round; the figures of the rounds after the warm-ups. */
async function inTurns<Figures>(
  { warmUps, runs }: { warmUps: number; runs: number },
  loads: number[],
  timeOnce: (size: StoreSize) => Promise<Figures>,
): Promise<Map<StoreSize, Figures[]>> {
  const figures = new Map<StoreSize, Figures[]>(storeSizes.map((size) => [size, []]));
  for (let round = 0; round < warmUps + runs; round += 1) {
    for (const size of storeSizes) {
      const measured = await timeOnce(size);
      if (round >= warmUps) figures.get(size)!.push(measured);
      loads.push(loadavg()[0]!);
    }
  }
  return figures;
}

/** One figure at 20,000 records against 200 (in `unit`s of its own, milliseconds by default). */
function report<Figures extends object>(
  runs: Map<StoreSize, Figures[]>,
  key: keyof Figures & keyof typeof figureLabels,
  unit = 1,
): void {
  const spread = (size: StoreSize) => inUnits(spreadOf(runs.get(size)!.map((figures) => Number(figures[key]))), unit);
  const [measured, baseline] = [spread(20_000), spread(200)];
  reportFigure({
    label: `${figureLabels[key]}, 20,000 records`,
    measured,
    baselineLabel: '200 records',
    baseline,
    target: `≤ ${ratioGoal}x`,
    met: measured.median / baseline.median <= ratioGoal,
    ...(unit === 1 ? {} : { format: (value: number) => value.toFixed(2) }),
  });
}

function inUnits(spread: FigureSpread, unit: number): FigureSpread {
  return { median: spread.median / unit, min: spread.min / unit, max: spread.max / unit };
}

/** A fresh context on `store`, signed in, its store seeded with `size` records; no page left open. */
async function seededContext(
  browser: Browser,
  app: ServedWebApp,
  store: WebStore,
  size: StoreSize,
): Promise<BrowserContext> {
  const context = await storeContext(browser, store);
  const page = await context.newPage();
  await signInSeededOperator(page, app.host.url, app.backendUrl);
  await openStoreTiming(page, app.host.url, store);
  await pageFigure(page, `Seed ${size.toLocaleString('en')} records`, new RegExp(`^seeded ${size} records$`));
  await page.close();
  return context;
}

/** Presses a "/store-timing" button and gives the page's figure, checked against `expected`. */
async function pageFigure(page: Page, button: string, expected: RegExp): Promise<RegExpExecArray> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const figure = page.getByTestId('store-timing');
  await figure.waitFor({ timeout: 600_000 });
  const text = (await figure.textContent()) ?? '';
  const matched = expected.exec(text);
  if (matched === null) throw new Error(`"${button}": the page reported "${text}".`);
  return matched;
}

/** The store's figures in a new page of a freshly seeded context. */
async function timeStore(context: BrowserContext, app: ServedWebApp, store: WebStore): Promise<StoreFigures> {
  const page = await context.newPage();
  try {
    await openStoreTiming(page, app.host.url, store);
    const [, , listMs] = await pageFigure(page, 'Time the lead list', /^lead list: (\d+) leads in ([\d.]+) ms$/);
    const pass = await pageFigure(
      page,
      'Time a sync pass of 100 records with the lead list live',
      /^sync pass: 100 synced, 0 failed in ([\d.]+) ms$/,
    );
    const saves = await pageFigure(page, 'Time 20 saves with the lead list live', /^20 saves in ([\d.]+) ms$/);
    return { leadList: Number(listMs), syncPerRecord: Number(pass[1]) / 100, savePerRecord: Number(saves[1]) / 20 };
  } finally {
    await page.close();
  }
}

/** One run in a new page of `context`: the two timings and the heap. */
async function timeScreens(context: BrowserContext, app: ServedWebApp, size: StoreSize): Promise<ScreenFigures> {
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
