/*
 * Gives the journeys Chromium tabs: the shared adapter handles navigation, lookup and clicks,
 * while typing and file picking are supplied here.
 */
import type { BrowserContext, ElementHandle, Page } from 'playwright-core';
import { fakeMicrophoneArgs, launchChromium } from '../chromium';
import { scriptedPageTab } from './scripted-page-tab';
import type { BrowserDriver, ElementRef, TabDriver } from './tab-driver';

/** Debian's Chromium through playwright-core, with its stand-in microphone. */
export async function launchPlaywrightChromium(viewport: { width: number; height: number }): Promise<BrowserDriver> {
  const browser = await launchChromium(fakeMicrophoneArgs);
  // One context holds all the tabs, so they share storage and the service worker, which handing
  // the store between tabs needs.
  const context: BrowserContext = await browser.newContext({ locale: 'en-US', viewport });
  return {
    name: 'chromium',
    newTab: async () => playwrightTab(await context.newPage()),
    close: () => browser.close(),
  };
}

function playwrightTab(page: Page): TabDriver {
  const input = (element: ElementRef) => element.driverElement as ElementHandle<HTMLInputElement>;
  return scriptedPageTab(page, {
    type: async (element, text) => {
      // The keyboard types into whatever has focus, so the click must come first.
      await input(element).click();
      await page.keyboard.type(text);
    },
    setFiles: (element, paths) => input(element).setInputFiles([...paths]),
  });
}
