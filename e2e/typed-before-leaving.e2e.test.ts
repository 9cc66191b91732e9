import type { Page } from 'playwright-core';
import { runJourneyBackend } from './support/backend';
import { runChromiumPages } from './support/chromium-pages';
import { signInSeededOperator } from './support/operator';
import { webStores } from './support/web-stores';

// What the operator typed into a new feedback is kept up to the last letter, however the page goes away
// right after it: the next form offers it back whole.
runJourneyBackend('typed-before-leaving');
const chromium = runChromiumPages();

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
      await page.goto(`${chromium.appUrl()}/home`);
      return page;
    },
  },
  {
    name: 'the tab closed',
    leave: async (page) => {
      await page.close();
      return chromium.openPage();
    },
  },
];

const cases = webStores.flatMap((store) => leavings.map((leaving) => ({ store, leaving })));

describe('a new feedback typed just before the page goes away', () => {
  it.each(cases)(
    '$store.name, then $leaving.name: the next form offers back every letter',
    async ({ store, leaving }) => {
      await chromium.startProfile(store.initScript);
      let page = await chromium.openPage();
      await signInSeededOperator(page, chromium.appUrl());
      await page.goto(`${chromium.appUrl()}/add`);
      await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
      const name = 'Kiran Kumari';
      await page.getByLabel('Full Name').pressSequentially(name);

      page = await leaving.leave(page);

      await page.goto(`${chromium.appUrl()}/add`);
      const offer = page.getByRole('dialog', { name: 'Continue unsaved feedback?' });
      await offer.getByRole('button', { name: 'Restore' }).click();
      await page
        .getByLabel('Full Name')
        .and(page.locator(`[value="${name}"]`))
        .waitFor();
    },
  );
});
