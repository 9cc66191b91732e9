// The app's phone numbers: its countries, and a number as the app stores and sends it.
import { halvexCountry, halvexDefaultCountries, type HalvexCountry } from '@halvex/mobile-design-system';
import type { HalvexAllowedCountry } from '@halvex/mobile-data';

export const indiaDialCode = '+91';
export const nepalDialCode = '+977';

/** The countries of the phone fields: the design system's four, of which India and Nepal are offered. */
export const phoneCountries = halvexDefaultCountries;
/** The ISO codes of the countries offered, in their menu order. */
export const offeredCountryCodes: readonly string[] = Object.freeze(['IN', 'NP']);

/** The countries offered until the server's list arrives. */
export const loginDefaultCountries: readonly HalvexCountry[] = Object.freeze(
  offeredCountryCodes.map((isoCode) => phoneCountries.find((country) => country.isoCode === isoCode)!),
);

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
 * A number as the app stores and sends it (the sign-in call, the OTP screen, a visitor's phone): an
 * Indian number as its bare digits, any other as dial code, a space and the digits; blank stays empty.
 */
export function composedPhone(text: string, dialCode: string): string {
  const national = text.trim();
  return national !== '' && dialCode !== indiaDialCode ? `${dialCode} ${national}` : national;
}

/** A server record the phone field cannot take, with the reason. */
export interface LeftOutCountry {
  readonly record: HalvexAllowedCountry;
  readonly reason: string;
}

/** The phone field's countries for the server's allowed countries, and the records it cannot take. */
export interface PhoneFieldCountries {
  readonly countries: HalvexCountry[];
  readonly leftOut: LeftOutCountry[];
}

/**
 * The server's allowed countries as the phone field's countries, in their order. A record the field
 * cannot take (a dial code such as "+1-684", a three-letter ISO code, no digits allowed) is left out
 * so that the others still load.
 */
export function phoneFieldCountries(allowed: readonly HalvexAllowedCountry[]): PhoneFieldCountries {
  const countries: HalvexCountry[] = [];
  const leftOut: LeftOutCountry[] = [];
  for (const record of allowed) {
    try {
      countries.push(
        halvexCountry({
          dialCode: record.dialCode,
          isoCode: record.iso2,
          maxDigits: record.maxDigits,
          name: record.name,
        }),
      );
    } catch (error) {
      leftOut.push({ record, reason: error instanceof Error ? error.message : String(error) });
    }
  }
  return { countries, leftOut };
}

/** The failure reported for the records the phone field could not take. */
export function leftOutCountriesError(leftOut: readonly LeftOutCountry[]): Error {
  const reasons = leftOut.map(({ record, reason }) => `${record.name}: ${reason}`);
  return new Error(`Allowed countries left out of the phone field: ${reasons.join('; ')}`);
}

/** The phone as the OTP screen shows it: "+91 " in front of a number without a "+". */
export function shownPhone(phone: string): string {
  return phone.startsWith('+') ? phone : `+91 ${phone}`;
}
