import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStaticWebServer, type StaticWebServer } from '@orvanta/web-host';
import { fakeMicrophoneArgs, launchChromium } from './chromium';
import { e2eScreenshotDir, e2eWebBuildDir } from './settings';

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
  /** Fails on a critical axe finding on the page as it stands. */
  checkAccessibility(step: string): Promise<void>;
  close(): Promise<void>;
}

/** The page's critical axe findings, one line each: rule, what it says and where. */
export async function criticalAccessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${violation.help} at ${node.html.slice(0, 160)}`),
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
  const web: StaticWebServer = await startStaticWebServer({ rootDir: e2eWebBuildDir });
  const browser: Browser = await launchChromium(options.fakeMicrophone ? fakeMicrophoneArgs : []);
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width: 412, height: 915 },
  });
  if (options.initScript !== undefined) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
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
    expect({ step, critical: await criticalAccessibilityFindings(page) }).toEqual({ step, critical: [] });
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
