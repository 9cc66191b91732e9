// The web client's two stores in the same Chromium: a sync pass of 500 queued text records against the
// local backend, and 1,000 `saveDraft`s one after another, timed by the app's "/store-timing" page in the
// release web build, on the OPFS store (expo-sqlite's worker) and on the IndexedDB store (wa-sqlite), which
// Chromium chooses once shared memory is taken away. Every run starts in a fresh browser context.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { signInSeededOperator } from '../e2e/support/operator';
import { webStores } from '../e2e/support/web-stores';
import { formatSpread, timeCases, type BenchCase } from './measure';
import { serveWebApp, type ServedWebApp } from './support/served-web-app';
import { openStoreTiming, storeContext, type WebStore } from './support/store-timing-page';

const rounds = { warmUps: 0, runs: 3 };

type Measure = 'saves' | 'sync';

const buttons: Record<Measure, string> = {
  saves: 'Time 1,000 saves',
  sync: 'Time a sync pass of 500 records',
};
const expectedFigure: Record<Measure, RegExp> = {
  saves: /^1000 saves in ([\d.]+) ms$/,
  sync: /^sync pass: 500 synced, 0 failed in ([\d.]+) ms$/,
};

export default async function webStoreBenchmark(): Promise<void> {
  const app = await serveWebApp();
  const browser = await launchChromium();
  try {
    const cases: Record<string, BenchCase> = {};
    for (const store of webStores) {
      for (const measure of ['saves', 'sync'] as const) {
        cases[`${measure} on ${store.name}`] = { timeOnce: () => timeInPage(browser, app, store, measure) };
      }
    }
    const times = await timeCases(cases, rounds);
    console.log(`median [range] of ${rounds.runs} runs each, every run in a fresh browser context:`);
    for (const [label, spread] of Object.entries(times)) console.log(`  ${label}: ${formatSpread(spread)}`);
    const [opfs, indexedDb] = webStores.map((store) => store.name);
    for (const measure of ['saves', 'sync'] as const) {
      const ratio = times[`${measure} on ${indexedDb}`]!.median / times[`${measure} on ${opfs}`]!.median;
      console.log(`  ${measure}: IndexedDB / OPFS = ${ratio.toFixed(2)}x`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

/** One timed run in a fresh context: the page's own figure, checked for what it did. */
async function timeInPage(browser: Browser, app: ServedWebApp, store: WebStore, measure: Measure): Promise<number> {
  const context = await storeContext(browser, store);
  try {
    const page = await context.newPage();
    // The pass needs a signed-in operator; the saves need none.
    if (measure === 'sync') await signInSeededOperator(page, app.host.url, app.backendUrl);
    await openStoreTiming(page, app.host.url, store);
    // The app's start runs its passes in its first moments; the page waits for them, but must see them begun.
    if (measure === 'sync') await page.waitForTimeout(3000);
    await page.getByRole('button', { name: buttons[measure] }).click();
    const figure = (await page.getByTestId('store-timing').textContent({ timeout: 300_000 })) ?? '';
    const matched = expectedFigure[measure].exec(figure);
    if (matched === null) throw new Error(`${measure} on ${store.name}: the page reported "${figure}".`);
    return Number(matched[1]);
  } finally {
    await context.close();
  }
}
