// Android's autofill reads the hints the controls set: the SMS code hint lets the system offer a received code.
import { render, screen } from '@testing-library/react-native';

import { halvexAutofillHints } from './autofill-hints';
import { HalvexOtpField, halvexOtpTextFieldKey } from './otp-field';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('autofill hints on Android', () => {
  it("are Android's own words", () => {
    expect(halvexAutofillHints).toEqual({ telephoneNumberNational: 'tel-national', oneTimeCode: 'sms-otp' });
  });

  it('reach the code input of the one-time-password field', () => {
    render(<HalvexOtpField />);
    expect(screen.getByTestId(halvexOtpTextFieldKey).props.autoComplete).toBe('sms-otp');
  });
});
