/** One choice of the phone field: a country with its dialling code and national number length. */
export interface HalvexCountry {
  /** Starts with "+", e.g. "+91". */
  readonly dialCode: string;
  /** Two capital letters, e.g. "IN". The controls compare countries by this code. */
  readonly isoCode: string;
  /** The most national digits that may be typed. */
  readonly maxDigits: number;
  /** English name, e.g. "India". */
  readonly name: string;
}

/** Builds a country, refusing values the phone field could not work with. */
export function halvexCountry(fields: HalvexCountry): HalvexCountry {
  const { dialCode, isoCode, maxDigits, name } = fields;
  if (!/^\+\d+$/.test(dialCode)) {
    throw new Error(`Dial code "${dialCode}" must be "+" followed by digits.`);
  }
  if (!/^[A-Z]{2}$/.test(isoCode)) {
    throw new Error(`ISO code "${isoCode}" must be two capital letters.`);
  }
  if (!Number.isInteger(maxDigits) || maxDigits < 1) {
    throw new Error(`Maximum digits of ${isoCode} must be a positive whole number, not ${maxDigits}.`);
  }
  return Object.freeze({ dialCode, isoCode, maxDigits, name });
}

/** The fixed countries offered where no server list is used (the feedback form). */
export const halvexDefaultCountries: readonly HalvexCountry[] = Object.freeze([
  halvexCountry({ dialCode: '+91', isoCode: 'IN', maxDigits: 10, name: 'India' }),
  halvexCountry({ dialCode: '+977', isoCode: 'NP', maxDigits: 10, name: 'Nepal' }),
  halvexCountry({ dialCode: '+1', isoCode: 'US', maxDigits: 10, name: 'United States' }),
  halvexCountry({ dialCode: '+44', isoCode: 'GB', maxDigits: 10, name: 'United Kingdom' }),
]);

function ordinalCompare(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The phone field's menu order: the allowed countries (all when no codes are given), the preferred
 * codes first in their given order, the rest by name. When no country is allowed, every country in
 * its given order, so the field is never left without a choice.
 */
export function halvexOrderedCountries(
  countries: readonly HalvexCountry[],
  allowedIsoCodes: readonly string[] | undefined,
  preferredOrder: readonly string[],
): readonly HalvexCountry[] {
  const allowed = allowedIsoCodes
    ? countries.filter((country) => allowedIsoCodes.includes(country.isoCode))
    : [...countries];
  if (allowed.length === 0) return countries;
  const rank = (country: HalvexCountry) => preferredOrder.indexOf(country.isoCode);
  return allowed.sort((a, b) => {
    const rankA = rank(a);
    const rankB = rank(b);
    if (rankA >= 0 && rankB >= 0) return rankA - rankB;
    if (rankA >= 0) return -1;
    if (rankB >= 0) return 1;
    return ordinalCompare(a.name, b.name);
  });
}

/**
 * The country the field shows: the current choice while it is still offered, else the first offered
 * country with the initial ISO code, else the first offered country.
 */
export function halvexChosenCountry(
  ordered: readonly HalvexCountry[],
  initialIsoCode: string,
  current?: HalvexCountry,
): HalvexCountry {
  const first = ordered[0];
  if (!first) throw new Error('The phone field needs at least one country.');
  const byCode = (isoCode: string) => ordered.find((country) => country.isoCode === isoCode);
  return (current && byCode(current.isoCode)) ?? byCode(initialIsoCode) ?? first;
}
