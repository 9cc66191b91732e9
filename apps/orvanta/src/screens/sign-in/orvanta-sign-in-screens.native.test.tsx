// Sign-in as Android renders it: the phone field's autofill hint and the number typed into it, and the
// code screen filled from an SMS read through the app's Android SMS listener (the consent library's own
// JavaScript over a stand-in of its native module).
import type { HalvexAllowedCountry } from '@halvex/mobile-data';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsProvider } from '../../l10n';
import { nativeSmsConsent, resetNativeSmsConsent, smsRetrieved } from '../../platform/testing/sms-consent-native';
import { renderOnAndroid, textsScaledBySystem } from '../testing/android-screen-kit';
import { recordingNavigator } from '../testing/screen-test-kit';
import { OrvantaLoginScreen } from './orvanta-login-screen';
import { OrvantaOtpScreen } from './orvanta-otp-screen';

jest.mock('expo-router', () => ({ router: {} }));
jest.mock('../../observability', () => ({ reportGlitchTipAuthFailure: jest.fn(async () => undefined) }));

jest.mock('@eabdullazyanov/react-native-sms-user-consent', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
  require('../../platform/testing/sms-consent-native').smsConsentOverNativeStandIn(),
);

const india: HalvexAllowedCountry = { dialCode: '+91', iso2: 'IN', maxDigits: 10, name: 'India' };
/**
 * Advancing by 0 ms runs the timers already due and the pending promise callbacks; act lets React
 * apply the resulting state updates before the test goes on.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

beforeEach(() => {
  jest.useFakeTimers();
  resetNativeSmsConsent();
});
afterEach(() => jest.useRealTimers());

describe('sign-in on Android', () => {
  it('asks for a code for the number typed into the phone field, which offers autofill of national numbers', async () => {
    const requests: string[] = [];
    const repository = {
      listAllowedCountries: async () => [india],
      requestOtp: async (phone: string) => void requests.push(phone),
    };
    const navigator = recordingNavigator();
    renderOnAndroid(
      <AppLocalizationsProvider language="English">
        <OrvantaLoginScreen repository={repository} navigator={navigator} />
      </AppLocalizationsProvider>,
    );
    // Continue stays disabled until the country list has loaded, so the load must settle before
    // the press.
    await settle();
    const phone = screen.getByLabelText('Mobile Number');
    expect(phone.props.autoComplete).toBe('tel-national');
    expect(textsScaledBySystem()).toEqual([]);

    fireEvent.changeText(phone, '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    // An Indian number is sent as its bare digits, without '+91'. The call is recorded as soon as
    // it is made, so the test need not wait out the minimum duration around it.
    expect(requests).toEqual(['9876543210']);
  });

  it('verifies the code of the SMS the operator let the app read, and stops listening when gone', async () => {
    const verifications: string[] = [];
    const repository = {
      operatorSession: null,
      verifyOtp: (code: string, phone: string) => {
        verifications.push(`${code} ${phone}`);
        // Never settles, which holds the screen at the verification step: no success or failure
        // handling runs during the test.
        return new Promise<never>(() => undefined);
      },
      requestOtp: async () => undefined,
    };
    const view = renderOnAndroid(
      <AppLocalizationsProvider language="English">
        <OrvantaOtpScreen repository={repository} phone="9876543210" navigator={recordingNavigator()} />
      </AppLocalizationsProvider>,
    );
    await settle();
    expect(screen.getByLabelText('One time password').props.autoComplete).toBe('sms-otp');

    // No button is pressed after this: the six digits are taken from the message text and verified
    // at once, together with the phone the screen was given.
    smsRetrieved('482913 is your Orvanta code.');
    await settle();
    expect(verifications).toEqual(['482913 9876543210']);
    view.unmount();
    // Checks the last recorded native call only, so whatever the listener called earlier does not
    // matter here.
    expect(nativeSmsConsent.calls.at(-1)).toBe('stop');
  });
});
