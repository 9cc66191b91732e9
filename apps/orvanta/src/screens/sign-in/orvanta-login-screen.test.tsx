// The screens get a recording navigator; the router itself is not loaded.
import { screen } from '@testing-library/dom';
import { HalvexRegistrationRestricted, HalvexRequestFailed, type HalvexAllowedCountry } from '@halvex/mobile-data';

import { AppLocalizationsProvider } from '../../l10n';
import { reportGlitchTipAuthFailure } from '../../observability';
import { OrvantaLoginScreen } from './orvanta-login-screen';
import { composedPhone, isCompleteNumber, loginDefaultCountries, phoneFieldCountries } from './phone-number';
import {
  deferred,
  elapse,
  recordingNavigator,
  renderOnPage,
  tap,
  typeInto,
  type Deferred,
} from '../testing/screen-test-kit';

// Jest's Babel transform lifts these mock calls above the imports, so the modules loaded at the
// top already receive the replacements.
jest.mock('expo-router', () => ({ router: {} }));
// The replacement returns a resolved promise, so code that awaits or chains on the report keeps
// working.
jest.mock('../../observability', () => ({ reportGlitchTipAuthFailure: jest.fn(async () => undefined) }));

const india: HalvexAllowedCountry = { dialCode: '+91', iso2: 'IN', maxDigits: 10, name: 'India' };
const nepal: HalvexAllowedCountry = { dialCode: '+977', iso2: 'NP', maxDigits: 10, name: 'Nepal' };

/**
 * Both server answers are deferred, so each test decides when, and whether, the countries and the
 * code request succeed or fail.
 */
interface LoginFixture {
  readonly countries: Deferred<HalvexAllowedCountry[]>;
  /**
   * The phone texts passed to `requestOtp`, in call order and exactly as sent.
   */
  readonly requests: string[];
  /**
   * One answer shared by every request of a test, so it can be settled only once.
   */
  readonly answer: Deferred<void>;
  readonly navigator: ReturnType<typeof recordingNavigator>;
  readonly unmount: () => void;
}

/**
 * Renders the screen with both answers still pending. The default language must stay English for
 * the button and input helpers below, which search by English labels.
 */
function showLogin(initialError?: string, language = 'English'): LoginFixture {
  const countries = deferred<HalvexAllowedCountry[]>();
  const answer = deferred<void>();
  const requests: string[] = [];
  const navigator = recordingNavigator();
  const repository = {
    listAllowedCountries: () => countries.promise,
    requestOtp: (phone: string) => {
      // Recorded before the answer is awaited, so a test can check the sent number straight after
      // the tap.
      requests.push(phone);
      return answer.promise;
    },
  };
  const view = renderOnPage(
    <AppLocalizationsProvider language={language}>
      <OrvantaLoginScreen repository={repository} initialError={initialError} navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  return { countries, requests, answer, navigator, unmount: view.unmount };
}

/**
 * Functions rather than stored elements, so each use finds what is rendered at that moment and
 * throws when it is absent.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const phoneInput = () => screen.getByLabelText('Mobile Number');
/**
 * A missing `aria-disabled` attribute counts as enabled; only the exact text "true" means
 * disabled.
 */
const isEnabled = () => continueButton().getAttribute('aria-disabled') !== 'true';

/**
 * Matches the button by its "Country: " prefix, so it works whichever country is selected. The
 * countries must be loaded first if the wanted one comes from the answer.
 */
async function chooseCountry(name: string): Promise<void> {
  tap(screen.getByRole('button', { name: /^Country: / }));
  tap(screen.getByText(name));
  await elapse();
}

beforeEach(() => {
  // The screen holds results back for a minimum spinner time; fake timers let `elapse` step
  // through it without real waiting.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the resolving implementation, so call counts start at zero
  // in each test.
  jest.mocked(reportGlitchTipAuthFailure).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('number completeness', () => {
  // Represents a country outside the defaults, where a range of lengths is accepted: 5 digits are
  // too few, 6 and 10 pass, and 11 exceed `maxDigits`. India, by contrast, refuses 9 digits.
  const other = { dialCode: '+44', isoCode: 'GB', maxDigits: 10, name: 'United Kingdom' };

  it.each([
    ['India, 9 digits', loginDefaultCountries[0]!, '987654321', false],
    ['India, 10 digits', loginDefaultCountries[0]!, '9876543210', true],
    ['Nepal, 10 digits with spaces', loginDefaultCountries[1]!, '98123 45678', true],
    ['other, 5 digits', other, '12345', false],
    ['other, 6 digits', other, '123456', true],
    ['other, 10 digits', other, '1234567890', true],
    ['other, 11 digits', other, '12345678901', false],
  ])('%s: %s', (_case, country, text, complete) => {
    expect(isCompleteNumber(text, country)).toBe(complete);
  });

  // An Indian number is trimmed and sent without its code, while another country's code is put in
  // front with a space. Blank text composes to an empty string, not to a bare dial code.
  it.each([
    ['+91', ' 9876543210 ', '9876543210'],
    ['+977', '9812345678', '+977 9812345678'],
    ['+977', '  ', ''],
  ])('composes %s with %j as %j', (dialCode, text, composed) => {
    expect(composedPhone(text, dialCode)).toBe(composed);
  });
});

/** Records the allowed-countries answer may hold that the phone field's country cannot take. */
const americanSamoa: HalvexAllowedCountry = { dialCode: '+1-684', iso2: 'AS', maxDigits: 7, name: 'American Samoa' };
/**
 * Each row holds a case name, a record with one unusable field, and a piece of the reason expected
 * for it. The last test about unusable answers reuses all the records together.
 */
const oddCountries: [string, HalvexAllowedCountry, string][] = [
  ['a dial code with a hyphen', americanSamoa, 'Dial code "+1-684"'],
  ['a three-letter ISO code', { dialCode: '+91', iso2: 'IND', maxDigits: 10, name: 'India' }, 'ISO code "IND"'],
  ['no digits allowed', { dialCode: '+44', iso2: 'GB', maxDigits: 0, name: 'United Kingdom' }, 'Maximum digits'],
  ['a fractional maximum', { dialCode: '+44', iso2: 'GB', maxDigits: 9.5, name: 'United Kingdom' }, 'Maximum digits'],
];

describe('the phone field countries of the allowed-countries answer', () => {
  it.each(oddCountries)('leaves out %s and keeps the others in order', (_case, odd, reason) => {
    // The odd record sits between two good ones, so the check covers both that it is skipped and
    // that the order of the rest survives.
    const { countries, leftOut } = phoneFieldCountries([nepal, odd, india]);
    expect(countries.map((country) => country.isoCode)).toEqual(['NP', 'IN']);
    expect(leftOut).toEqual([{ record: odd, reason: expect.stringContaining(reason) }]);
  });

  it('takes every record the field can take, with its digits', () => {
    const usa: HalvexAllowedCountry = { dialCode: '+1', iso2: 'US', maxDigits: 10, name: 'United States' };
    // Compares the whole result: `iso2` becomes `isoCode`, the other fields carry over, and
    // `leftOut` is an empty list rather than absent.
    expect(phoneFieldCountries([usa, india])).toEqual({
      countries: [
        { dialCode: '+1', isoCode: 'US', maxDigits: 10, name: 'United States' },
        { dialCode: '+91', isoCode: 'IN', maxDigits: 10, name: 'India' },
      ],
      leftOut: [],
    });
  });
});

describe('OrvantaLoginScreen', () => {
  it('names the country button and its menu in the language', async () => {
    const login = showLogin(undefined, 'हिंदी');
    login.countries.resolve([india, nepal]);
    await elapse();
    // Only the word for "country" is translated; the country's own name stays as the server sent
    // it.
    tap(screen.getByRole('button', { name: 'देश: India +91' }));
    expect(screen.getByRole('listbox', { name: 'देश' })).toBeTruthy();
  });

  it('enables Continue only for a complete number once the countries are loaded', async () => {
    const login = showLogin();
    // Typed before the countries arrive: a complete number alone is not enough, and the button
    // must become enabled later without any retyping.
    typeInto(phoneInput(), '9876543210');
    expect(isEnabled()).toBe(false);

    login.countries.resolve([india, nepal]);
    await elapse();
    expect(isEnabled()).toBe(true);

    typeInto(phoneInput(), '987654321');
    expect(isEnabled()).toBe(false);
  });

  // The last column shows the encoding: "+" becomes "%2B" and the space "%20". An unencoded "+" in
  // a query could be read back as a space.
  it.each([
    ['India', [india, nepal], 'India', '9876543210', '9876543210', '/otp?phone=9876543210'],
    ['Nepal', [india, nepal], 'Nepal', '9812345678', '+977 9812345678', '/otp?phone=%2B977%209812345678'],
  ])(
    'requests the code for the %s number and pushes the OTP route with it encoded',
    async (_case, allowed, country, typed, sent, route) => {
      const login = showLogin();
      login.countries.resolve(allowed);
      await elapse();
      // India is already selected once this answer has loaded, so only the Nepal row goes through
      // the menu.
      if (country !== 'India') await chooseCountry(country);
      typeInto(phoneInput(), typed);
      tap(continueButton());
      // Checked before any time passes: the request leaves with the tap, and the spinner delays
      // only the reaction to its answer.
      expect(login.requests).toEqual([sent]);

      login.answer.resolve();
      // The answer is already there, yet nothing may move at 699 ms; the one further millisecond
      // reaches the 700 ms minimum and releases the push.
      await elapse(699);
      expect(login.navigator.moves).toEqual([]);
      await elapse(1);
      expect(login.navigator.moves).toEqual([`push ${route}`]);
    },
  );

  it('takes Nepal when the server allows only Nepal', async () => {
    const login = showLogin();
    login.countries.resolve([nepal]);
    await elapse();
    // No country is picked here, so the "+977" in the request shows that the selection moved to
    // the only allowed country by itself.
    typeInto(phoneInput(), '9812345678');
    tap(continueButton());
    expect(login.requests).toEqual(['+977 9812345678']);
  });

  it("shows a refused number's own message, without a report, and keeps the number", async () => {
    const login = showLogin();
    login.countries.resolve([india]);
    await elapse();
    typeInto(phoneInput(), '9000000403');
    tap(continueButton());
    login.answer.reject(new HalvexRegistrationRestricted('This number is not allowed to sign in.'));
    // A rejection is held back for the same 700 ms as a success, so the message can be looked for
    // only after that.
    await elapse(700);

    expect(screen.getByText('This number is not allowed to sign in.')).toBeTruthy();
    expect((phoneInput() as HTMLInputElement).value).toBe('9000000403');
    // The number is still complete, so the operator can try again without editing it.
    expect(isEnabled()).toBe(true);
    expect(reportGlitchTipAuthFailure).not.toHaveBeenCalled();
    expect(login.navigator.moves).toEqual([]);
  });

  it('captions and reports other failures, and clears the text once the number is complete again', async () => {
    const login = showLogin();
    login.countries.resolve([india]);
    await elapse();
    typeInto(phoneInput(), '9876543210');
    tap(continueButton());
    const failure = new HalvexRequestFailed('Server returned 500.');
    login.answer.reject(failure);
    await elapse(700);

    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    // The report gets the original error object, although the screen shows only a general caption.
    expect(reportGlitchTipAuthFailure).toHaveBeenCalledWith(failure, 'otp_start', 'request_otp');

    // Nine digits are incomplete, so this edit leaves the message standing. The tenth digit
    // completes the number again, and that clears it.
    typeInto(phoneInput(), '987654321');
    expect(screen.queryByText('Something went wrong. Try again.')).not.toBeNull();
    typeInto(phoneInput(), '9876543210');
    expect(screen.queryByText('Something went wrong. Try again.')).toBeNull();
  });

  it('shows the caption of a failed country list, reports it and keeps Continue disabled', async () => {
    const login = showLogin();
    const failure = new Error('offline');
    login.countries.reject(failure);
    await elapse();
    expect(screen.getByText('Allowed countries could not be loaded.')).toBeTruthy();
    expect(reportGlitchTipAuthFailure).toHaveBeenCalledWith(failure, 'otp_start', 'load_allowed_countries');
    // A complete number does not help here: without a loaded country list the button stays
    // disabled.
    typeInto(phoneInput(), '9876543210');
    expect(isEnabled()).toBe(false);
  });

  it('loads the usable countries of an answer with an odd record and reports the odd one once', async () => {
    const login = showLogin();
    login.countries.resolve([americanSamoa, nepal]);
    await elapse();
    // The unusable record comes first in the answer, so Nepal is selected as the first country the
    // field can take.
    expect(screen.getByRole('button', { name: 'Country: Nepal +977' })).toBeTruthy();
    typeInto(phoneInput(), '9812345678');
    expect(isEnabled()).toBe(true);
    expect(screen.queryByText('Allowed countries could not be loaded.')).toBeNull();
    // Comparing the full list of calls also fails on a second report, which a check for one
    // matching call would miss.
    expect(jest.mocked(reportGlitchTipAuthFailure).mock.calls).toEqual([
      [
        expect.objectContaining({ message: expect.stringContaining('American Samoa') }),
        'otp_start',
        'load_allowed_countries',
      ],
    ]);
    tap(continueButton());
    expect(login.requests).toEqual(['+977 9812345678']);
  });

  it('keeps the default countries and Continue disabled when no record of the answer is usable', async () => {
    const login = showLogin();
    // All four odd records together leave nothing to choose from, which the screen treats like a
    // failed load.
    login.countries.resolve(oddCountries.map(([, odd]) => odd));
    await elapse();
    expect(screen.getByText('Allowed countries could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Country: India +91' })).toBeTruthy();
    typeInto(phoneInput(), '9876543210');
    expect(isEnabled()).toBe(false);
    // One report covers the whole answer, not one for each of the four records.
    expect(reportGlitchTipAuthFailure).toHaveBeenCalledTimes(1);
  });

  it('keeps an error shown when a change of country, not typing, makes the number complete', async () => {
    const login = showLogin('Session expired. Sign in again.');
    login.countries.resolve([india, nepal, { dialCode: '+44', iso2: 'GB', maxDigits: 10, name: 'United Kingdom' }]);
    await elapse();
    // Nine digits are too few for India but within the 6 to 10 accepted for the United Kingdom, so
    // the next step completes the number without a keystroke.
    typeInto(phoneInput(), '987654321');
    await chooseCountry('United Kingdom');
    expect(isEnabled()).toBe(true);
    expect(screen.queryByText('Session expired. Sign in again.')).not.toBeNull();

    // Five digits make the number incomplete and the sixth completes it by typing, which is the
    // change that clears the error.
    typeInto(phoneInput(), '98765');
    typeInto(phoneInput(), '987654');
    expect(screen.queryByText('Session expired. Sign in again.')).toBeNull();
  });

  it('shows the error handed over by the route from the start', () => {
    showLogin('Session expired. Sign in again.');
    // Checked without letting time pass and with the countries still pending, so the message must
    // be in the first render.
    expect(screen.getByText('Session expired. Sign in again.')).toBeTruthy();
  });

  it('neither navigates nor reports when it is left while the request runs', async () => {
    const login = showLogin();
    login.countries.resolve([india]);
    await elapse();
    typeInto(phoneInput(), '9876543210');
    tap(continueButton());
    // Leaving comes before the rejection, so the failure reaches a screen that is already gone.
    login.unmount();
    login.answer.reject(new HalvexRequestFailed('late'));
    // Runs past the spinner minimum; stopping sooner would let the checks below pass merely
    // because the late handling had not yet run.
    await elapse(700);
    expect(login.navigator.moves).toEqual([]);
    expect(reportGlitchTipAuthFailure).not.toHaveBeenCalled();
  });
});
