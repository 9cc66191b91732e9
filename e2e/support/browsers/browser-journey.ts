import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { startStaticWebServer, type StaticWebServer } from '@orvanta/web-host';
import { e2eBuildSettings, e2eScreenshotDir, e2eWebBuildDir } from '../settings';
import { AppTab } from './app-tab';
import { launchPlaywrightChromium } from './playwright-chromium';
import { launchPuppeteerFirefox } from './puppeteer-firefox';
import { launchSeleniumWebKit } from './selenium-webkit';
import type { BrowserDriver, BrowserName } from './tab-driver';

/** A phone's screen; WebKitGTK's window is no narrower than 447 px. */
const viewport = { width: 412, height: 915 };

const launchers: Record<BrowserName, (size: typeof viewport) => Promise<BrowserDriver>> = {
  chromium: launchPlaywrightChromium,
  firefox: launchPuppeteerFirefox,
  webkit: launchSeleniumWebKit,
};

/** One journey's browser (a fresh profile) and the web host serving the build to it. */
export interface BrowserJourney {
  readonly browser: BrowserName;
  readonly appUrl: string;
  /** The tab the browser opened with. */
  readonly tab: AppTab;
  newTab(): Promise<AppTab>;
  /** Takes the web host down: the app then starts only from what its service worker keeps. */
  stopWebHost(): Promise<void>;
  close(): Promise<void>;
}

export async function startBrowserJourney(browser: BrowserName, name: string): Promise<BrowserJourney> {
  let web: StaticWebServer | undefined = await startStaticWebServer({
    rootDir: e2eWebBuildDir,
    buildSettings: e2eBuildSettings,
  });
  const driver = await launchers[browser](viewport).catch(async (error: unknown) => {
    await web?.close();
    throw error;
  });
  const screenshotDir = path.join(e2eScreenshotDir, `${browser}-${name}`);
  rmSync(screenshotDir, { recursive: true, force: true });
  mkdirSync(screenshotDir, { recursive: true });
  const shots = { count: 0 };
  const appUrl = web.url;
  const newTab = async () => new AppTab(await driver.newTab(), appUrl, screenshotDir, shots);
  return {
    browser,
    appUrl,
    tab: await newTab(),
    newTab,
    stopWebHost: async () => {
      await web?.close();
      web = undefined;
    },
    close: async () => {
      try {
        await driver.close();
      } finally {
        await web?.close();
      }
    },
  };
}
