/** Whether every character of `part` appears in `whole`, in order. */
function isSubsequence(part: string, whole: string): boolean {
  let found = 0;
  for (const character of whole) {
    if (character === part[found]) found += 1;
    if (found === part.length) return true;
  }
  return found === part.length;
}

/**
 * Digits-only entry with a length limit, applied to every change of a digits input. Non-digits are
 * stripped, so a pasted "98765-43210" keeps only its digits. Typing into a full text is refused
 * (the text stays as it was). A longer text that replaces it, such as a paste over the selection,
 * first loses a leading copy of `dialCode` (a pasted "+91 98765-43210" under +91) or one trunk "0"
 * when what is left fits; otherwise it keeps its first `maxDigits` digits.
 */
export function halvexDigitsInput(previousText: string, nextText: string, maxDigits: number, dialCode = ''): string {
  const digits = nextText.replace(/\D+/g, '');
  if (digits.length <= maxDigits) return digits;
  const typedIntoFullText = previousText.length >= maxDigits && isSubsequence(previousText, digits);
  if (typedIntoFullText) return previousText;
  const dialDigits = dialCode.replace(/\D+/g, '');
  for (const prefix of [dialDigits, '0']) {
    if (prefix !== '' && digits.startsWith(prefix) && digits.length - prefix.length <= maxDigits) {
      return digits.slice(prefix.length);
    }
  }
  return digits.slice(0, maxDigits);
}

/** What a change of the phone field's text comes to. */
export type HalvexPhoneEntry<Country extends HalvexDialCountry> =
  /** National digits of the chosen country. */
  | { readonly kind: 'digits'; readonly digits: string }
  /** A number in international form of another offered country: that country and its national digits. */
  | { readonly kind: 'country'; readonly country: Country; readonly digits: string }
  /**
   * A number in international form that cannot be entered: its country is not offered, or it has more
   * digits than its country's numbers. The text stays as it was.
   */
  | { readonly kind: 'refused'; readonly reason: 'country' | 'length' };

/** What the phone entry needs of a country. */
export interface HalvexDialCountry {
  readonly dialCode: string;
  readonly maxDigits: number;
}

/** "+" or "00", then the rest of the number: the international form of a number. */
const internationalForm = /^\s*(?:\+|00)(.*)$/s;

/**
 * A change of the phone field's text under the chosen country, among the offered ones. A text in
 * international form ("+977 98123 45678", "0091 98765 43210"), as a paste or autofill brings one,
 * names its country by its dialling code: an offered one is chosen with the digits after its code,
 * any other is refused, never read as a national number. Any other text goes through
 * {@link halvexDigitsInput}.
 */
export function halvexPhoneEntry<Country extends HalvexDialCountry>(
  previousText: string,
  nextText: string,
  chosen: Country,
  offered: readonly Country[],
): HalvexPhoneEntry<Country> {
  const international = internationalForm.exec(nextText);
  const rest = international?.[1]?.replace(/\D+/g, '') ?? '';
  if (rest === '') {
    return { kind: 'digits', digits: halvexDigitsInput(previousText, nextText, chosen.maxDigits, chosen.dialCode) };
  }
  const byLongestCode = [...offered].sort((a, b) => b.dialCode.length - a.dialCode.length);
  const country = byLongestCode.find((candidate) => rest.startsWith(candidate.dialCode.slice(1)));
  if (country === undefined) {
    // A code still being typed ("+9" on the way to "+91") stays as its digits until it names a country.
    const partOfACode = offered.some((candidate) => candidate.dialCode.slice(1).startsWith(rest));
    if (partOfACode) return { kind: 'digits', digits: rest };
    return { kind: 'refused', reason: 'country' };
  }
  const digits = rest.slice(country.dialCode.length - 1);
  if (digits.length > country.maxDigits) return { kind: 'refused', reason: 'length' };
  return country.dialCode === chosen.dialCode ? { kind: 'digits', digits } : { kind: 'country', country, digits };
}
