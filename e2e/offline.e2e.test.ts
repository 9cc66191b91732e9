/*
 * Takes the web client through losing and regaining its network, once for each browser store. One
 * record is saved online and one offline, and both must end up on the backend exactly once. The
 * order matters: the service worker has to be ready before the network is cut, and the start-up
 * pass has to be over before the offline record is saved.
 */
import { captureFeedback } from './support/capture-form';
import { startJourney, type Journey } from './support/journey';
import { runJourneyBackend } from './support/backend';
import { signInSeededOperator } from './support/operator';
import {
  backendLocalIds,
  openDiagnostics,
  storeProbeLead,
  waitForBackendLocalIds,
  waitForServiceWorker,
} from './support/web-client';
import { webStores } from './support/web-stores';

describe.each(webStores)('the web client with no network, on the $name store', ({ name, initScript }) => {
  let journey: Journey;

  runJourneyBackend('offline');

  beforeAll(async () => {
    // The init script is handed over at the start so that it is in place before the app's first
    // page load.
    journey = await startJourney(`offline-${name.split(' ')[0]!.toLowerCase()}`, { initScript });
  });

  afterAll(async () => {
    await journey?.close();
  });

  it('starts offline with the stored records, captures a feedback and syncs it once the network is back', async () => {
    const { page, context, appUrl } = journey;
    await signInSeededOperator(page, appUrl);
    await openDiagnostics(page, appUrl);
    // Confirms that the app really runs on the store this round is meant to test.
    await page
      .getByTestId('local-store-kind')
      .filter({ hasText: `Store: ${name}` })
      .waitFor();
    const storedOnline = await storeProbeLead(page);
    // With the network gone, the reload below can be answered only by the service worker.
    await waitForServiceWorker(page);

    await context.setOffline(true);
    // The pass of the start fails for want of a network, and its failure report too: it is over, so
    // the feedback saved next waits for the pass that the network's return starts.
    const reportFailed = page.waitForEvent('requestfailed', (request) => request.url().includes('/envelope/'));
    await page.reload();
    await page.getByTestId('schema-version').filter({ hasText: 'Schema version: 9' }).waitFor();
    await reportFailed;
    expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
    await page.getByTestId('lead-id').filter({ hasText: storedOnline }).waitFor();
    const storedOffline = await captureFeedback(page, appUrl, 'Offline Visitor');
    await journey.screenshot('saved-offline');
    // This asks the backend from the test process, which the browser context's offline setting
    // does not affect.
    expect(await backendLocalIds()).not.toContain(storedOffline);

    await context.setOffline(false);
    const held = await waitForBackendLocalIds([storedOnline, storedOffline]);
    // Filtering by id counts copies, so a record sent twice would give 2 and fail, while other
    // records on the backend do not matter.
    expect(held.filter((id) => id === storedOnline)).toHaveLength(1);
    expect(held.filter((id) => id === storedOffline)).toHaveLength(1);
    await journey.screenshot('synced');
    expect(journey.pageErrors).toEqual([]);
  });
});
