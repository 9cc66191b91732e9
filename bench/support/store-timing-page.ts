// The release build's "/store-timing" page in Chromium, on one of the web stores: what the store benchmarks share.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { webStores } from '../../e2e/support/web-stores';

export type WebStore = (typeof webStores)[number];

/** A fresh browser context (a phone's viewport) whose pages open `store`. */
export async function storeContext(browser: Browser, store: WebStore): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (store.initScript !== undefined) await context.addInitScript(store.initScript);
  return context;
}

/** Opens "/store-timing" and waits until the page names `store` as the one it opened. */
export async function openStoreTiming(page: Page, appUrl: string, store: WebStore): Promise<void> {
  await page.goto(`${appUrl}/store-timing`);
  await page
    .getByTestId('local-store-kind')
    .filter({ hasText: `Store: ${store.name}` })
    .waitFor();
}
