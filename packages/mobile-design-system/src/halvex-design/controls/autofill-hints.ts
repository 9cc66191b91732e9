import type { HalvexAutofillHints } from './autofill-hints-contract';

/** The browser's autocomplete tokens (also used in Node tests). */
export const halvexAutofillHints: HalvexAutofillHints = {
  telephoneNumberNational: 'tel-national',
  oneTimeCode: 'one-time-code',
};
