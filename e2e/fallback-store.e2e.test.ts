/*
 * Takes storage features away from the browser with init scripts and checks where the app then
 * keeps its records. Without shared memory they must live in IndexedDB through wa-sqlite, survive
 * a reload, reach the backend and outlast a kill of the whole browser. Without a usable IndexedDB
 * the app must show a single page that says so and report it once. The first group starts a new
 * journey for each test, while the second launches two browsers on one profile so that the later
 * one reads what the earlier one wrote.
 */
import type { Page } from 'playwright-core';
import { startStaticWebServer, type StaticWebServer } from '@orvanta/web-host';
import { runJourneyBackend } from './support/backend';
import {
  holdFeedbackPosts,
  objectBytes,
  serverFeedback,
  trackedEvents,
  type ServerFeedback,
} from './support/backend-records';
import { choose } from './support/capture-form';
import { drawnImage, pngSize } from './support/images';
import { startJourney, type Journey } from './support/journey';
import { browserProfile, type BrowserProfile, type KillableChromium } from './support/killable-chromium';
import { location, signInSeededOperator } from './support/operator';
import { e2eBackendUrl, e2eBuildSettings, e2eWebBuildDir } from './support/settings';
import { openDiagnostics, storeProbeLead } from './support/web-client';
import { withoutSharedMemory } from './support/web-stores';

// No IndexedDB at all, or one that refuses storage to the site (as with cookies and site data blocked).
const withoutIndexedDb = `${withoutSharedMemory} delete globalThis.indexedDB;`;
/**
 * Here the indexedDB object still exists but open throws at once, so the app meets a SecurityError
 * and not a missing API.
 */
const refusingStorage = `${withoutSharedMemory} IDBFactory.prototype.open = () => {
  throw new DOMException('The user denied permission to access the database.', 'SecurityError');
};`;

runJourneyBackend('fallback-store');

/** The record the backend holds under `localId` once `objectCount` media objects of it are confirmed. */
async function syncedRecord(localId: string, objectCount: number): Promise<ServerFeedback | undefined> {
  // While no record has been found this compares undefined with the count, which is false even for
  // a count of 0, so the polling goes on.
  const synced = (record: ServerFeedback | undefined) =>
    record?.objects.filter((item) => item.confirmed).length === objectCount;
  let record: ServerFeedback | undefined;
  // Reads every 250 ms, at most 120 times, which is 30 seconds of waiting. On running out it
  // returns the last thing read, perhaps undefined or still lacking objects, and leaves the
  // verdict to the caller's assertions.
  for (let waited = 0; waited < 30_000 && !synced(record); waited += 250) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    // Looks for the local id anywhere in the fields, so it does not matter which key carries it.
    record = (await serverFeedback()).find((held) => JSON.stringify(held.fields).includes(localId));
  }
  return record;
}

describe('a browser without OPFS sync access handles or shared memory', () => {
  let journey: Journey;

  afterEach(async () => {
    expect(journey.pageErrors).toEqual([]);
    await journey.close();
  });

  it('keeps the records in IndexedDB: captures with a photo, saves, keeps them across a reload and syncs', async () => {
    journey = await startJourney('fallback-store', { initScript: withoutSharedMemory });
    const { page, appUrl } = journey;
    // Confirms that the init script took hold before anything is concluded from the store the app
    // picks.
    expect(await page.evaluate(() => typeof SharedArrayBuffer)).toBe('undefined');
    await signInSeededOperator(page, appUrl);
    await openDiagnostics(page, appUrl);
    await page.getByTestId('local-store-kind').filter({ hasText: 'Store: IndexedDB (wa-sqlite)' }).waitFor();
    // In SQLite's delete mode a transaction commits by deleting its rollback journal, so no
    // write-ahead log is in use here.
    await page.getByTestId('journal-mode').filter({ hasText: 'Journal mode: delete' }).waitFor();
    await journey.screenshot('diagnostics');

    await page.goto(`${appUrl}/add`);
    await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
    await page.getByLabel('Full Name').pressSequentially('Kiran Bala');
    await page.getByTestId('halvex_phone_text_field').pressSequentially('9812345678');
    await choose(page, 'State', 'Goa');
    await choose(page, 'District', 'North Goa');
    await page.getByTestId('orvanta_visitor_bhagat').click();
    await page.getByTestId('orvanta_feedback_notes').pressSequentially('Asked about the next satsang.');
    const photo = await drawnImage(page, 640, 480, 'image/png');
    await page.getByRole('button', { name: 'Upload photos' }).click();
    // The wait for the chooser starts before the click that opens it, because the event could
    // otherwise go by unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery — select multiple' }).click();
    await (await chooser).setFiles([{ name: 'hall.png', mimeType: 'image/png', buffer: photo }]);
    // The photo has to appear in the form before Save is clicked, or the record could be stored
    // without it.
    await page.getByRole('img', { name: 'Photo 1' }).waitFor();
    await journey.screenshot('filled');
    // The backend refuses the record for now, so the reload below finds it still on the device only.
    await holdFeedbackPosts(true);
    await page.getByRole('button', { name: 'Save feedback' }).click();
    await page.waitForURL(/\/review\/orvanta-\d{16}$/);
    // Cutting /review/ off the path leaves the local id, orvanta- and sixteen digits, by which
    // syncedRecord later finds the record on the backend.
    const localId = location(page).slice('/review/'.length);

    // Reopened from IndexedDB: the record and its photo, read back by a new page.
    await page.reload();
    await page.getByText('Kiran Bala').first().waitFor();
    // Both labels are right at this point: the sync may not have tried yet, or the backend may
    // already have refused the record.
    await page
      .getByTestId('halvex-status-pill')
      .filter({ hasText: /Pending|Error/ })
      .waitFor();
    const preview = page.getByTestId('orvanta-photo-preview').locator('img');
    await preview.waitFor();
    // A blob: source is made in the page from bytes it holds itself, which fits a record the
    // backend has not accepted yet.
    expect(await preview.getAttribute('src')).toMatch(/^blob:/);
    expect(await page.getByTestId('orvanta-photo-fallback').count()).toBe(0);
    await journey.screenshot('review-after-reload');

    // Starting again with the backend taking records syncs the record and its photo from the blob.
    await holdFeedbackPosts(false);
    await page.reload();

    // The count of 1 stands for the single photo, so the wait ends only when its upload is
    // confirmed as well.
    const record = await syncedRecord(localId, 1);
    expect(record?.fields).toMatchObject({ name: 'Kiran Bala', mobile_number: '+919812345678', state: 'Goa' });
    const photos = record!.objects.filter((item) => item.kind === 'photo');
    expect(photos).toHaveLength(1);
    expect(photos[0]).toMatchObject({ uploaded: true, confirmed: true });
    // The bytes the backend holds are those the store kept as a blob.
    expect(photos[0]!.contentType).toBe('image/png');
    // The picture was drawn at 640 by 480, so the same size read from the stored bytes shows it
    // came through unscaled.
    expect(pngSize(await objectBytes(photos[0]!))).toEqual({ width: 640, height: 480 });

    // The synced lead is kept under the server's id.
    await openDiagnostics(page, appUrl);
    await page.getByTestId('lead-id').filter({ hasText: record!.id }).waitFor();
    await page.getByTestId('local-store-kind').filter({ hasText: 'Store: IndexedDB (wa-sqlite)' }).waitFor();
  });

  // Each row holds the title, a suffix for the journey's name, the init script and a text the
  // report's contexts must contain.
  it.each([
    ['no IndexedDB either', 'none', withoutIndexedDb, 'this browser has no IndexedDB'],
    ['storage refused', 'refused', refusingStorage, 'SecurityError'],
  ])(
    'with %s, shows one page that says so, offers no Save and reports it once',
    async (_, name, initScript, reason) => {
      // The backend outlives a single test and the row before reports the same message, so a count
      // of one needs an empty intake.
      await fetch(`${e2eBackendUrl}/__dev/tracker/events`, { method: 'DELETE' });
      journey = await startJourney(`fallback-store-${name}`, { initScript });
      const { page, appUrl } = journey;
      await page.goto(`${appUrl}/add`);
      await page.getByRole('heading', { name: 'This browser cannot keep feedback on this device.' }).waitFor();
      await journey.screenshot('unavailable');
      // Counting every button and not just Save shows that the page offers no other action either.
      expect(await page.getByRole('button').count()).toBe(0);

      const reported = async () =>
        (await trackedEvents()).filter((event) => event.message === 'Orvanta local store unavailable');
      // Ends at the first report or after ten seconds. The further second of waiting below then
      // gives an unwanted second report time to arrive and break the count.
      for (let waited = 0; (await reported()).length === 0 && waited < 10_000; waited += 250) {
        await page.waitForTimeout(250);
      }
      // The page's renders and effects report nothing more.
      await page.waitForTimeout(1000);
      const events = await reported();
      expect(events).toHaveLength(1);
      expect(JSON.stringify(events[0]!.contexts)).toContain(reason);
    },
  );
});

describe('the IndexedDB store when Chromium is killed', () => {
  let profile: BrowserProfile;
  let web: StaticWebServer;

  beforeAll(async () => {
    // One profile serves both launches of this group, because the second must open the database
    // the first one left behind.
    profile = browserProfile('indexeddb-killed');
    web = await startStaticWebServer({ rootDir: e2eWebBuildDir, buildSettings: e2eBuildSettings });
  });

  afterAll(async () => {
    await web?.close();
    profile.remove();
  });

  async function diagnosticsIn(chromium: KillableChromium): Promise<Page> {
    // The script is registered on the context before the page exists, so the app's first load
    // already lacks shared memory. Both launches pass through here, since an init script does not
    // outlast its browser.
    await chromium.context.addInitScript(withoutSharedMemory);
    const page = await chromium.context.newPage();
    await openDiagnostics(page, web.url);
    await page.getByTestId('local-store-kind').filter({ hasText: 'Store: IndexedDB (wa-sqlite)' }).waitFor();
    return page;
  }

  it('keeps every feedback whose save had returned when every Chromium process was killed', async () => {
    const first = await profile.launch();
    const page = await diagnosticsIn(first);
    const saved: string[] = [];
    // Each save is awaited before the next begins, so all five ids have been returned when the
    // processes are killed.
    for (let count = 0; count < 5; count += 1) saved.push(await storeProbeLead(page));
    // Killed the moment the last save is listed: no close, no flush, no process left to finish a write.
    await first.killEveryProcess();

    const second = await profile.launch();
    try {
      const reopened = await diagnosticsIn(second);
      // Waiting for the full count first keeps the ids from being read while the list is still
      // filling.
      await reopened
        .getByTestId('lead-count')
        .filter({ hasText: `Leads: ${saved.length}` })
        .waitFor();
      // Both lists are sorted because only the set of ids matters here, not the order in which the
      // page shows them.
      expect((await reopened.getByTestId('lead-id').allTextContents()).sort()).toEqual([...saved].sort());
    } finally {
      // Runs even when an assertion fails, so that no process still uses the profile when afterAll
      // removes it.
      await second.killEveryProcess();
    }
  });
});
