// The screens get a recording navigator; the router itself is not loaded.
import { getDefaultNormalizer, screen } from '@testing-library/dom';
import { MobileAppKind, OperatorSession } from '@halvex/mobile-core';
import { HalvexNotifier } from '@halvex/mobile-design-system';
import { HalvexRegistrationRequired, HalvexRequestFailed } from '@halvex/mobile-data';

import { takeHandedOverRegistration } from '../../app-shell/registration-hand-off';
import {
  applySessionProfile,
  orvantaProfilePreferences,
  type OrvantaProfilePreferences,
} from '../../app-shell/session-profile';
import { AppLocalizationsProvider } from '../../l10n';
import { reportGlitchTipAuthFailure } from '../../observability';
import { listenForSmsCode } from '../../platform/sms-code';
import { OrvantaOtpScreen } from './orvanta-otp-screen';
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
jest.mock('../../observability', () => ({ reportGlitchTipAuthFailure: jest.fn(async () => undefined) }));
// The bare mock returns undefined; showOtp gives it a listener for each rendered screen.
jest.mock('../../platform/sms-code', () => ({ listenForSmsCode: jest.fn() }));

/**
 * The given fields are spread last, so they override the defaults. Ashram, roles and photo are
 * absent unless a test names them.
 */
function session(fields: Partial<ConstructorParameters<typeof OperatorSession>[0]> = {}): OperatorSession {
  return new OperatorSession({
    phone: '+919876543210',
    displayName: 'Asha Devi',
    appKind: MobileAppKind.orvanta,
    ...fields,
  });
}

/**
 * Builds fresh notifiers on each call, so tests share no values. The old ashram and role are
 * deliberately not empty, which makes it visible when a session overwrites them with nothing.
 */
function profile(phone = '', photo: string | null = null): OrvantaProfilePreferences {
  return {
    profileName: new HalvexNotifier(''),
    profilePhone: new HalvexNotifier(phone),
    profileAshram: new HalvexNotifier('old ashram'),
    profileRole: new HalvexNotifier('old role'),
    profilePhotoPath: new HalvexNotifier<string | null>(photo),
  };
}

/**
 * Unwraps the notifiers into plain values, so that one matcher can compare several fields at once.
 */
const valuesOf = (preferences: OrvantaProfilePreferences) => ({
  name: preferences.profileName.value,
  phone: preferences.profilePhone.value,
  ashram: preferences.profileAshram.value,
  role: preferences.profileRole.value,
  photo: preferences.profilePhotoPath.value,
});

describe('applySessionProfile', () => {
  // The Indian prefix is dropped with or without the space after it, leaving the ten digits; a
  // number from another country is stored whole.
  it.each([
    ['+91 and a space', '+91 9876543210', '9876543210'],
    ['+91 alone', '+919876543210', '9876543210'],
    ['another country', '+977 9812345678', '+977 9812345678'],
  ])('%s: %j is stored as %j', (_case, phone, stored) => {
    const preferences = profile();
    applySessionProfile(session({ phone }), preferences);
    expect(preferences.profilePhone.value).toBe(stored);
  });

  it('copies name, ashram and the first role; no ashram or roles leave them empty', () => {
    const preferences = profile();
    applySessionProfile(session({ ashramName: 'Sirsa Ashram', roles: ['Sewadar', 'Admin'] }), preferences);
    expect(valuesOf(preferences)).toMatchObject({ name: 'Asha Devi', ashram: 'Sirsa Ashram', role: 'Sewadar' });
    // Applied to the same preferences, which now hold "Sirsa Ashram" and "Sewadar": the second
    // session names neither, and both must become empty instead of keeping the earlier values.
    applySessionProfile(session(), preferences);
    expect(valuesOf(preferences)).toMatchObject({ ashram: '', role: '' });
  });

  // Columns are the case, the stored phone, the session's phone, its photo URL and the photo
  // expected afterwards. The stored photo belongs to the stored number: "9876543210" and "+91
  // 9876543210" count as the same one, while a different number drops the photo. A session's own
  // photo wins in either case, trimmed of its spaces.
  it.each([
    ['the same ten digits keep the photo', '9876543210', '+91 9876543210', null, 'file:///me.jpg'],
    ['another number clears it', '9123456780', '+919876543210', null, null],
    ['no stored phone keeps it', '', '+919876543210', null, 'file:///me.jpg'],
    ['a session photo replaces it', '9123456780', '+919876543210', '  https://media/p.jpg ', 'https://media/p.jpg'],
  ])('photo: %s', (_case, storedPhone, sessionPhone, photoUrl, expected) => {
    const preferences = profile(storedPhone, 'file:///me.jpg');
    applySessionProfile(session({ phone: sessionPhone, profilePhotoUrl: photoUrl }), preferences);
    expect(preferences.profilePhotoPath.value).toBe(expected);
  });
});

/**
 * The controls and records of one rendered screen. The verification answer and the SMS code settle
 * separately, so a test can let the code arrive while the verification is still open.
 */
interface OtpFixture {
  readonly verifications: string[];
  readonly resends: string[];
  readonly answer: Deferred<OperatorSession>;
  readonly smsCode: Deferred<string | null>;
  readonly stopSms: jest.Mock;
  readonly navigator: ReturnType<typeof recordingNavigator>;
  /**
   * Use this rather than resolving the answer directly when a verification should succeed, because
   * it also sets the repository's session.
   */
  signIn(next: OperatorSession): void;
  unmount(): void;
}

function showOtp(phone: string, language = 'English'): OtpFixture {
  const answer = deferred<OperatorSession>();
  const smsCode = deferred<string | null>();
  const stopSms = jest.fn();
  // Must be set before the render below, so that the screen receives a listener with a code
  // promise and a stop function.
  jest.mocked(listenForSmsCode).mockReturnValue({ code: smsCode.promise, stop: stopSms });
  const verifications: string[] = [];
  const resends: string[] = [];
  const navigator = recordingNavigator();
  const repository = {
    operatorSession: null as OperatorSession | null,
    // Code and phone are joined into one string, as in "482913 9876543210", so one comparison
    // covers both arguments and the number of calls.
    verifyOtp: (code: string, forPhone: string) => {
      verifications.push(`${code} ${forPhone}`);
      return answer.promise;
    },
    // Fails every time, so the tests here see a resend only with a failed outcome; the phone is
    // recorded first.
    requestOtp: (forPhone: string) => {
      resends.push(forPhone);
      return Promise.reject(new Error('offline'));
    },
  };
  const view = renderOnPage(
    <AppLocalizationsProvider language={language}>
      <OrvantaOtpScreen repository={repository} phone={phone} navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  return {
    verifications,
    resends,
    answer,
    smsCode,
    stopSms,
    navigator,
    signIn(next) {
      // The session is stored before the promise resolves, so code that continues after the
      // verification already finds it on the repository.
      repository.operatorSession = next;
      answer.resolve(next);
    },
    unmount: view.unmount,
  };
}

/** Texts as drawn, their two spaces after the question mark kept. */
const exactText = (text: string) =>
  screen.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const codeInput = () => screen.getByLabelText('One time password');

describe('OrvantaOtpScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(reportGlitchTipAuthFailure).mockClear();
    // These preferences are one object shared across the module. Emptying the name first means
    // that a name found later was written by the test itself.
    orvantaProfilePreferences.profileName.value = '';
  });

  afterEach(() => jest.useRealTimers());

  // A number without a dial code is shown with +91 in front; one that brings its own is shown as
  // it is.
  it.each([
    ['9876543210', '+91 9876543210'],
    ['+977 9812345678', '+977 9812345678'],
  ])('shows %j as %j', (phone, shown) => {
    showOtp(phone);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('names the code field in the language', async () => {
    showOtp('+919876543210', 'हिंदी');
    await elapse();
    // Finding the same element by label and by test id proves that the translated name sits on the
    // input itself and not on something around it.
    expect(screen.getByLabelText('वन टाइम पासवर्ड')).toBe(screen.getByTestId('halvex_otp_text_field'));
  });

  it('verifies a code from the SMS without a tap, once, and goes home with the profile filled', async () => {
    const otp = showOtp('9876543210');
    otp.smsCode.resolve('482913');
    await elapse();
    // The phone goes to the repository as the screen received it, without the +91 that is added
    // for display.
    expect(otp.verifications).toEqual(['482913 9876543210']);

    // The first verification is still unanswered here, so this tap must not start a second one.
    tap(verifyButton());
    expect(otp.verifications).toHaveLength(1);

    otp.signIn(session({ displayName: 'Asha Devi' }));
    await elapse(700);
    expect(otp.navigator.moves).toEqual(['go /home']);
    expect(orvantaProfilePreferences.profileName.value).toBe('Asha Devi');
  });

  it('hands the registration requirement over to "/register" without a report', async () => {
    const otp = showOtp('9123456780');
    typeInto(codeInput(), '111111');
    tap(verifyButton());
    const requirement = new HalvexRegistrationRequired('registration-token');
    otp.answer.reject(requirement);
    await elapse(700);
    expect(otp.navigator.moves).toEqual(['go /register']);
    // Checks for the same object, not an equal one: the requirement reaches the next screen
    // through the hand-off, and the route itself carries nothing of it.
    expect(takeHandedOverRegistration()).toBe(requirement);
    expect(reportGlitchTipAuthFailure).not.toHaveBeenCalled();
  });

  it('captions and reports a failed verification, keeps the code, and clears the text on typing', async () => {
    const otp = showOtp('9876543210');
    typeInto(codeInput(), '000000');
    tap(verifyButton());
    const failure = new HalvexRequestFailed('Invalid code.');
    otp.answer.reject(failure);
    await elapse(700);

    expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Try again.');
    expect(reportGlitchTipAuthFailure).toHaveBeenCalledWith(failure, 'otp_verify', 'verify_otp');
    // The code stays in the field after the failure, so it can be sent again without retyping.
    expect(verifyButton().getAttribute('aria-disabled')).not.toBe('true');
    // Any edit clears the message here, even one that leaves the code a digit short; the sign-in
    // screen waits for a complete number instead.
    typeInto(codeInput(), '00000');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('resends to the same phone after the countdown and shows nothing when the resend fails', async () => {
    const otp = showOtp('+977 9812345678');
    // The countdown runs for 30 seconds, so after 29 it still shows 1s, and the resend text
    // appears only with the last second.
    await elapse(29_000);
    expect(exactText("Didn't receive it?  Resend in 1s")).toBeTruthy();
    await elapse(1_000);
    tap(exactText("Didn't receive it?  Resend now"));
    await elapse(700);
    expect(otp.resends).toEqual(['+977 9812345678']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reportGlitchTipAuthFailure).not.toHaveBeenCalled();
    // The countdown is back at 30 although the request was refused, so a failed resend also has to
    // be waited out.
    expect(exactText("Didn't receive it?  Resend in 30s")).toBeTruthy();
  });

  it('neither navigates nor changes anything when it is left during verification, and stops listening for the SMS', async () => {
    const otp = showOtp('9876543210');
    typeInto(codeInput(), '482913');
    tap(verifyButton());
    otp.unmount();
    // Checked before the answer arrives, which ties the stop to leaving the screen and not to the
    // end of the verification.
    expect(otp.stopSms).toHaveBeenCalled();
    // The late failure comes when the screen is gone; the 700 ms that follow give it time to show
    // any effect, and there must be none.
    otp.answer.reject(new HalvexRequestFailed('late'));
    await elapse(700);
    expect(otp.navigator.moves).toEqual([]);
    expect(reportGlitchTipAuthFailure).not.toHaveBeenCalled();
  });
});
