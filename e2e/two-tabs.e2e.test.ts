/*
 * Runs two tabs of one browser context against the local backend and checks that the web client's
 * store passes between them without losing or doubling a record. One journey serves all the tests
 * on a store, so saved leads and page errors carry over from test to test. The long test has to
 * come first, since it counts leads up from an empty store; the delay cases after it skip the
 * sign-in and count nothing.
 */
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/journey';
import { runJourneyBackend } from './support/backend';
import { signInSeededOperator } from './support/operator';
import { openDiagnostics, storeProbeLead, waitForBackendLocalIds } from './support/web-client';
import { webStores } from './support/web-stores';

const elsewhereTitle = 'Orvanta is open in another tab';

describe.each(webStores)('the web client in two tabs, on the $name store', ({ name, initScript }) => {
  let journey: Journey;

  runJourneyBackend('two-tabs');

  beforeAll(async () => {
    journey = await startJourney(`two-tabs-${name.split(' ')[0]!.toLowerCase()}`, { initScript });
  });

  afterAll(async () => {
    await journey?.close();
  });

  async function showsElsewhere(page: Page): Promise<void> {
    await page.getByRole('heading', { name: elsewhereTitle }).waitFor();
  }

  async function useHere(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Use it here' }).click();
    await page.getByTestId('schema-version').filter({ hasText: 'Schema version: 9' }).waitFor();
  }

  it('hands the store from tab to tab, and every feedback saved in either reaches the store and the backend once', async () => {
    const { page: first, context, appUrl } = journey;
    await signInSeededOperator(first, appUrl);
    await openDiagnostics(first, appUrl);
    // Confirms that the init script steered the app to the store this round is named after;
    // otherwise both rounds could run on the same one unnoticed.
    await first
      .getByTestId('local-store-kind')
      .filter({ hasText: `Store: ${name}` })
      .waitFor();
    const savedFirst = await storeProbeLead(first);

    const second = await context.newPage();
    const secondErrors: string[] = [];
    // `journey.pageErrors` collects uncaught errors of the first page alone, so the second tab
    // needs its own list.
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto(`${appUrl}/diagnostics`);
    await showsElsewhere(second);

    await useHere(second);
    await showsElsewhere(first);
    await journey.screenshot('first-tab-handed-over');
    // This wait has to precede `storeProbeLead`, which takes an id missing from the list at its
    // start as new: with the list still empty, the first tab's probe could be returned instead.
    await second.getByTestId('lead-count').filter({ hasText: 'Leads: 1' }).waitFor();
    const savedSecond = await storeProbeLead(second);

    await useHere(first);
    await showsElsewhere(second);
    await first.getByTestId('lead-count').filter({ hasText: 'Leads: 2' }).waitFor();
    const savedAgain = await storeProbeLead(first);
    await journey.screenshot('first-tab-again');

    // The tab in use keeps the store through its own reload, which syncs what is still queued; the tab
    // waiting in line goes on waiting.
    await showsElsewhere(second);
    await first.reload();
    await first.getByTestId('lead-count').filter({ hasText: 'Leads: 3' }).waitFor();
    await showsElsewhere(second);

    // A tab that really closes leaves the store to the tab waiting in line.
    await useHere(second);
    await showsElsewhere(first);
    await second.close();
    // Nobody taps "Use it here" in the first tab this time, so three leads here mean it took the
    // store over by itself.
    await first.getByTestId('lead-count').filter({ hasText: 'Leads: 3' }).waitFor({ timeout: 20_000 });
    const saved = [savedFirst, savedSecond, savedAgain];
    // The wait returns quietly at its deadline, so the checks below decide: one copy per id, and
    // three records in all.
    const held = await waitForBackendLocalIds(saved);
    for (const localId of saved) expect(held.filter((id) => id === localId)).toHaveLength(1);
    expect(held).toHaveLength(3);

    expect(journey.pageErrors).toEqual([]);
    expect(secondErrors).toEqual([]);
  });

  it.each([0, 100, 400, 1000, 2500])(
    'gives the store back to the first tab when the claiming tab closes %i ms after "Use it here"',
    async (delayMs) => {
      const { page: first, context, appUrl } = journey;
      await first.goto(`${appUrl}/diagnostics`);
      await first.getByTestId('schema-version').filter({ hasText: 'Schema version: 9' }).waitFor();

      const second = await context.newPage();
      await second.goto(`${appUrl}/diagnostics`);
      await showsElsewhere(second);
      await second.getByRole('button', { name: 'Use it here' }).click();
      await second.waitForTimeout(delayMs);
      await second.close({ runBeforeUnload: false });

      // Whether or not the hand-over had begun, the first tab ends up with the store and works.
      await first.getByTestId('schema-version').filter({ hasText: 'Schema version: 9' }).waitFor({ timeout: 20_000 });
      // After a short delay the schema line may still be the one shown before the claim, so a
      // stored probe is the real proof that the store takes writes.
      expect(await storeProbeLead(first)).toMatch(/^orvanta-diagnostics-/);
      expect(journey.pageErrors).toEqual([]);
    },
  );
});
