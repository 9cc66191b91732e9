import type { Page } from 'playwright-core';
import { runJourneyBackend } from './support/backend';
import { captureFeedback, saveOpenForm } from './support/capture-form';
import { runChromiumPages } from './support/chromium-pages';
import { signInSeededOperator, waitForLocation } from './support/operator';

// The browser's Back is the web's system back: it must bring back the page the operator came from, with
// the app and its store still working, however the tab was first opened.
runJourneyBackend('back-navigation');
const chromium = runChromiumPages();

/** The visible text `text`: the pages under the one on top are kept, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Where the journey goes from the page it was opened on, and how it knows it has arrived. */
interface Step {
  readonly name: string;
  go(page: Page, visitor: string): Promise<void>;
}

const steps: readonly Step[] = [
  {
    name: 'the avatar',
    go: async (page) => {
      await page.getByRole('button', { name: 'Profile' }).click();
      await waitForLocation(page, '/settings');
    },
  },
  {
    name: 'Add',
    go: async (page) => {
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
    },
  },
  {
    name: 'a record',
    go: async (page, visitor) => {
      await shown(page, visitor).click();
      await page.waitForURL(/\/review\/[^/]+$/);
    },
  },
];

/** The pages opened by their address, and what each shows once it has read the records. */
const startPages = [
  {
    path: '/home',
    showsRecords: async (page: Page, visitors: readonly string[]) => {
      await page
        .getByTestId('orvanta_today_count')
        .filter({ hasText: new RegExp(`^${visitors.length}$`) })
        .waitFor();
      for (const visitor of visitors) await shown(page, visitor).waitFor();
    },
  },
  {
    path: '/feedback',
    showsRecords: async (page: Page, visitors: readonly string[]) => {
      for (const visitor of visitors) await shown(page, visitor).waitFor();
    },
  },
];

const cases = startPages.flatMap((start) => steps.map((step) => ({ start, step })));

describe('Back after a page first opened by its address', () => {
  it.each(cases)(
    '$start.path, then $step.name, then Back: the records show and a new one is saved',
    async ({ start, step }) => {
      await chromium.startProfile();
      const page = await chromium.openPage();
      await signInSeededOperator(page, chromium.appUrl());
      const visitor = 'Kiran Kumari';
      await captureFeedback(page, chromium.appUrl(), visitor);

      await page.goto(`${chromium.appUrl()}${start.path}`);
      await start.showsRecords(page, [visitor]);
      // The start's pass moves the record to the server's id: its row is drawn again then.
      await page.getByTestId('halvex-status-pill').filter({ hasText: 'Synced', visible: true }).first().waitFor();
      await step.go(page, visitor);
      await page.goBack();
      await waitForLocation(page, start.path);
      await start.showsRecords(page, [visitor]);

      await page.getByRole('button', { name: 'Add', exact: true }).click();
      const next = 'Sunita Devi';
      await saveOpenForm(page, next);
      await shown(page, next).waitFor();

      await page.goto(`${chromium.appUrl()}${start.path}`);
      await start.showsRecords(page, [visitor, next]);
    },
  );
});
