/*
 * Gives the journeys Firefox tabs: the shared adapter carries out most commands, while typing and
 * file picking use this library's own element calls.
 */
import { launch, type ElementHandle, type Page } from 'puppeteer-core';
import { findExecutable } from './find-executable';
import { scriptedPageTab } from './scripted-page-tab';
import type { BrowserDriver, ElementRef, TabDriver } from './tab-driver';

/** Debian's Firefox ESR, headless, through puppeteer-core over WebDriver BiDi, with a stand-in microphone. */
export async function launchPuppeteerFirefox(viewport: { width: number; height: number }): Promise<BrowserDriver> {
  // FIREFOX_PATH wins when set; otherwise firefox-esr is looked for before firefox. The permission
  // preference lets a page open the fake microphone without a prompt.
  const browser = await launch({
    browser: 'firefox',
    executablePath: findExecutable({ variable: 'FIREFOX_PATH', configured: process.env.FIREFOX_PATH }, [
      'firefox-esr',
      'firefox',
    ]),
    headless: true,
    defaultViewport: viewport,
    extraPrefsFirefox: {
      'media.navigator.streams.fake': true,
      'media.navigator.permission.disabled': true,
      'intl.accept_languages': 'en-US',
    },
  });
  return {
    name: 'firefox',
    newTab: async () => puppeteerTab(await browser.newPage()),
    close: () => browser.close(),
  };
}

function puppeteerTab(page: Page): TabDriver {
  const input = (element: ElementRef) => element.driverElement as ElementHandle<HTMLInputElement>;
  return scriptedPageTab(page, {
    // The handle focuses the field itself before typing, so no separate click is needed.
    type: (element, text) => input(element).type(text),
    setFiles: (element, paths) => input(element).uploadFile(...paths),
  });
}
