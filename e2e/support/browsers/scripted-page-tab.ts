import type { ElementRef, TabDriver } from './tab-driver';

/** An element handle as playwright-core and puppeteer-core both give it. */
interface ScriptedElement {
  evaluate(fn: (element: Element) => unknown): Promise<unknown>;
  click(): Promise<void>;
}

/**
 * The part of a page that playwright-core and puppeteer-core share (the same DevTools-style API), which is
 * all a tab needs but typing and file picking.
 */
export interface ScriptedPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  url(): string;
  evaluate(fn: (arg: unknown) => unknown, arg: unknown): Promise<unknown>;
  evaluateHandle(fn: (arg: unknown) => Element | null, arg: unknown): Promise<{ asElement(): unknown }>;
  keyboard: { press(key: string): Promise<void> };
  screenshot(options: { path: string }): Promise<unknown>;
  close(): Promise<void>;
}

function scriptedElement(element: ElementRef): ScriptedElement {
  return element.driverElement as ScriptedElement;
}

/** A tab over such a page; `type` and `setFiles` are each library's own. */
export function scriptedPageTab(page: ScriptedPage, own: Pick<TabDriver, 'type' | 'setFiles'>): TabDriver {
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    url: async () => page.url(),
    // The page functions take plain data, which the libraries' boxing of handles leaves as it is.
    evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => unknown, arg) as Promise<never>,
    element: async (fn, arg) => {
      const found = (await page.evaluateHandle(fn as (arg: unknown) => Element | null, arg)).asElement();
      return found === null ? null : { driverElement: found };
    },
    evaluateOn: (element, fn) => scriptedElement(element).evaluate(fn) as Promise<Awaited<ReturnType<typeof fn>>>,
    click: (element) => scriptedElement(element).click(),
    pressEscape: () => page.keyboard.press('Escape'),
    screenshot: async (path) => {
      await page.screenshot({ path });
    },
    close: () => page.close(),
    ...own,
  };
}
