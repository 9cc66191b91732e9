/*
 * Walks the sign-in screens in a browser against one local backend: login, code, registration,
 * session end, and numbers or country records the flow has to cope with. The whole suite runs once
 * in English and once in Hindi, with the expected texts taken from a table per language. Each test
 * first opens a journey, which sets the language before any page loads, and then navigates. Codes
 * are read from the backend, so a code has to be requested before it can be entered. Backend data
 * and faults outlive a single test, which is why numbers differ between runs and faults are
 * cleared.
 */
import type { Locator, Page } from 'playwright-core';
import { REFUSED_PHONE } from '@orvanta/dev-backend';
import { runJourneyBackend } from './support/backend';
import { startJourney, type Journey } from './support/journey';
import { latestOtp, location, seededOperator, waitForLocation } from './support/operator';
import { e2eBackendUrl } from './support/settings';

/** The texts each journey expects, in the language it runs in. */
interface Language {
  /**
   * Fills `$name` in the suite title; no journey looks for it on a page.
   */
  readonly name: string;
  /** The browser's locale: the captions handed over in a location follow the device's language. */
  readonly locale: string;
  /** The stored language preference: the screens follow it. */
  readonly preference: string;
  /** The page's `lang` attribute. */
  readonly tag: string;
  readonly login: string;
  readonly continueLabel: string;
  readonly verify: string;
  readonly otpLabel: string;
  /**
   * Only the start of the button's label, trailing space included. It goes unescaped into a
   * regular expression, so it must hold no character with a special meaning there.
   */
  readonly countryPrefix: string;
  readonly homeTab: string;
  readonly listTab: string;
  readonly profileButton: string;
  readonly register: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly today: string;
  readonly feedback: string;
  /**
   * Expected twice after a revoked session: as the `error` value in the login address and as text
   * on the page.
   */
  readonly sessionExpired: string;
  readonly verifyFirst: string;
}

const english: Language = {
  name: 'English',
  locale: 'en-US',
  preference: 'English',
  tag: 'en',
  login: 'Login',
  continueLabel: 'Continue',
  verify: 'Verify',
  otpLabel: 'One time password',
  countryPrefix: 'Country: ',
  homeTab: 'Home',
  listTab: 'List',
  profileButton: 'Profile',
  register: 'Register',
  firstName: 'First Name',
  lastName: 'Last Name',
  today: 'Today',
  feedback: 'Feedback',
  sessionExpired: 'Session expired. Sign in again.',
  verifyFirst: 'Verify your mobile number first.',
};

const hindi: Language = {
  name: 'Hindi',
  locale: 'hi-IN',
  preference: 'हिंदी',
  tag: 'hi',
  login: 'लॉग इन',
  continueLabel: 'आगे बढ़ें',
  verify: 'वेरिफाई करें',
  otpLabel: 'वन टाइम पासवर्ड',
  countryPrefix: 'देश: ',
  homeTab: 'होम',
  listTab: 'सूची',
  profileButton: 'प्रोफ़ाइल',
  register: 'रजिस्ट्रेशन',
  firstName: 'पहला नाम',
  lastName: 'अंतिम नाम',
  today: 'आज',
  feedback: 'फीडबैक',
  sessionExpired: 'सेशन खत्म हो गया है. फिर से साइन इन करें.',
  verifyFirst: 'पहले अपना मोबाइल नंबर वेरिफाई करें.',
};

// One backend serves both language runs, so a number registered in the English run is still
// registered in the Hindi one.
runJourneyBackend('sign-in');

async function revokeSessions(phone: string): Promise<void> {
  // `fetch` resolves on an error status too, so the status is checked here; otherwise a failed
  // revocation would only show later as a missing redirect.
  const response = await fetch(`${e2eBackendUrl}/__dev/revoke`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  if (!response.ok) throw new Error(`POST /__dev/revoke answered ${response.status}`);
}

/**
 * Takes the number without its country code, whereas `enterCode` takes it with "+91". It returns
 * right after the click, so the caller waits for the code screen or the refusal itself.
 */
async function requestCode(page: Page, language: Language, digits: string): Promise<void> {
  await page.getByTestId('halvex_phone_text_field').fill(digits);
  const continueButton = page.getByRole('button', { name: language.continueLabel });
  await continueButton.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await continueButton.click();
}

async function enterCode(page: Page, language: Language, phone: string): Promise<void> {
  // The code is read when this line runs, so the request for this phone must already have reached
  // the backend. Callers that wait for the code screen first have that assured.
  await page.getByLabel(language.otpLabel).fill(await latestOtp(phone));
  await page.getByRole('button', { name: language.verify }).click();
}

/** The country button, found by its name in the language. */
function countryButton(page: Page, language: Language) {
  return page.getByRole('button', { name: new RegExp(`^${language.countryPrefix}`) });
}

/** Whether the centre of the country button is drawn, not scrolled or clipped out of the field's frame. */
function countryButtonShown(page: Page, language: Language): Promise<boolean> {
  return countryButton(page, language).evaluate((button) => {
    const box = button.getBoundingClientRect();
    // The point is in viewport coordinates: a button at left 20 with width 60 is probed at x = 50.
    // The topmost element there counts if it is the button or something inside it, such as its
    // text. Outside the viewport the result is null, which counts as not shown.
    const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return atCentre !== null && button.contains(atCentre);
  });
}

/** Waits until the country button is drawn: the page may still be fading in its appearance. */
async function untilCountryButtonShown(page: Page, language: Language): Promise<void> {
  const deadline = Date.now() + 15_000;
  // Checks before looking at the clock, so a button already drawn returns without any pause.
  while (!(await countryButtonShown(page, language))) {
    if (Date.now() > deadline) throw new Error('The country button was never drawn');
    await page.waitForTimeout(50);
  }
}

/** Whether the browser draws its own focus ring on a field (inside the frame that already shows the focus). */
function drawsFocusRing(field: Locator): Promise<boolean> {
  return field.evaluate((element) => {
    const style = getComputedStyle(element);
    // The style `auto` counts as a ring whatever its width. Any other style needs a width as well:
    // `solid` at `0px` is no ring, `solid` at `2px` is one.
    return style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && style.outlineWidth !== '0px');
  });
}

/** Waits until the element has stopped moving (the OTP field slides in from the right). */
async function settled(page: Page, testId: string): Promise<void> {
  let last: number | undefined;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const left = (await page.getByTestId(testId).boundingBox())?.x;
    // Two equal readings in a row, about 50 ms apart, count as settled: 300, 120, 0, 0 returns on
    // the fourth. A missing element reads as undefined and never matches, so at least two readings
    // are needed.
    if (left !== undefined && left === last) return;
    last = left;
    await page.waitForTimeout(50);
  }
  throw new Error(`${testId} kept moving`);
}

/** Hides the page and shows it again, as switching away from the app and back does. */
async function leaveAndResume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property on `document` hides the built-in getter. It must be configurable, or the
      // second pass could not redefine it from "hidden" to "visible".
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe.each([english, hindi])('sign-in journeys in $name', (language) => {
  let journey: Journey;

  // Prepares the journey without navigating. The init script runs before the page's own scripts on
  // each load, so call this before the first `goto`; later loads get the same preference again.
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
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.tag);
    await journey.screenshot('signed-out-start');

    await requestCode(page, language, seededOperator.digits);
    await waitForLocation(page, `/otp?phone=${seededOperator.digits}`);
    await page.getByText(`+91 ${seededOperator.digits}`).waitFor();
    await journey.screenshot('otp');

    await enterCode(page, language, seededOperator.phone);
    await waitForLocation(page, '/home');
    await page.getByRole('heading', { name: language.today }).waitFor();
    await page.getByText(seededOperator.ashram).waitFor();
    await page.getByRole('button', { name: language.profileButton }).waitFor();
    await journey.screenshot('home');

    // The dock switches the tabs inside the shell.
    await page.getByRole('tab', { name: language.listTab }).click();
    await waitForLocation(page, '/feedback');
    await page.getByRole('heading', { name: language.feedback }).waitFor();
    await page.getByRole('tab', { name: language.homeTab }).click();
    await waitForLocation(page, '/home');

    // Loads the app's root address afresh. Signed out, the same address led to the login screen;
    // now it has to lead home without a new code.
    await page.goto(journey.appUrl);
    await waitForLocation(page, '/home');
    await page.getByRole('heading', { name: language.today }).waitFor();
    await journey.screenshot('home-after-reload');

    await revokeSessions(seededOperator.phone);
    // The revocation took place on the backend alone, so the page is hidden and shown again before
    // the login screen is expected.
    await leaveAndResume(page);
    await waitForLocation(page, `/login?error=${language.sessionExpired}`);
    await page.getByText(language.sessionExpired).waitFor();
    await journey.screenshot('session-expired');
  });

  it('registers an unknown number against the first ashram of the directory', async () => {
    const page = await open('registration');
    // The Hindi run needs a number of its own, because the English run has registered the first
    // one by then and it would no longer be unknown.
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

  // Two appearances in two languages make four runs, each with its own number, so none meets a
  // code requested by another.
  it.each([
    { themeMode: 'light', digits: language === english ? '9123456782' : '9123456783' },
    { themeMode: 'dark', digits: language === english ? '9123456784' : '9123456785' },
  ])(
    'draws login, OTP and registration with their fields focused in $themeMode appearance',
    async ({ themeMode, digits }) => {
      const page = await open(`focused-${themeMode}`);
      // Added after `open` but before the first `goto`, so the appearance is already stored when
      // the app starts.
      await journey.context.addInitScript((mode) => {
        localStorage.setItem('halvex.themeMode', mode);
      }, themeMode);
      await page.goto(`${journey.appUrl}/login`);
      const numberField = page.getByTestId('halvex_phone_text_field');
      await numberField.click();
      await untilCountryButtonShown(page, language);
      // Typed key by key, the way the field is used: the flag and "+91" stay in view all along.
      for (let typed = 1; typed <= digits.length; typed += 1) {
        await page.keyboard.type(digits[typed - 1]!);
        // Both values are compared in one object, so a failure shows the text and the visibility
        // together. After the third key of 9123456782 the field must read "912" with the button
        // still drawn.
        expect({ typed: await numberField.inputValue(), shown: await countryButtonShown(page, language) }).toEqual({
          typed: digits.slice(0, typed),
          shown: true,
        });
      }
      await countryButton(page, language).getByText('+91').waitFor();
      expect(await drawsFocusRing(numberField)).toBe(false);
      await journey.screenshot('login-focused');

      const continueButton = page.getByRole('button', { name: language.continueLabel });
      await continueButton.and(page.locator(':not([aria-disabled="true"])')).waitFor();
      await continueButton.click();
      await waitForLocation(page, `/otp?phone=${digits}`);
      await page.getByLabel(language.otpLabel).waitFor();
      // Without this wait the screenshot could catch the field halfway through its slide.
      await settled(page, 'halvex_otp_text_field');
      await journey.screenshot('otp');
      // Until the resend link shows, the code input is the page's one tab stop: no unnamed stop around it.
      const stops = new Set<string>();
      for (let press = 0; press < 4; press += 1) {
        await page.keyboard.press('Tab');
        // Focus on the body means no stop and gives null, which is skipped. A focused element
        // without a label gives an empty string, which is kept and fails the comparison below. The
        // set folds repeated visits to the code input into one entry.
        const focused = await page.evaluate(() =>
          document.activeElement === document.body ? null : (document.activeElement?.getAttribute('aria-label') ?? ''),
        );
        if (focused !== null) stops.add(focused);
      }
      expect([...stops]).toEqual([language.otpLabel]);
      expect(await drawsFocusRing(page.getByLabel(language.otpLabel))).toBe(false);

      await enterCode(page, language, `+91${digits}`);
      await waitForLocation(page, '/register');
      await page.getByLabel(language.firstName).click();
      await page.keyboard.type('Meera');
      expect(await drawsFocusRing(page.getByLabel(language.firstName))).toBe(false);
      await journey.screenshot('register-focused');
    },
  );

  it('leads to the code screen when one allowed-country record cannot be taken, and reports it once', async () => {
    // Events from earlier tests, including the other language's run, would otherwise count towards
    // the single report expected at the end.
    await fetch(`${e2eBackendUrl}/__dev/tracker/events`, { method: 'DELETE' });
    const countries = {
      data: [
        { id: 1, code: 'IN', name: 'India', dialCode: '+91', maxDigits: 10 },
        { id: 7, code: 'AS', name: 'American Samoa', dialCode: '+1-684', maxDigits: 7 },
        { id: 2, code: 'NP', name: 'Nepal', dialCode: '+977', maxDigits: 10 },
      ],
      meta: { page: 1, pageSize: 100, total: 3 },
    };
    // The request for the country list still succeeds with status 200; only the content is
    // unusual. The dial code "+1-684" has a hyphen, while its neighbours are a plus sign and
    // digits.
    const fault = await fetch(`${e2eBackendUrl}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: '/api/platform/app-allowed-countries',
        status: 200,
        body: countries,
      }),
    });
    expect(fault.status).toBe(201);
    try {
      const page = await open('odd-country');
      await page.goto(`${journey.appUrl}/login`);
      await page.getByTestId('halvex_phone_text_field').pressSequentially(seededOperator.digits);
      const continueButton = page.getByRole('button', { name: language.continueLabel });
      await continueButton.and(page.locator(':not([aria-disabled="true"])')).waitFor();
      await continueButton.click();
      await waitForLocation(page, `/otp?phone=${seededOperator.digits}`);
      await journey.screenshot('odd-country-otp');
    } finally {
      // Runs even when the journey fails, because the fault sits in the shared backend and would
      // reach the tests that follow.
      await fetch(`${e2eBackendUrl}/__dev/faults`, { method: 'DELETE' });
    }
    const reports = async () => {
      const answer = await fetch(`${e2eBackendUrl}/__dev/tracker/events`);
      const { events } = (await answer.json()) as { events: { tags: Record<string, string> }[] };
      return events.filter((event) => event.tags.auth_trigger === 'load_allowed_countries');
    };
    // Asks again after each 250 ms pause, at most 20 pauses for the 5000 ms, and stops at the
    // first matching report.
    for (let waited = 0; (await reports()).length === 0 && waited < 5000; waited += 250) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const reported = await reports();
    // Fails on none as well as on two, so a wait that ran out is caught here too.
    expect(reported).toHaveLength(1);
    expect(reported[0]!.tags.error_message).toContain('American Samoa');
  });

  it("shows the server's words for a refused number and stays on the login screen", async () => {
    const page = await open('refused');
    await page.goto(`${journey.appUrl}/login`);
    // Drops the first three characters, the length of "+91", since the field is filled without the
    // country code.
    await requestCode(page, language, REFUSED_PHONE.slice(3));
    // The same English words are expected in both languages, because they come from the server and
    // not from the language table.
    await page.getByText('This number is not allowed to sign in', { exact: false }).waitFor();
    // Read only once the message is visible, so it shows that the refusal did not move the page
    // on.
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
