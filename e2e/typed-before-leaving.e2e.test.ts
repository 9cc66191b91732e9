import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStaticWebServer, type StaticWebServer } from '@orvanta/web-host';
import { runJourneyBackend } from './support/backend';
import { launchChromium } from './support/chromium';
import { signInSeededOperator } from './support/operator';
import { e2eBuildSettings, e2eWebBuildDir } from './support/settings';
import { webStores } from './support/web-stores';

// What the operator typed into a new feedback is kept up to the last letter, however the page goes away
// right after it: the next form offers it back whole.
runJourneyBackend('typed-before-leaving');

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

async function openPage(): Promise<Page> {
  const page = await context!.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return page;
}

/** Each way the page goes away at once after the last letter; gives the page the operator comes back on. */
const leavings: readonly { readonly name: string; leave(page: Page): Promise<Page> }[] = [
  {
    name: 'a reload',
    leave: async (page) => {
      await page.reload();
      return page;
    },
  },
  {
    name: 'an address typed',
    leave: async (page) => {
      await page.goto(`${web.url}/home`);
      return page;
    },
  },
  {
    name: 'the tab closed',
    leave: async (page) => {
      await page.close();
      return openPage();
    },
  },
];

const cases = webStores.flatMap((store) => leavings.map((leaving) => ({ store, leaving })));

describe('a new feedback typed just before the page goes away', () => {
  it.each(cases)(
    '$store.name, then $leaving.name: the next form offers back every letter',
    async ({ store, leaving }) => {
      context = await browser.newContext();
      if (store.initScript !== undefined) await context.addInitScript(store.initScript);
      let page = await openPage();
      await signInSeededOperator(page, web.url);
      await page.goto(`${web.url}/add`);
      await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
      const name = 'Kiran Kumari';
      await page.getByLabel('Full Name').pressSequentially(name);

      page = await leaving.leave(page);

      await page.goto(`${web.url}/add`);
      const offer = page.getByRole('dialog', { name: 'Continue unsaved feedback?' });
      await offer.getByRole('button', { name: 'Restore' }).click();
      await page
        .getByLabel('Full Name')
        .and(page.locator(`[value="${name}"]`))
        .waitFor();
    },
  );
});
