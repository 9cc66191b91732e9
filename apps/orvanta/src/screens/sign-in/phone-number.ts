import { halvexCountry, type HalvexCountry } from '@halvex/mobile-design-system';
import type { HalvexAllowedCountry } from '@halvex/mobile-data';

export const indiaDialCode = '+91';
const nepalDialCode = '+977';

/** The countries offered until the server's list arrives. */
export const loginDefaultCountries: readonly HalvexCountry[] = Object.freeze([
  halvexCountry({ dialCode: indiaDialCode, isoCode: 'IN', maxDigits: 10, name: 'India' }),
  halvexCountry({ dialCode: nepalDialCode, isoCode: 'NP', maxDigits: 10, name: 'Nepal' }),
]);

/** The first country with the dial code, else the first country. */
export function chosenCountry(countries: readonly HalvexCountry[], dialCode: string): HalvexCountry {
  const chosen = countries.find((country) => country.dialCode === dialCode) ?? countries[0];
  if (chosen === undefined) throw new Error('The login screen needs at least one country.');
  return chosen;
}

/**
 * India and Nepal numbers have exactly 10 digits; any other country's have at least 6 and at
 * most its maximum. Non-digits do not count.
 */
export function isCompleteNumber(text: string, country: HalvexCountry): boolean {
  const digits = text.replace(/\D/g, '').length;
  if (country.dialCode === indiaDialCode || country.dialCode === nepalDialCode) return digits === 10;
  return digits >= 6 && digits <= country.maxDigits;
}

/**
 * The number handed to the server call and the OTP screen: an Indian number as its bare digits,
 * any other as dial code, a space and the digits.
 */
export function composedPhone(text: string, dialCode: string): string {
  const national = text.trim();
  return national !== '' && dialCode !== indiaDialCode ? `${dialCode} ${national}` : national;
}

/** The phone field's countries for the server's allowed countries. */
export function countriesFromAllowed(allowed: readonly HalvexAllowedCountry[]): HalvexCountry[] {
  return allowed.map((country) =>
    halvexCountry({
      dialCode: country.dialCode,
      isoCode: country.iso2,
      maxDigits: country.maxDigits,
      name: country.name,
    }),
  );
}

/** The phone as the OTP screen shows it: "+91 " in front of a number without a "+". */
export function shownPhone(phone: string): string {
  return phone.startsWith('+') ? phone : `+91 ${phone}`;
}
