// `npx tsx scripts/first-paint.ts`: the first paint of "/login" with real throttling (DevTools'
// network and CPU emulation, at Lighthouse's mobile figures: 562.5 ms latency, 1.47 Mbit/s down,
// 0.68 Mbit/s up, a four times slower CPU), on a release web build served as `npm start` serves it.
// Measures a first visit (empty cache, no service worker) and a return visit (the service worker
// answers), five runs each, and prints medians and ranges; also when the app's own first frame
// replaced the pre-rendered page. FIRST_PAINT_BUILD=<dir> measures a build made already (the
// journeys' e2e/.web-build, say) instead of making one.
import { execFileSync } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import { startStaticWebServer } from '@orvanta/web-host';
import { serveWebApp } from '../bench/support/served-web-app';
import { launchChromium } from '../e2e/support/chromium';

/** Lighthouse's mobile throttling ("slow 4G" as DevTools applies it, and a 4x slower CPU). */
export const mobileThrottling = {
  latencyMs: 150 * 3.75,
  downloadBytesPerSecond: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadBytesPerSecond: (750 * 1024 * 0.9) / 8,
  cpuSlowdown: 4,
} as const;

export interface FirstPaintRun {
  /** The page's first contentful paint, in ms from the navigation's start. */
  readonly firstPaintMs: number;
  /** When the app's own first frame had replaced the pre-rendered page. */
  readonly appFrameMs: number;
}

async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileThrottling.latencyMs,
    downloadThroughput: mobileThrottling.downloadBytesPerSecond,
    uploadThroughput: mobileThrottling.uploadBytesPerSecond,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: mobileThrottling.cpuSlowdown });
}

async function measure(page: Page, url: string): Promise<FirstPaintRun> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('[data-first-paint-variant]').first().waitFor({ state: 'attached' });
  await page.waitForFunction(() => document.querySelector('[data-first-paint-variant]') === null, undefined, {
    timeout: 120_000,
  });
  const appFrameMs = await page.evaluate(() => performance.now());
  const firstPaintMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  return { firstPaintMs, appFrameMs };
}

/** One first visit and one return visit of `url`, each in a fresh page of a fresh profile. */
export async function measureFirstPaint(
  browser: Browser,
  url: string,
): Promise<{ firstVisit: FirstPaintRun; returnVisit: FirstPaintRun }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
  try {
    const first = await context.newPage();
    await throttle(first);
    const firstVisit = await measure(first, url);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();
    const again = await context.newPage();
    await throttle(again);
    const returnVisit = await measure(again, url);
    return { firstVisit, returnVisit };
  } finally {
    await context.close();
  }
}

function summary(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const seconds = (ms: number) => (ms / 1000).toFixed(2);
  return `${seconds(median)} s [${seconds(sorted[0]!)}–${seconds(sorted[sorted.length - 1]!)}]`;
}

async function main(): Promise<void> {
  const builtDir = process.env.FIRST_PAINT_BUILD;
  const served = builtDir
    ? // A build made elsewhere: its settings are unknown, so its policy lets it reach only its own host.
      await startStaticWebServer({ rootDir: builtDir, buildSettings: {} }).then((host) => ({
        host,
        close: () => host.close(),
      }))
    : await serveWebApp();
  const browser = await launchChromium();
  try {
    const runs = [];
    for (let run = 0; run < 5; run += 1) runs.push(await measureFirstPaint(browser, `${served.host.url}/login`));
    const load = execFileSync('uptime', { encoding: 'utf8' }).trim();
    console.log(`"/login", real throttling (${mobileThrottling.cpuSlowdown}x CPU, slow 4G), median [range] of 5:`);
    console.log(`first visit:  first paint ${summary(runs.map((run) => run.firstVisit.firstPaintMs))}`);
    console.log(`              app's frame ${summary(runs.map((run) => run.firstVisit.appFrameMs))}`);
    console.log(`return visit: first paint ${summary(runs.map((run) => run.returnVisit.firstPaintMs))}`);
    console.log(`              app's frame ${summary(runs.map((run) => run.returnVisit.appFrameMs))}`);
    console.log(`load: ${load}`);
  } finally {
    await browser.close();
    await served.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
