import { startJourney, type Journey } from './support/journey';
import { startJourneyBackend, type JourneyBackend } from './support/journey-backend';
import { signInSeededOperator } from './support/operator';
import {
  backendLocalIds,
  openDiagnostics,
  storeProbeLead,
  waitForBackendLocalIds,
  waitForServiceWorker,
} from './support/web-client';

describe('the web client with no network', () => {
  let backend: JourneyBackend;
  let journey: Journey;

  beforeAll(async () => {
    backend = await startJourneyBackend('offline');
    journey = await startJourney('offline');
  });

  afterAll(async () => {
    await journey?.close();
    await backend?.close();
  });

  it('starts offline with the stored records, saves a feedback and syncs it once the network is back', async () => {
    const { page, context, appUrl } = journey;
    await signInSeededOperator(page, appUrl);
    await openDiagnostics(page, appUrl);
    const storedOnline = await storeProbeLead(page);
    await waitForServiceWorker(page);

    await context.setOffline(true);
    // The pass of the start fails for want of a network, and its failure report too: it is over, so
    // the feedback saved next waits for the pass that the network's return starts.
    const reportFailed = page.waitForEvent('requestfailed', (request) => request.url().includes('/envelope/'));
    await page.reload();
    await page.getByTestId('schema-version').filter({ hasText: 'Schema version: 8' }).waitFor();
    await reportFailed;
    expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
    await page.getByTestId('lead-id').filter({ hasText: storedOnline }).waitFor();
    const storedOffline = await storeProbeLead(page);
    await journey.screenshot('saved-offline');
    expect(await backendLocalIds()).not.toContain(storedOffline);

    await context.setOffline(false);
    const held = await waitForBackendLocalIds([storedOnline, storedOffline]);
    expect(held.filter((id) => id === storedOnline)).toHaveLength(1);
    expect(held.filter((id) => id === storedOffline)).toHaveLength(1);
    await journey.screenshot('synced');
    expect(journey.pageErrors).toEqual([]);
  });
});
