/*
 * Checks the app's SQLite store through its diagnostics page, from an empty database to one record
 * that outlives a reload. The single test reads the reported figures first, then stores a probe
 * lead and looks for the same id after the page has started again. It starts no backend, since
 * nothing it checks needs one.
 */
import { startJourney, type Journey } from './support/journey';

describe('the local store in the browser', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney('local-store');
  });

  afterAll(async () => {
    await journey.close();
  });

  it('opens SQLite at schema version 9, reports its size and integrity, and keeps what it writes across a reload', async () => {
    const { page } = journey;
    await page.goto(`${journey.appUrl}/diagnostics`);
    await page.getByTestId('schema-version').filter({ hasText: 'Schema version: 9' }).waitFor();
    // A new journey starts with no leads, and the count of 1 expected after the probe rests on
    // this.
    await page.getByTestId('lead-count').filter({ hasText: 'Leads: 0' }).waitFor();
    await page
      .getByTestId('unreadable-lead-count')
      .filter({ hasText: 'Unreadable lead rows (kept on disk): 0' })
      .waitFor();
    // wa-sqlite's access-handle pool has no shared memory for a write-ahead log: the file keeps its
    // rollback journal.
    await page.getByTestId('journal-mode').filter({ hasText: 'Journal mode: delete' }).waitFor();
    // Browsers set this flag only when the page arrives with the opener and embedder policy
    // headers that isolate it.
    expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
    await page.getByTestId('integrity-check').filter({ hasText: 'Integrity check: ok' }).waitFor();
    await page
      .getByTestId('store-size')
      .filter({ hasText: /^Store size: \d+\.\d\d MB$/ })
      .waitFor();

    await page.getByRole('button', { name: 'Store a probe lead' }).click();
    await page.getByTestId('lead-count').filter({ hasText: 'Leads: 1' }).waitFor();
    const storedId = await page.getByTestId('lead-id').first().textContent();
    expect(storedId).toMatch(/^orvanta-diagnostics-\d+$/);
    await journey.screenshot('probe-stored');

    // A reload discards everything held in the page's memory, so the id can reappear only if it
    // was written to lasting storage.
    await page.reload();
    await page.getByTestId('schema-version').filter({ hasText: 'Schema version: 9' }).waitFor();
    await page.getByTestId('lead-id').filter({ hasText: storedId! }).waitFor();
    await journey.screenshot('after-reload');
    expect(journey.pageErrors).toEqual([]);
  });
});
