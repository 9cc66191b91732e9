import type { Page } from 'playwright-core';
import { runJourneyBackend } from './support/backend';
import { choose } from './support/capture-form';
import { drawnImage } from './support/images';
import { startJourney, type Journey } from './support/journey';
import { location, signInSeededOperator } from './support/operator';

let journey: Journey;

runJourneyBackend('full-device');

afterEach(async () => {
  // Nothing thrown that the page did not handle, on either store.
  expect(journey.pageErrors).toEqual([]);
  await journey.close();
});

/** Leaves the origin no room to grow, as on a phone whose storage is full. */
async function fillDevice(page: Page, appUrl: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl).origin, quotaSize: 1 });
}

// Chromium holds the origin's file system to an overridden quota, not its IndexedDB databases: the
// IndexedDB store's full device is covered by the unit tests of the failures it raises.
describe('a full device, on the OPFS store', () => {
  it('is named on a photo and on Save, and the form keeps everything', async () => {
    journey = await startJourney('full-device');
    const { page, appUrl } = journey;
    await signInSeededOperator(page, appUrl);
    await page.goto(`${appUrl}/add`);
    await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
    await page.getByLabel('Full Name').pressSequentially('Kiran Bala');
    await choose(page, 'State', 'Goa');
    await choose(page, 'District', 'North Goa');
    await page.getByTestId('orvanta_visitor_bhagat').click();
    const photo = await drawnImage(page, 1200, 900, 'image/jpeg');
    await fillDevice(page, appUrl);

    await page.getByRole('button', { name: 'Upload photos' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery — select multiple' }).click();
    await (await chooser).setFiles([{ name: 'hall.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    await page.getByRole('alert').filter({ hasText: 'Not enough storage on this device.' }).waitFor();

    // The photo's message goes, so that the one seen next is the save's.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('orvanta_feedback_notes').pressSequentially('n'.repeat(40));
    await page.getByRole('button', { name: 'Save feedback' }).click();
    await page.getByRole('alert').filter({ hasText: 'Not enough storage on this device.' }).waitFor();
    expect(location(page)).toBe('/add');
    await expect(page.getByLabel('Full Name').inputValue()).resolves.toBe('Kiran Bala');
    await page.getByRole('button', { name: 'Save feedback' }).and(page.locator('[aria-busy="false"]')).waitFor();
  });
});
