import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStaticWebServer, type StaticWebServer } from '@orvanta/web-host';
import { fakeMicrophoneArgs, launchChromium } from './chromium';
import { e2eBuildSettings, e2eScreenshotDir, e2eWebBuildDir } from './settings';

/**
 * One journey's browser and web host. Every journey gets a fresh browser
 * context, so its IndexedDB, OPFS and storage start empty. Page errors and
 * failed answers of the web host are collected so that a journey can fail on them.
 */
export interface Journey {
  readonly appUrl: string;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly pageErrors: string[];
  /** Saves a picture of the page and checks it with axe (`checkAccessibility`). */
  screenshot(name: string): Promise<void>;
  /** Fails on a serious or critical axe finding on the page as it stands, but the known token contrasts. */
  checkAccessibility(step: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Text and fill colours of the design tokens that fall short of the contrast axe asks of text, left
 * as the design has them (README, "Accessibility"): "text on fill", as axe reports them.
 */
export const knownTokenContrasts: readonly string[] = [
  // dark: the primary button's label (`surface` on `primary`) and the accent on dark surfaces
  '#18191b on #3e63dd',
  '#3e63dd on #18191b',
  '#3e63dd on #212225',
  '#18191b on #435db1',
  // light: `muted` text on `surface`
  '#8d8f95 on #ffffff',
  // light: the danger tone (its text, its soft fill, the filled danger button)
  '#e54d2e on #feebe7',
  '#e54d2e on #f9f9fb',
  '#e54d2e on #ffffff',
  '#ffffff on #e54d2e',
  // dark: the danger text on its soft fill
  '#e54d2e on #391714',
  // light: the done and waiting pill tones
  '#218358 on #e6f6eb',
  '#ab6400 on #fff7c2',
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

type AxeNode = { readonly any: readonly { readonly id: string; readonly data?: unknown }[] };

/** The colour pair of an axe colour-contrast finding, as "text on fill"; "" for another finding. */
function contrastPair(node: AxeNode): string {
  const check = node.any.find((candidate) => candidate.id === 'color-contrast');
  const { fgColor, bgColor } = (check?.data ?? {}) as ContrastData;
  return check === undefined ? '' : `${fgColor} on ${bgColor}`;
}

/**
 * Waits (up to a second) until nothing on the page is fading or sliding any more: a page caught in a
 * transition shows blended colours that are no colours of the design.
 */
async function motionOver(page: Page): Promise<void> {
  let last: string | undefined;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const now = await page.evaluate(() =>
      [...document.querySelectorAll('*')]
        .map((element) => getComputedStyle(element))
        .filter((style) => style.opacity !== '1' || style.transform !== 'none')
        .map((style) => `${style.opacity} ${style.transform}`)
        .join(';'),
    );
    if (now === last) return;
    last = now;
    await page.waitForTimeout(50);
  }
}

/**
 * The page's serious and critical axe findings, one line each: rule, what it says and where. The known
 * token contrasts are left out, each as its colour pair; any other contrast finding counts.
 */
export async function seriousAccessibilityFindings(page: Page): Promise<string[]> {
  await motionOver(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !knownTokenContrasts.includes(contrastPair(node)))
        .map((node) => `${violation.id}: ${violation.help} ${contrastPair(node)} at ${node.html.slice(0, 160)}`),
    );
}

export async function startJourney(
  name: string,
  options: {
    locale?: string;
    fakeMicrophone?: boolean;
    /** Script that runs in every page before the app's own (to take a browser feature away, say). */
    initScript?: string;
  } = {},
): Promise<Journey> {
  const web: StaticWebServer = await startStaticWebServer({ rootDir: e2eWebBuildDir, buildSettings: e2eBuildSettings });
  const browser: Browser = await launchChromium(options.fakeMicrophone ? fakeMicrophoneArgs : []);
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width: 412, height: 915 },
  });
  if (options.initScript !== undefined) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The host's content security policy must never stand in the app's way: a refusal is a fault.
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) pageErrors.push(message.text());
  });
  // The web host serves only the build: a failed answer from it (a missing favicon, say) is a fault.
  page.on('response', (response) => {
    if (response.status() >= 400 && response.url().startsWith(`${web.url}/`)) {
      pageErrors.push(`${response.status()} ${response.url().slice(web.url.length)}`);
    }
  });
  const screenshotDir = path.join(e2eScreenshotDir, name);
  mkdirSync(screenshotDir, { recursive: true });
  let shot = 0;
  const checkAccessibility = async (step: string) => {
    expect({ step, serious: await seriousAccessibilityFindings(page) }).toEqual({ step, serious: [] });
  };
  return {
    appUrl: web.url,
    context,
    page,
    pageErrors,
    screenshot: async (step) => {
      shot += 1;
      await page.screenshot({ path: path.join(screenshotDir, `${String(shot).padStart(2, '0')}-${step}.png`) });
      await checkAccessibility(step);
    },
    checkAccessibility,
    close: async () => {
      await browser.close();
      await web.close();
    },
  };
}
