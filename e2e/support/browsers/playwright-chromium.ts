import type { BrowserContext, ElementHandle, Page } from 'playwright-core';
import { fakeMicrophoneArgs, launchChromium } from '../chromium';
import type { BrowserDriver, ElementRef, TabDriver } from './tab-driver';

/** Debian's Chromium through playwright-core, with its stand-in microphone. */
export async function launchPlaywrightChromium(viewport: { width: number; height: number }): Promise<BrowserDriver> {
  const browser = await launchChromium(fakeMicrophoneArgs);
  const context: BrowserContext = await browser.newContext({ locale: 'en-US', viewport });
  return {
    name: 'chromium',
    newTab: async () => playwrightTab(await context.newPage()),
    close: () => browser.close(),
  };
}

function handle(element: ElementRef): ElementHandle<HTMLInputElement> {
  return element.driverElement as ElementHandle<HTMLInputElement>;
}

function playwrightTab(page: Page): TabDriver {
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    url: async () => page.url(),
    // The page functions take plain data, which playwright's boxing of handles leaves as it is.
    evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
    element: async (fn, arg) => {
      const found = (await page.evaluateHandle(fn as (arg: unknown) => Element | null, arg)).asElement();
      return found === null ? null : { driverElement: found };
    },
    evaluateOn: (element, fn) => handle(element).evaluate(fn) as Promise<Awaited<ReturnType<typeof fn>>>,
    click: (element) => handle(element).click(),
    type: async (element, text) => {
      await handle(element).click();
      await page.keyboard.type(text);
    },
    pressEscape: () => page.keyboard.press('Escape'),
    setFiles: (element, paths) => handle(element).setInputFiles([...paths]),
    screenshot: async (path) => {
      await page.screenshot({ path });
    },
    close: () => page.close(),
  };
}
