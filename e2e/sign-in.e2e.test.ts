import type { Page } from 'playwright-core';
import { REFUSED_PHONE } from '@orvanta/dev-backend';
import { runJourneyBackend } from './support/backend';
import { startJourney, type Journey } from './support/journey';
import { latestOtp, location, seededOperator, waitForLocation } from './support/operator';
import { e2eBackendUrl } from './support/settings';

/** The texts each journey expects, in the language it runs in. */
interface Language {
  readonly name: string;
  /** The browser's locale: the captions handed over in a location follow the device's language. */
  readonly locale: string;
  /** The stored language preference: the screens follow it. */
  readonly preference: string;
  readonly login: string;
  readonly continueLabel: string;
  readonly verify: string;
  readonly register: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly today: string;
  readonly homeTab: string;
  readonly listTab: string;
  readonly feedback: string;
  readonly sessionExpired: string;
  readonly verifyFirst: string;
}

const english: Language = {
  name: 'English',
  locale: 'en-US',
  preference: 'English',
  login: 'Login',
  continueLabel: 'Continue',
  verify: 'Verify',
  register: 'Register',
  firstName: 'First Name',
  lastName: 'Last Name',
  today: 'Today',
  homeTab: 'Home',
  listTab: 'List',
  feedback: 'Feedback',
  sessionExpired: 'Session expired. Sign in again.',
  verifyFirst: 'Verify your mobile number first.',
};

const hindi: Language = {
  name: 'Hindi',
  locale: 'hi-IN',
  preference: 'हिंदी',
  login: 'लॉग इन',
  continueLabel: 'आगे बढ़ें',
  verify: 'वेरिफाई करें',
  register: 'रजिस्ट्रेशन',
  firstName: 'पहला नाम',
  lastName: 'अंतिम नाम',
  today: 'आज',
  homeTab: 'होम',
  listTab: 'सूची',
  feedback: 'फीडबैक',
  sessionExpired: 'सेशन खत्म हो गया है. फिर से साइन इन करें.',
  verifyFirst: 'पहले अपना मोबाइल नंबर वेरिफाई करें.',
};

runJourneyBackend('sign-in');

async function revokeSessions(phone: string): Promise<void> {
  const response = await fetch(`${e2eBackendUrl}/__dev/revoke`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  if (!response.ok) throw new Error(`POST /__dev/revoke answered ${response.status}`);
}

async function requestCode(page: Page, language: Language, digits: string): Promise<void> {
  await page.getByTestId('halvex_phone_text_field').fill(digits);
  const continueButton = page.getByRole('button', { name: language.continueLabel });
  await continueButton.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await continueButton.click();
}

async function enterCode(page: Page, language: Language, phone: string): Promise<void> {
  await page.getByLabel('One time password').fill(await latestOtp(phone));
  await page.getByRole('button', { name: language.verify }).click();
}

/** Hides the page and shows it again, as switching away from the app and back does. */
async function leaveAndResume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe.each([english, hindi])('sign-in journeys in $name', (language) => {
  let journey: Journey;

  async function open(name: string): Promise<Page> {
    journey = await startJourney(`sign-in-${language.locale}-${name}`, { locale: language.locale });
    await journey.context.addInitScript((preference) => {
      localStorage.setItem('halvex.language', preference);
    }, language.preference);
    return journey.page;
  }

  afterEach(async () => {
    expect(journey.pageErrors).toEqual([]);
    await journey.close();
  });

  it('signs the seeded operator in, keeps them signed in across a reload, and signs them out when the session is revoked', async () => {
    const page = await open('seeded-operator');
    await page.goto(journey.appUrl);
    await waitForLocation(page, '/login');
    await page.getByRole('heading', { name: language.login }).waitFor();
    await journey.screenshot('signed-out-start');

    await requestCode(page, language, seededOperator.digits);
    await waitForLocation(page, `/otp?phone=${seededOperator.digits}`);
    await page.getByText(`+91 ${seededOperator.digits}`).waitFor();
    await journey.screenshot('otp');

    await enterCode(page, language, seededOperator.phone);
    await waitForLocation(page, '/home');
    await page.getByRole('heading', { name: language.today }).waitFor();
    await page.getByText(seededOperator.ashram).waitFor();
    await journey.screenshot('home');

    // The dock switches the tabs inside the shell.
    await page.getByRole('tab', { name: language.listTab }).click();
    await waitForLocation(page, '/feedback');
    await page.getByRole('heading', { name: language.feedback }).waitFor();
    await page.getByRole('tab', { name: language.homeTab }).click();
    await waitForLocation(page, '/home');

    await page.goto(journey.appUrl);
    await waitForLocation(page, '/home');
    await page.getByRole('heading', { name: language.today }).waitFor();
    await journey.screenshot('home-after-reload');

    await revokeSessions(seededOperator.phone);
    await leaveAndResume(page);
    await waitForLocation(page, `/login?error=${language.sessionExpired}`);
    await page.getByText(language.sessionExpired).waitFor();
    await journey.screenshot('session-expired');
  });

  it('registers an unknown number against the first ashram of the directory', async () => {
    const page = await open('registration');
    const digits = language === english ? '9123456780' : '9123456781';
    await page.goto(`${journey.appUrl}/login`);
    await requestCode(page, language, digits);
    await enterCode(page, language, `+91${digits}`);
    await waitForLocation(page, '/register');
    await page.getByRole('heading', { name: language.register }).waitFor();
    await journey.screenshot('register');

    await page.getByLabel(language.firstName).fill('  Meera ');
    await page.getByLabel(language.lastName).fill('Sharma');
    await journey.screenshot('register-filled');
    await page.getByRole('button', { name: language.continueLabel }).click();
    await waitForLocation(page, '/home');
    await page.getByText(seededOperator.ashram).waitFor();
    await journey.screenshot('home');
  });

  it("shows the server's words for a refused number and stays on the login screen", async () => {
    const page = await open('refused');
    await page.goto(`${journey.appUrl}/login`);
    await requestCode(page, language, REFUSED_PHONE.slice(3));
    await page.getByText('This number is not allowed to sign in', { exact: false }).waitFor();
    expect(location(page)).toBe('/login');
    await journey.screenshot('refused');
  });

  it('sends "/register" opened directly to the login screen with its caption', async () => {
    const page = await open('register-directly');
    await page.goto(`${journey.appUrl}/register`);
    await waitForLocation(page, `/login?error=${language.verifyFirst}`);
    await page.getByText(language.verifyFirst).waitFor();
    await journey.screenshot('login-with-caption');
  });
});
