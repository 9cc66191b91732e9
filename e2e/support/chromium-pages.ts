import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStaticWebServer, type StaticWebServer } from '@orvanta/web-host';
import { launchChromium } from './chromium';
import { e2eBuildSettings, e2eWebBuildDir } from './settings';

/** The web host and Chromium of one journey file, with a fresh profile (browser context) for each journey. */
export interface ChromiumPages {
  /** Where the web build is served. */
  readonly appUrl: () => string;
  /** Starts the journey's profile, running `initScript` before the app's own scripts. */
  startProfile(initScript?: string): Promise<void>;
  /** A new tab of the journey's profile; its page errors fail the journey. */
  openPage(): Promise<Page>;
}

/** Serves the web build and runs Chromium for the journeys of one file (call it at the top of the file). */
export function runChromiumPages(): ChromiumPages {
  let web: StaticWebServer;
  let browser: Browser;
  let context: BrowserContext | undefined;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    web = await startStaticWebServer({ rootDir: e2eWebBuildDir, buildSettings: e2eBuildSettings });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await web?.close();
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    expect(pageErrors.splice(0)).toEqual([]);
  });

  return {
    appUrl: () => web.url,
    startProfile: async (initScript) => {
      context = await browser.newContext();
      if (initScript !== undefined) await context.addInitScript(initScript);
    },
    openPage: async () => {
      const page = await context!.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      return page;
    },
  };
}
