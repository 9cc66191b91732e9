// The screens get a recording navigator; the router itself is not loaded.
import { screen } from '@testing-library/dom';
import { MobileAppKind, OperatorSession } from '@halvex/mobile-core';
import { HalvexRegistrationRequired, HalvexRequestFailed, type HalvexOrvantaLocation } from '@halvex/mobile-data';

import { AppLocalizationsProvider } from '../../l10n';
import { reportGlitchTipAuthFailure } from '../../observability';
import { locationLabel } from './location-label';
import { OrvantaRegisterScreen } from './orvanta-register-screen';
import {
  deferred,
  elapse,
  recordingNavigator,
  renderOnPage,
  tap,
  typeInto,
  type Deferred,
} from '../testing/screen-test-kit';

jest.mock('expo-router', () => ({ router: {} }));
// Jest hoists these mocks above the imports, so the screen itself gets the fake reporter. It still
// returns a promise, and the tests read its recorded arguments.
jest.mock('../../observability', () => ({ reportGlitchTipAuthFailure: jest.fn(async () => undefined) }));

const ashram = (id: string, name: string, state: string | null, country: string | null): HalvexOrvantaLocation => ({
  id,
  name,
  state,
  country,
});

const dera = ashram('dera', 'Dera Baba Jaimal Singh', 'Punjab', 'India');
const sirsa = ashram('sirsa', 'Sirsa Ashram', 'Haryana', 'India');
/**
 * Differs from sirsa in id alone, so both produce the same label and only the id tells which one
 * was registered.
 */
const sirsaAgain = ashram('sirsa-2', 'Sirsa Ashram', 'Haryana', 'India');

describe('locationLabel', () => {
  // The place parts are joined by a comma and set off by a dash. A state of only spaces counts as
  // absent, and with no country either the dash goes too, leaving the bare name.
  it.each([
    ['state and country', dera, 'Dera Baba Jaimal Singh — Punjab, India'],
    ['country only', ashram('k', 'Kathmandu Ashram', null, 'Nepal'), 'Kathmandu Ashram — Nepal'],
    ['blank state and no country', ashram('g', 'Goa Ashram', '  ', null), 'Goa Ashram'],
  ])('%s', (_case, location, label) => {
    expect(locationLabel(location)).toBe(label);
  });
});

interface RegisterFixture {
  /**
   * One entry per directory call, in call order: index 0 is the load on first render, index 1 the
   * one after Retry.
   */
  readonly directory: Deferred<HalvexOrvantaLocation[]>[];
  /**
   * Each entry holds the four arguments of one registration call: ashram id, first name, last
   * name, token.
   */
  readonly registrations: string[][];
  /**
   * Shared by every registration call of the fixture, so a test settles it once, at the moment it
   * chooses.
   */
  readonly answer: Deferred<OperatorSession>;
  readonly navigator: ReturnType<typeof recordingNavigator>;
  unmount(): void;
}

/**
 * Renders the screen with its directory load still pending. The tests index directory[0] straight
 * away, which relies on the load effect having run during the render.
 */
function showRegister(language = 'English'): RegisterFixture {
  const directory: Deferred<HalvexOrvantaLocation[]>[] = [];
  const registrations: string[][] = [];
  const answer = deferred<OperatorSession>();
  const navigator = recordingNavigator();
  const repository = {
    listOrvantaLocations: () => {
      const load = deferred<HalvexOrvantaLocation[]>();
      directory.push(load);
      return load.promise;
    },
    // Records the call before handing back the pending promise, so a test can inspect the
    // arguments while the registration is still in flight.
    completeOrvantaRegistration: (ashramId: string, first: string, last: string, token: string) => {
      registrations.push([ashramId, first, last, token]);
      return answer.promise;
    },
  };
  const registration = new HalvexRegistrationRequired('registration-token');
  const view = renderOnPage(
    <AppLocalizationsProvider language={language}>
      <OrvantaRegisterScreen repository={repository} registration={registration} navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  return { directory, registrations, answer, navigator, unmount: view.unmount };
}

/**
 * Settles the first load and lets the screen render the result. The list must not be empty,
 * otherwise the screen stays on its message with Retry and has no name fields.
 */
async function showForm(locations: HalvexOrvantaLocation[]): Promise<RegisterFixture> {
  const register = showRegister();
  register.directory[0]!.resolve(locations);
  await elapse();
  return register;
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Reads whichever alert is on the page, a form error or a directory failure, and gives null when
 * there is none. Two alerts at once would make the query throw.
 */
const errorText = () => screen.queryByRole('alert')?.textContent ?? null;

function typeNames(first: string, last: string): void {
  typeInto(screen.getByLabelText('First Name'), first);
  typeInto(screen.getByLabelText('Last Name'), last);
}

const newOperator = new OperatorSession({
  phone: '+919123456780',
  displayName: 'Meera Sharma',
  appKind: MobileAppKind.orvanta,
});

describe('OrvantaRegisterScreen', () => {
  // The reporter mock lives as long as the module, so its calls are cleared before each test;
  // otherwise the last test's check that nothing was reported would see earlier failures.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(reportGlitchTipAuthFailure).mockClear();
  });

  afterEach(() => jest.useRealTimers());

  // Each row leaves one name blank with dera already preselected, so the name check alone can
  // refuse. Spaces count as blank because the screen trims first: '   ' becomes ''.
  it.each([
    ['a blank first name', '   ', 'Sharma', 'Enter your first name to continue.'],
    ['a blank last name', 'Meera', ' ', 'Enter your last name to continue.'],
  ])('refuses %s without calling the server', async (_case, first, last, message) => {
    const register = await showForm([dera]);
    typeNames(first, last);
    tap(continueButton());
    expect(errorText()).toBe(message);
    expect(register.registrations).toEqual([]);
  });

  it('registers trimmed names against the preselected first ashram and goes home', async () => {
    const register = await showForm([dera, sirsa]);
    typeNames('  Meera ', ' Sharma');
    tap(continueButton());
    // The second tap comes while the first request is pending. The reducer returns the unchanged
    // state for another registerStarted, the screen stops there, and a single call is recorded.
    tap(continueButton());
    expect(register.registrations).toEqual([['dera', 'Meera', 'Sharma', 'registration-token']]);

    register.answer.resolve(newOperator);
    await elapse();
    expect(register.navigator.moves).toEqual(['go /home']);
  });

  it('picks the first of two ashrams with the same label', async () => {
    const register = await showForm([dera, sirsa, sirsaAgain]);
    tap(screen.getByRole('combobox', { name: 'Ashram / Center' }));
    // Index 1 is the option made from sirsaAgain, but the choice travels as a label, and the
    // reducer takes the first location with that label. The registered id is therefore 'sirsa',
    // not 'sirsa-2'.
    tap(screen.getAllByRole('option', { name: 'Sirsa Ashram — Haryana, India' })[1]!);
    typeNames('Meera', 'Sharma');
    tap(continueButton());
    expect(register.registrations[0]?.[0]).toBe('sirsa');
  });

  it('captions and reports a failed registration and keeps what was typed', async () => {
    const register = await showForm([dera]);
    typeNames('Meera', 'Sharma');
    tap(continueButton());
    const failure = new HalvexRequestFailed('Server returned 500.');
    register.answer.reject(failure);
    await elapse();
    // The operator sees the localized caption, not the error's own message; the original error
    // object goes to the reporter.
    expect(errorText()).toBe('Something went wrong. Try again.');
    expect(reportGlitchTipAuthFailure).toHaveBeenCalledWith(failure, 'registration', 'complete_registration');
    // The names live in text controllers outside the reducer, so a registerFailed action cannot
    // clear them.
    expect((screen.getByLabelText('First Name') as HTMLInputElement).value).toBe('Meera');
    expect(register.navigator.moves).toEqual([]);
  });

  it('offers Retry after a failed directory and shows the form once a retry succeeds', async () => {
    const register = showRegister();
    const failure = new Error('offline');
    register.directory[0]!.reject(failure);
    await elapse();
    expect(errorText()).toBe('Something went wrong. Try again.');
    expect(reportGlitchTipAuthFailure).toHaveBeenCalledWith(failure, 'registration', 'load_locations');

    tap(screen.getByRole('button', { name: 'Retry' }));
    // Retry sets loading while the location list is still empty, which brings the spinner back.
    // The raised attempt count reruns the load effect and creates directory[1].
    expect(screen.getByRole('progressbar')).toBeTruthy();
    register.directory[1]!.resolve([dera]);
    await elapse();
    expect(screen.getByRole('combobox', { name: 'Ashram / Center' }).textContent).toContain('Dera Baba Jaimal Singh');
  });

  // An empty list is a successful load, so the fixed English sentence appears instead of an error
  // caption, while the title and Retry follow the language.
  it.each([
    ['English', 'Register', 'Retry'],
    ['हिंदी', 'रजिस्ट्रेशन', 'फिर से कोशिश करें'],
  ])(
    'says so in English when the directory is empty, with Retry in the language (%s)',
    async (language, title, retry) => {
      const register = showRegister(language);
      register.directory[0]!.resolve([]);
      await elapse();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('No Ashram locations are available.')).toBeTruthy();
      expect(screen.getByRole('button', { name: retry })).toBeTruthy();
    },
  );

  it('neither navigates nor changes anything when it is left during registration', async () => {
    const register = await showForm([dera]);
    typeNames('Meera', 'Sharma');
    tap(continueButton());
    // Unmounting before the rejection makes the screen's catch block return at its mounted check,
    // ahead of both the caption and the report.
    register.unmount();
    register.answer.reject(new HalvexRequestFailed('late'));
    await elapse();
    expect(register.navigator.moves).toEqual([]);
    expect(reportGlitchTipAuthFailure).not.toHaveBeenCalled();
  });
});
