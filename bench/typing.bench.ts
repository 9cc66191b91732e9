// Keystrokes into the add-feedback form's Full Name and Notes fields, with Chromium's CPU slowed 4x, beside
// keystrokes into a bare react-native-web TextInput on an otherwise empty page of the same release build
// ("/typing-floor"), measured in the same run. A keystroke's figure is the longest Event Timing "event"
// entry of its interaction (key down or key up to the next paint); a run's figure is the 75th percentile
// of its keystrokes. Event Timing reports only entries of 16 ms or more: a keystroke without one counts
// as 16 ms, so a figure of 16 ms means "16 ms or less".
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { signInSeededOperator } from '../e2e/support/operator';
import { benchRounds, reportFigure, timeCases, type BenchCase } from './measure';
import { serveWebApp, type ServedWebApp } from './support/served-web-app';

const cpuSlowdown = 4;
const typed = 'Asha Devi came from Sirsa with family';
/** The least duration Event Timing reports. */
const reportedFrom = 16;
const target = 1.5;

/** How many keystrokes each field reported (took 16 ms or more), over every run, warm-up included. */
const slowKeys = new Map<string, number>();
const keysTyped = (benchRounds.warmUps + benchRounds.runs) * typed.length;

type Field = { readonly label: string; readonly page: string; readonly signedIn: boolean };

const fields = {
  'Full Name on the form': { label: 'Full Name', page: '/add', signedIn: true },
  'Notes on the form': { label: 'Notes', page: '/add', signedIn: true },
  'the bare TextInput': { label: 'Bare text', page: '/typing-floor', signedIn: false },
} as const satisfies Record<string, Field>;

export default async function typingBenchmark(): Promise<void> {
  const app = await serveWebApp();
  const browser = await launchChromium();
  try {
    const cases = Object.fromEntries(
      Object.entries(fields).map(([name, field]) => [name, { timeOnce: () => keystrokeP75(browser, app, field) }]),
    ) as Record<keyof typeof fields, BenchCase>;
    const figures = await timeCases(cases);
    const floor = figures['the bare TextInput'];
    for (const [name, count] of slowKeys) {
      console.log(`"${name}": ${count} of ${keysTyped} keystrokes took ${reportedFrom} ms or more`);
    }
    for (const name of ['Full Name on the form', 'Notes on the form'] as const) {
      const measured = figures[name];
      reportFigure({
        label: `keystroke into ${name}, CPU ${cpuSlowdown}x slower, p75 of ${typed.length} keys (median [range] of 5 runs)`,
        measured,
        baselineLabel: `${typed.length} keys into a bare TextInput on an empty page`,
        baseline: floor,
        target: `<= ${target}x`,
        met: measured.median / floor.median <= target,
      });
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

/** One run in a fresh browser context: the 75th percentile of the keystrokes' durations. */
async function keystrokeP75(browser: Browser, app: ServedWebApp, field: Field): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (field.signedIn) await signInSeededOperator(page, app.host.url, app.backendUrl);
    await page.goto(`${app.host.url}${field.page}`);
    const input = page.getByLabel(field.label, { exact: true });
    await input.waitFor();
    await input.click();
    await observeKeystrokes(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await input.pressSequentially(typed, { delay: 60 });
    while ((await input.inputValue()) !== typed) await page.waitForTimeout(50);
    const durations = await settledDurations(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (durations.length > typed.length) {
      throw new Error(`${field.label}: ${durations.length} interactions for ${typed.length} keys.`);
    }
    slowKeys.set(field.label, (slowKeys.get(field.label) ?? 0) + durations.length);
    const all = [...durations, ...Array<number>(typed.length - durations.length).fill(reportedFrom)];
    return percentile(all, 0.75);
  } finally {
    await context.close();
  }
}

/** Collects, per interaction, the longest key event's duration from now on. */
async function observeKeystrokes(page: Page): Promise<void> {
  await page.evaluate((threshold) => {
    const durations = new Map<number, number>();
    (window as unknown as { keystrokeDurations: Map<number, number> }).keystrokeDurations = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
        const id = entry.interactionId ?? 0;
        if (id === 0 || !entry.name.startsWith('key')) continue;
        durations.set(id, Math.max(durations.get(id) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: threshold } as PerformanceObserverInit);
  }, reportedFrom);
}

/** The durations once two frames have passed with no new entry. */
async function settledDurations(page: Page): Promise<number[]> {
  let last = -1;
  for (;;) {
    const durations = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // No named functions in here: the bundler of this script would wrap them in a helper the page lacks.
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              setTimeout(
                () =>
                  resolve([
                    ...(window as unknown as { keystrokeDurations: Map<number, number> }).keystrokeDurations.values(),
                  ]),
                100,
              ),
            ),
          );
        }),
    );
    if (durations.length === last) return durations;
    last = durations.length;
  }
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
}
