import type { Page } from 'playwright-core';
import { e2eBackendUrl } from './settings';

/** The operator the local backend seeds. */
export const seededOperator = { digits: '9876543210', phone: '+919876543210', ashram: 'Dera Baba Jaimal Singh' };

/** The code the backend (at `backendUrl`) issued last for `phone` (it prints the same on its console). */
export async function latestOtp(phone: string, backendUrl = e2eBackendUrl): Promise<string> {
  const response = await fetch(`${backendUrl}/__dev/otp/latest?phone=${encodeURIComponent(phone)}`);
  if (!response.ok) throw new Error(`GET /__dev/otp/latest answered ${response.status}`);
  return ((await response.json()) as { code: string }).code;
}

/** The path and query of the page's location, decoded. */
export function location(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

export async function waitForLocation(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => decodeURIComponent(url.pathname + url.search) === expected);
}

/**
 * Enters the seeded operator's number and then the code the backend issued, through the English login and
 * OTP screens, and taps Verify. The page must be on the app (any location that leads to "/login").
 */
export async function submitSeededOperatorCode(page: Page, appUrl: string, backendUrl = e2eBackendUrl): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByTestId('halvex_phone_text_field').fill(seededOperator.digits);
  const continueButton = page.getByRole('button', { name: 'Continue' });
  await continueButton.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await continueButton.click();
  await waitForLocation(page, `/otp?phone=${seededOperator.digits}`);
  await page.getByLabel('One time password').fill(await latestOtp(seededOperator.phone, backendUrl));
  await page.getByRole('button', { name: 'Verify' }).click();
}

/** Signs the seeded operator in and waits for "/home". */
export async function signInSeededOperator(page: Page, appUrl: string, backendUrl = e2eBackendUrl): Promise<void> {
  await submitSeededOperatorCode(page, appUrl, backendUrl);
  await waitForLocation(page, '/home');
}
