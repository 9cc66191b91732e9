import type { TextInputProps } from 'react-native';

/** The autofill hints of the form controls, in the words each platform's autofill understands. */
export interface HalvexAutofillHints {
  /** A national phone number, without the country code. */
  readonly telephoneNumberNational: TextInputProps['autoComplete'];
  /** A one-time code received by SMS. */
  readonly oneTimeCode: TextInputProps['autoComplete'];
}
