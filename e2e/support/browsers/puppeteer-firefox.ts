import { launch, type ElementHandle, type Page } from 'puppeteer-core';
import { findExecutable } from './find-executable';
import type { BrowserDriver, ElementRef, TabDriver } from './tab-driver';

/** Debian's Firefox ESR, headless, through puppeteer-core over WebDriver BiDi, with a stand-in microphone. */
export async function launchPuppeteerFirefox(viewport: { width: number; height: number }): Promise<BrowserDriver> {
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

function handle(element: ElementRef): ElementHandle<HTMLInputElement> {
  return element.driverElement as ElementHandle<HTMLInputElement>;
}

function puppeteerTab(page: Page): TabDriver {
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    url: async () => page.url(),
    evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
    element: async (fn, arg) => {
      const found = (await page.evaluateHandle(fn as (arg: unknown) => Element | null, arg)).asElement();
      return found === null ? null : { driverElement: found };
    },
    evaluateOn: (element, fn) => handle(element).evaluate(fn) as Promise<Awaited<ReturnType<typeof fn>>>,
    click: (element) => handle(element).click(),
    type: (element, text) => handle(element).type(text),
    pressEscape: () => page.keyboard.press('Escape'),
    setFiles: (element, paths) => handle(element).uploadFile(...paths),
    screenshot: async (path) => {
      await page.screenshot({ path });
    },
    close: () => page.close(),
  };
}
