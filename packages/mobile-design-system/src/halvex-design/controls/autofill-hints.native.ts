import type { HalvexAutofillHints } from './autofill-hints-contract';

/** Android's autofill hints (the SMS code hint lets the system offer the received code). */
export const halvexAutofillHints: HalvexAutofillHints = {
  telephoneNumberNational: 'tel-national',
  oneTimeCode: 'sms-otp',
};
