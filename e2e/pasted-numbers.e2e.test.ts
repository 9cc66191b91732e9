/*
 * Pastes three written forms of one phone number into the login field and checks that each leaves
 * the same ten digits there, leads to the same code-screen address and gets a six-digit code. Each
 * case opens a journey of its own, which the shared hook checks for page errors and then closes.
 */
import { runJourneyBackend } from './support/backend';
import { startJourney, type Journey } from './support/journey';
import { latestOtp, seededOperator, waitForLocation } from './support/operator';

let journey: Journey;

runJourneyBackend('pasted-numbers');

afterEach(async () => {
  expect(journey.pageErrors).toEqual([]);
  await journey.close();
});

describe('a number pasted into the login field', () => {
  it.each(['+91 98765-43210', '+919876543210', '09876543210'])('%j asks a code for +919876543210', async (pasted) => {
    journey = await startJourney('pasted-numbers');
    const { page, context, appUrl } = journey;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    await page.goto(`${appUrl}/login`);
    const field = page.getByTestId('halvex_phone_text_field');
    await field.click();
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await field.press('Control+V');
    await expect(field.inputValue()).resolves.toBe(seededOperator.digits);
    const continueButton = page.getByRole('button', { name: 'Continue' });
    // The button can be on screen while still marked aria-disabled, so the click waits for one
    // without that mark.
    await continueButton.and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await continueButton.click();
    await waitForLocation(page, `/otp?phone=${seededOperator.digits}`);
    await page.getByText('+91 9876543210').waitFor();
    await expect(latestOtp(seededOperator.phone)).resolves.toMatch(/^\d{6}$/);
  });
});
