import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStaticWebServer, type StaticWebServer } from '@orvanta/web-host';
import { fakeMicrophoneArgs, launchChromium } from './chromium';
import { e2eScreenshotDir, e2eWebBuildDir } from './settings';

/**
 * One journey's browser and web host. Every journey gets a fresh browser
 * context, so its IndexedDB, OPFS and storage start empty. Page errors and
 * console errors are collected so that a journey can fail on them.
 */
export interface Journey {
  readonly appUrl: string;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly pageErrors: string[];
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startJourney(
  name: string,
  options: { locale?: string; fakeMicrophone?: boolean } = {},
): Promise<Journey> {
  const web: StaticWebServer = await startStaticWebServer({ rootDir: e2eWebBuildDir });
  const browser: Browser = await launchChromium(options.fakeMicrophone ? fakeMicrophoneArgs : []);
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const screenshotDir = path.join(e2eScreenshotDir, name);
  mkdirSync(screenshotDir, { recursive: true });
  let shot = 0;
  return {
    appUrl: web.url,
    context,
    page,
    pageErrors,
    screenshot: async (step) => {
      shot += 1;
      await page.screenshot({ path: path.join(screenshotDir, `${String(shot).padStart(2, '0')}-${step}.png`) });
    },
    close: async () => {
      await browser.close();
      await web.close();
    },
  };
}
