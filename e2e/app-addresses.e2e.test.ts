/*
 * Drives the web client in a browser to check what its addresses lead to. One parameterised test
 * opens two unknown paths without signing in, each in its own language, and follows the button
 * home; the other signs in and moves between home and the list. Each test starts its own journey
 * and leaves it in the shared variable, from which the hook after each test closes it.
 */
import { runJourneyBackend } from './support/backend';
import { startJourney, type Journey } from './support/journey';
import { signInSeededOperator, waitForLocation } from './support/operator';

runJourneyBackend('app-addresses');

let journey: Journey;

afterEach(async () => {
  await journey.close();
});

describe('addresses of the web client', () => {
  it.each([
    { language: 'English', title: 'Page not found', home: 'Go to Home', path: '/no-such-page' },
    { language: 'हिंदी', title: 'पेज नहीं मिला', home: 'होम पर जाएं', path: '/review/42/nothing/here' },
  ])('answers $path with 404 and its own page in $language, with the way home', async (setting) => {
    journey = await startJourney('app-addresses-not-found');
    const { page, context, appUrl } = journey;
    // Must come before the first navigation: an init script runs ahead of the page's own scripts,
    // so the language is already stored when the app loads. It is passed as an argument because
    // the function runs in the browser and cannot see this scope.
    await context.addInitScript((language) => localStorage.setItem('halvex.language', language), setting.language);
    const response = await page.goto(`${appUrl}${setting.path}`);
    expect(response?.status()).toBe(404);
    // The counts below do not wait, so on a page not yet drawn both would be 0 and pass.
    await page.getByRole('heading', { name: setting.title }).waitFor();
    // No developer pages are offered to an operator who typed a wrong address.
    await expect(page.getByRole('link').count()).resolves.toBe(0);
    await expect(page.getByText(/sitemap|unmatched/i).count()).resolves.toBe(0);
    await journey.screenshot(`not-found-${setting.language}`);
    await page.getByRole('button', { name: setting.home }).click();
    // No session here: the start leads to sign-in.
    await waitForLocation(page, '/login');
    // The host's 404 for the address itself is expected; nothing else may fail.
    expect(journey.pageErrors).toEqual([`404 ${setting.path}`]);
  });

  it('goes back from the list tab to home, and home from the dock', async () => {
    journey = await startJourney('app-addresses-back');
    const { page, appUrl } = journey;
    await signInSeededOperator(page, appUrl);
    await page.getByRole('tab', { name: 'List' }).click();
    await waitForLocation(page, '/feedback');
    await page.getByRole('tab', { name: 'List', selected: true }).waitFor();
    await page.goBack();
    await waitForLocation(page, '/home');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // The list again, and home from the dock.
    await page.getByRole('tab', { name: 'List' }).click();
    await waitForLocation(page, '/feedback');
    await page.getByRole('tab', { name: 'Home' }).click();
    await waitForLocation(page, '/home');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(journey.pageErrors).toEqual([]);
  });
});
