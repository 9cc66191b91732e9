import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runJourneyBackend } from '../backend';
import { latestOtp, seededOperator } from '../operator';
import { objectBytes, serverFeedback, type ServerFeedback } from '../backend-records';
import { dataUrlBytes, drawGradient } from '../images';
import type { AppTab } from './app-tab';
import { startBrowserJourney, type BrowserJourney } from './browser-journey';
import type { BrowserName } from './tab-driver';

const elsewhereTitle = { role: 'heading', name: 'Orvanta is open in another tab' };
const reviewLocation = /^\/review\/orvanta-\d{16}$/;

/** Waits until the backend holds the record `localId` with `objects` confirmed media objects. */
async function waitForServerFeedback(localId: string, objects = 0): Promise<ServerFeedback> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const record = (await serverFeedback()).find((held) => held.fields.local_id === localId);
    if (record !== undefined && record.objects.filter((object) => object.confirmed).length === objects) return record;
    if (Date.now() > deadline) throw new Error(`The backend did not get ${localId} with ${objects} media in time`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Signs the seeded operator in through the login and code screens, typing as a person does. */
export async function signIn(tab: AppTab): Promise<void> {
  await tab.goto('/login');
  await tab.type({ testId: 'halvex_phone_text_field' }, seededOperator.digits);
  await tab.click({ role: 'button', name: 'Continue' });
  await tab.waitForLocation(`/otp?phone=${seededOperator.digits}`);
  await tab.type({ role: 'textbox', name: 'One time password' }, await latestOtp(seededOperator.phone));
  await tab.click({ role: 'button', name: 'Verify' });
  await tab.waitForLocation('/home', 30_000);
}

/** Opens the form ("/add") once the app has drawn it. */
export async function openForm(tab: AppTab): Promise<void> {
  await tab.goto('/add');
  await tab.waitFor({ role: 'heading', name: 'Add feedback' });
}

/**
 * Picks `option` in the select field labelled `label`. A list still loading opens empty: then, as a person
 * would, the field is closed and opened again.
 */
async function choose(tab: AppTab, label: string, option: string): Promise<void> {
  const field = { role: 'combobox', name: label };
  const item = { role: 'option', name: option };
  for (let attempt = 1; ; attempt++) {
    await tab.click(field);
    try {
      await tab.waitFor(item, undefined, 5_000);
      break;
    } catch (error) {
      if (attempt === 3) throw error;
      await tab.pressEscape();
    }
  }
  await tab.click(item);
  await tab.waitFor(field, new RegExp(option));
}

/** Saves the form and returns the local id of the record its review page shows. */
async function save(tab: AppTab): Promise<string> {
  await tab.click({ role: 'button', name: 'Save feedback' });
  return (await tab.waitForLocation(reviewLocation)).slice('/review/'.length);
}

/** Captures a feedback with what the form requires (a Bhagat from North Goa, and the visitor's name). */
async function captureBriefly(tab: AppTab, name: string): Promise<string> {
  await openForm(tab);
  await tab.type({ role: 'textbox', name: 'Full Name' }, name);
  await choose(tab, 'State', 'Goa');
  await choose(tab, 'District', 'North Goa');
  await tab.click({ testId: 'orvanta_visitor_bhagat' });
  return save(tab);
}

/**
 * The app's journeys in one browser, each step written once for every browser: sign-in, a feedback
 * with every field and a photo through the form, its review and its sync; a start with no network;
 * two tabs handing the store over. They run in order in one browser profile.
 */
export function describeAppJourneys(browser: BrowserName, moreJourneys?: (journey: () => BrowserJourney) => void) {
  const backend = runJourneyBackend(browser);
  let journey: BrowserJourney;
  let photoDir: string;

  beforeAll(async () => {
    photoDir = mkdtempSync(path.join(tmpdir(), `orvanta-e2e-${browser}-photo-`));
    journey = await startBrowserJourney(browser, 'journeys');
  });

  afterAll(async () => {
    await journey?.close();
    rmSync(photoDir, { recursive: true, force: true });
  });

  describe(`the web client in ${browser}`, () => {
    let captured: string;

    it('signs in, captures a feedback with every field typed and a photo, shows its review and syncs it field by field', async () => {
      const { tab } = journey;
      await signIn(tab);
      await openForm(tab);
      await tab.type({ role: 'textbox', name: 'Full Name' }, 'Asha Devi');
      await tab.type({ testId: 'halvex_phone_text_field' }, '9812345678');
      await choose(tab, 'State', 'Goa');
      await choose(tab, 'District', 'North Goa');
      await tab.click({ testId: 'orvanta_visitor_jagat' });
      await tab.click({ role: 'switch', name: 'Naam Diksha' });
      await tab.click({ role: 'switch', name: 'Taken Book' });
      await tab.type({ testId: 'orvanta_feedback_notes' }, 'Came with the family.');
      const photo = dataUrlBytes(await tab.evaluate(drawGradient, { width: 800, height: 600, type: 'image/png' }));
      const photoPath = path.join(photoDir, 'hall.png');
      writeFileSync(photoPath, photo);
      await tab.click({ role: 'button', name: 'Upload photos' });
      const chooser = await tab.pickFiles({ role: 'button', name: 'Gallery — select multiple' }, [photoPath]);
      expect(chooser.multiple).toBe(true);
      await tab.waitFor({ testId: 'orvanta-photo-preview' });
      await expect(tab.valueOf({ role: 'textbox', name: 'Full Name' })).resolves.toBe('Asha Devi');
      await expect(tab.valueOf({ testId: 'orvanta_feedback_notes' })).resolves.toBe('Came with the family.');
      await expect(
        tab.evaluate(() => {
          const scrollArea = document.querySelector('[data-testid="orvanta_feedback_form_scroll"]')!;
          return getComputedStyle(scrollArea).scrollbarWidth;
        }, null),
      ).resolves.toBe('thin');
      await tab.screenshot('filled');

      captured = await save(tab);
      for (const shown of ['Asha Devi', 'Goa', 'North Goa', 'Jagat', 'Came with the family.']) {
        await tab.waitForPageText(shown);
      }
      await tab.waitFor({ testId: 'orvanta-photo-cell' });
      await tab.screenshot('review');

      // Starting again runs a sync pass.
      await tab.reload();
      const record = await waitForServerFeedback(captured, 1);
      expect(record.fields).toMatchObject({
        local_id: captured,
        name: 'Asha Devi',
        mobile_number: '+919812345678',
        state: 'Goa',
        district: 'North Goa',
        is_jagat: true,
        taken_naam_diksha: true,
        taken_book: true,
        manual_notes: 'Came with the family.',
        entry_mode: 'text',
      });
      const [object] = record.objects;
      expect(object?.kind).toBe('photo');
      expect((await objectBytes(object!)).equals(photo)).toBe(true);
    });

    it('starts with no network, shows the stored feedback, saves another and syncs it once the backend is back', async () => {
      const { tab } = journey;
      await tab.evaluate(async () => {
        await navigator.serviceWorker.ready;
      }, null);
      await journey.stopWebHost();
      await backend.stop();

      await tab.goto('/feedback');
      await tab.waitForPageText('Asha Devi');
      const savedOffline = await captureBriefly(tab, 'Offline Visitor');
      await tab.waitForPageText('Offline Visitor');
      await tab.screenshot('saved-offline');

      await backend.start();
      expect(await serverFeedback()).toHaveLength(1);
      // The next start of the app syncs what the failed pass left queued.
      await tab.reload();
      await waitForServerFeedback(savedOffline);
      expect(await serverFeedback()).toHaveLength(2);
    });

    it('hands the store from tab to tab both ways, and a feedback saved in the second tab is synced', async () => {
      const { tab: first } = journey;
      await first.goto('/feedback');
      await first.waitForPageText('Offline Visitor');
      const second = await journey.newTab();
      await second.goto('/home');
      await second.waitFor(elsewhereTitle);
      await second.screenshot('second-tab-elsewhere');

      await second.click({ role: 'button', name: 'Use it here' });
      await first.waitFor(elsewhereTitle);
      await second.waitFor({ testId: 'orvanta_today_count' });
      // Straight to another page by its address, while the store the tab just took is still busy.
      const savedSecond = await captureBriefly(second, 'Second Tab Visitor');
      await second.reload();
      await waitForServerFeedback(savedSecond);

      await first.click({ role: 'button', name: 'Use it here' });
      await second.waitFor(elsewhereTitle);
      // The tab that took the store back restarts on the page it showed.
      await first.waitForLocation('/feedback');
      await first.waitForPageText('Second Tab Visitor');
      await first.screenshot('first-tab-again');
      expect(await serverFeedback()).toHaveLength(3);
      await second.close();
    });

    it.each([
      // WebKit keeps the page in its back/forward cache, with any write it had under way left unfinished.
      { leaving: 'its address', leave: (tab: AppTab) => tab.goto('/home') },
      { leaving: 'a reload', leave: (tab: AppTab) => tab.reload() },
    ])('offers back every letter of a new feedback left by $leaving at once', async ({ leave }) => {
      const { tab } = journey;
      await openForm(tab);
      await tab.type({ role: 'textbox', name: 'Full Name' }, 'Kiran Kumari');
      await leave(tab);
      await tab.goto('/add');
      await tab.click({ role: 'button', name: 'Restore' });
      await tab.waitFor({ role: 'heading', name: 'Add feedback' });
      await expect(tab.valueOf({ role: 'textbox', name: 'Full Name' })).resolves.toBe('Kiran Kumari');
      // The journeys after this one start with no form to offer.
      await tab.goto('/add');
      await tab.click({ role: 'button', name: 'Discard' });
    });

    moreJourneys?.(() => journey);
  });
}
