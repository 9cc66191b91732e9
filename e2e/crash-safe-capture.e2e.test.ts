import type { Page } from 'playwright-core';
import { startStaticWebServer, type StaticWebServer } from '@orvanta/web-host';
import { runJourneyBackend } from './support/backend';
import {
  addFault,
  clearFaults,
  faultHits,
  holdFeedbackPosts,
  objectBytes,
  pollUntil,
  serverFeedback,
  type ServerFeedback,
} from './support/backend-records';
import { addGalleryPhotos, choose } from './support/capture-form';
import { drawnImage } from './support/images';
import { browserProfile, type BrowserProfile, type KillableChromium } from './support/killable-chromium';
import { signInSeededOperator, waitForLocation } from './support/operator';
import { e2eBuildSettings, e2eWebBuildDir } from './support/settings';

runJourneyBackend('crash-safe-capture');

let web: StaticWebServer;
/**
 * Each test must assign this before anything that can fail, since afterEach calls remove on it.
 */
let profile: BrowserProfile;
let browser: KillableChromium | undefined;
const pageErrors: string[] = [];

beforeEach(async () => {
  web = await startStaticWebServer({ rootDir: e2eWebBuildDir, buildSettings: e2eBuildSettings });
  pageErrors.length = 0;
});

afterEach(async () => {
  // The process goes before the profile it was launched on is removed, and the error check comes
  // last so that a failure there cannot skip the clean-up.
  await browser?.kill();
  browser = undefined;
  profile.remove();
  await web.close();
  await clearFaults();
  expect(pageErrors).toEqual([]);
});

/** Starts a browser process on the journey's profile, leaving the one before it. */
async function startBrowser(): Promise<Page> {
  // The earlier process's errors are copied before the variable is overwritten. After crash the
  // variable is already undefined, so nothing is copied twice.
  if (browser !== undefined) pageErrors.push(...browser.pageErrors);
  browser = await profile.launch();
  return browser.page;
}

/** Kills the browser process by its pid, as a crash would. */
async function crash(): Promise<void> {
  pageErrors.push(...browser!.pageErrors);
  await browser!.kill();
  browser = undefined;
}

interface Visitor {
  /**
   * The name also identifies the visitor's records on the backend, so it must be distinct within a
   * test.
   */
  readonly name: string;
  /**
   * Holds the ten digits as typed; the backend is expected to keep them with the country code, so
   * 9812345671 comes back as +919812345671.
   */
  readonly phone: string;
  readonly notes: string;
}

/** Types a visitor into "/add" key by key and chooses what the form requires (a Bhagat from North Goa). */
async function fillForm(page: Page, visitor: Visitor): Promise<void> {
  await page.goto(`${web.url}/add`);
  await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
  await page.getByLabel('Full Name').pressSequentially(visitor.name);
  await page.getByTestId('halvex_phone_text_field').pressSequentially(visitor.phone);
  await choose(page, 'State', 'Goa');
  await choose(page, 'District', 'North Goa');
  await page.getByTestId('orvanta_visitor_bhagat').click();
  // Switched on here because the second test expects taken_book to come back as true.
  await page.getByRole('switch', { name: 'Taken Book' }).click();
  await page.getByTestId('orvanta_feedback_notes').pressSequentially(visitor.notes);
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save feedback' }).click();
  // A save counts as done once the address is the review page of a local id: orvanta- followed by
  // sixteen digits.
  await page.waitForURL(/\/review\/orvanta-\d{16}$/);
}

const named = (records: ServerFeedback[], name: string) => records.filter((record) => record.fields.name === name);

describe('a browser killed while capturing', () => {
  // Where the kill lands in the save (before the record is stored, between storing it and clearing the
  // form, after both) depends on the machine's load: the kill comes at several moments after the tap.
  it.each([0, 50, 150, 400, 1000])(
    '%i ms after Save: the next start offers the form back or has the record, never both; the server gets it once',
    async (delayMs) => {
      profile = browserProfile(`after-save-${delayMs}`);
      const visitor = { name: `Kiran Kumari ${delayMs}`, phone: '9812345670', notes: 'Came for the evening satsang.' };
      let page = await startBrowser();
      await signInSeededOperator(page, web.url);
      await fillForm(page, visitor);
      // The form draft is written while the form is filled.
      await page.waitForTimeout(1000);
      await page.getByRole('button', { name: 'Save feedback' }).click();
      await page.waitForTimeout(delayMs);
      await crash();

      page = await startBrowser();
      await page.goto(`${web.url}/add`);
      await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
      const offer = page.getByRole('dialog', { name: 'Continue unsaved feedback?' });
      // The start's pass sends a stored record; the form offers an unsaved one once it has read it.
      const seen = async () => ({
        records: named(await serverFeedback(), visitor.name).length,
        offered: (await offer.count()) > 0,
      });
      const first = await pollUntil(seen, ({ records, offered }) => records > 0 || offered, 60_000);
      if (!first.offered) {
        // The offer would come once the stored form is read: well within the wait for the sync pass.
        await page.waitForTimeout(1000);
        await expect(offer.count()).resolves.toBe(0);
      } else {
        // Nothing was stored: the form comes back, and Restore + Save stores it once.
        await offer.getByRole('button', { name: 'Restore' }).click();
        await page.getByTestId('orvanta_visitor_bhagat').click();
        await save(page);
        await page.goto(`${web.url}/home`);
        await waitForLocation(page, '/home');
        await pollUntil(serverFeedback, (records) => named(records, visitor.name).length > 0);
      }
      expect(named(await serverFeedback(), visitor.name)).toHaveLength(1);
      // Another start and pass send nothing again, and offer nothing.
      await page.goto(`${web.url}/add`);
      await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
      await page.waitForTimeout(2000);
      await expect(offer.count()).resolves.toBe(0);
      expect(named(await serverFeedback(), visitor.name)).toHaveLength(1);
    },
  );

  it('in the middle of a sync pass: the next pass sends every feedback once, whole, with its photos', async () => {
    profile = browserProfile('mid-pass');
    const visitors: Visitor[] = [
      { name: 'Ravi Shankar', phone: '9812345671', notes: 'Asked for a book in Punjabi.' },
      { name: 'Sunita Devi', phone: '9812345672', notes: 'Wants to come back next month.' },
    ];
    let page = await startBrowser();
    await signInSeededOperator(page, web.url);
    const photos = [
      { name: 'hall.png', mimeType: 'image/png', buffer: await drawnImage(page, 640, 480, 'image/png') },
      { name: 'gate.jpg', mimeType: 'image/jpeg', buffer: await drawnImage(page, 480, 640, 'image/jpeg') },
    ];
    // Both are saved while the server refuses them, so one pass will send both.
    await holdFeedbackPosts(true);
    for (const visitor of visitors) {
      await fillForm(page, visitor);
      await addGalleryPhotos(page, photos);
      await save(page);
    }
    // Clearing comes before the stall is added; the other way round it would take the stall away
    // too.
    await clearFaults();
    // The next pass (the one a start runs) hangs on its first photo upload; the browser dies there.
    await addFault({ method: 'PUT', path: '/media/*', stall: true, times: 1 });
    await page.goto(`${web.url}/home`);
    await waitForLocation(page, '/home');
    // A hit shows that an upload has reached the stalled route, so the kill lands inside the pass
    // and not before it.
    await pollUntil(faultHits, (hits) => hits > 0);
    await crash();
    await clearFaults();

    page = await startBrowser();
    await page.goto(`${web.url}/home`);
    // Both visitors need a record with exactly two confirmed objects, one per photo, so a record
    // that arrived ahead of its uploads does not end the wait.
    const whole = (records: ServerFeedback[]) =>
      visitors.every((visitor) =>
        named(records, visitor.name).some((record) => record.objects.filter((item) => item.confirmed).length === 2),
      );
    const records = await pollUntil(serverFeedback, whole, 60_000);
    for (const visitor of visitors) {
      // If the new process had sent a feedback a second time, the extra record would land in
      // others.
      const [record, ...others] = named(records, visitor.name);
      expect(others).toEqual([]);
      expect(record?.fields).toMatchObject({
        mobile_number: `+91${visitor.phone}`,
        manual_notes: visitor.notes,
        state: 'Goa',
        district: 'North Goa',
        is_jagat: false,
        taken_book: true,
        taken_naam_diksha: false,
      });
      const photoObjects = record!.objects.filter((item) => item.kind === 'photo' && item.confirmed);
      const stored = await Promise.all(photoObjects.map((item) => objectBytes(item)));
      // Both sides are sorted as base64 text, so the order in which the photos were stored does
      // not matter while every byte still does.
      expect(stored.map((bytes) => bytes.toString('base64')).sort()).toEqual(
        photos.map((photo) => photo.buffer.toString('base64')).sort(),
      );
    }
  });
});
