/*
 * Pins down the rules behind the phone field: how countries are ordered and chosen, which country
 * records are rejected, and how typed or pasted text becomes digits. Most cases are tables whose
 * first column names the rule. The two input functions are tested apart because they treat foreign
 * codes and surplus digits differently.
 */
import { halvexChosenCountry, halvexCountry, halvexDefaultCountries, halvexOrderedCountries } from './country';
import { halvexDigitsInput, halvexPhoneEntry } from './input-filters';

const names = (countries: readonly { name: string }[]) => countries.map((country) => country.name);

describe('country order', () => {
  // Columns are title, allowed codes, preferred codes and expected names. The FR row expects
  // United States before United Kingdom, the reverse of the by-name rows, so it would fail if that
  // fallback sorted by name.
  it.each([
    ['allowed IN and NP', ['IN', 'NP'], ['IN', 'NP'], ['India', 'Nepal']],
    [
      'allowed codes matching none: every country as given',
      ['FR'],
      ['IN', 'NP'],
      ['India', 'Nepal', 'United States', 'United Kingdom'],
    ],
    [
      'preferred IN, US, GB: the unlisted Nepal last',
      undefined,
      ['IN', 'US', 'GB'],
      ['India', 'United States', 'United Kingdom', 'Nepal'],
    ],
    ['only IN preferred: the rest by name', undefined, ['IN'], ['India', 'Nepal', 'United Kingdom', 'United States']],
    ['no preference: all by name', undefined, [], ['India', 'Nepal', 'United Kingdom', 'United States']],
  ])('%s', (_case, allowed, preferred, expected) => {
    expect(names(halvexOrderedCountries(halvexDefaultCountries, allowed, preferred))).toEqual(expected);
  });

  it('orders names by ordinal comparison (capitals before small letters)', () => {
    const countries = [
      halvexCountry({ dialCode: '+2', isoCode: 'AA', maxDigits: 9, name: 'alpha' }),
      halvexCountry({ dialCode: '+3', isoCode: 'BB', maxDigits: 9, name: 'Zulu' }),
    ];
    // "Z" has a lower character code than "a", so Zulu comes first; a locale-aware comparison
    // would put alpha first.
    expect(names(halvexOrderedCountries(countries, undefined, []))).toEqual(['Zulu', 'alpha']);
  });

  it('keeps the caller list untouched', () => {
    // A copy goes in, so sorting in place would change the copy and show up against the shared
    // default list. Preferring GB makes sure the requested order differs from the given one.
    const countries = [...halvexDefaultCountries];
    halvexOrderedCountries(countries, undefined, ['GB']);
    expect(countries).toEqual(halvexDefaultCountries);
  });
});

describe('chosen country', () => {
  // Offers just IN and US, in that order. GB and NP exist in the default list but not here, which
  // is what the "not offered" and "gone" rows rely on.
  const ordered = halvexOrderedCountries(halvexDefaultCountries, ['IN', 'US'], ['IN']);

  it.each([
    ['the initial code when offered', 'US', undefined, 'US'],
    ['the first offered when the initial code is not', 'GB', undefined, 'IN'],
    ['the current choice while still offered, whatever the initial code', 'IN', 'US', 'US'],
    ['the initial rule again once the current choice is gone', 'US', 'NP', 'US'],
  ])('%s', (_case, initial, currentIso, expected) => {
    // An undefined code finds no country, so those rows run without a current choice. NP is found
    // here, yet it is missing from the offered list, so the initial code US decides again.
    const current = halvexDefaultCountries.find((country) => country.isoCode === currentIso);
    expect(halvexChosenCountry(ordered, initial, current).isoCode).toBe(expected);
  });

  it('refuses an empty list with a clear error', () => {
    expect(() => halvexChosenCountry([], 'IN')).toThrow('at least one country');
  });
});

describe('country records', () => {
  // Each row breaks one field and leaves the others valid, so the message must come from that
  // field's own check.
  it.each([
    [{ dialCode: '91', isoCode: 'IN', maxDigits: 10, name: 'India' }, 'Dial code'],
    [{ dialCode: '+91', isoCode: 'in', maxDigits: 10, name: 'India' }, 'ISO code'],
    [{ dialCode: '+91', isoCode: 'IN', maxDigits: 0, name: 'India' }, 'Maximum digits'],
  ])('rejects %j', (fields, message) => {
    expect(() => halvexCountry(fields)).toThrow(message);
  });
});

describe('digits input', () => {
  // Columns are title, previous text, new text, limit and expected digits. One digit too many
  // restores the previous text, while a paste is cut: "+1 (555) 123-4567 89" holds 13 digits and
  // keeps the first ten, 1555123456. Merely cutting "01234567890" would give 0123456789, so that
  // row proves the refusal.
  it.each([
    ['typing a digit', '98765', '987654', 10, '987654'],
    ['letters and signs are dropped', '', '98a7-6', 10, '9876'],
    ['a full text refuses another digit at the end', '9876543210', '98765432101', 10, '9876543210'],
    ['a full text refuses another digit in the middle', '9876543210', '98765543210', 10, '9876543210'],
    ['a paste replacing a full text keeps its first digits', '9876543210', '+1 (555) 123-4567 89', 10, '1555123456'],
    [
      'a digit typed into a full text is refused though the rest would fit',
      '1234567890',
      '01234567890',
      10,
      '1234567890',
    ],
    ['deleting is always accepted', '9876543210', '987654321', 10, '987654321'],
    ['a six-digit code', '48213', '482139', 6, '482139'],
    ['a seventh code digit is refused', '482139', '4821390', 6, '482139'],
  ])('%s', (_case, previous, next, max, expected) => {
    expect(halvexDigitsInput(previous, next, max)).toBe(expected);
  });

  // The field's own code is removed when written with its plus, and so is a single leading 0.
  // Without the plus, "91 09876543210" keeps everything and is cut to 9109876543. Another
  // country's code counts as ordinary digits here: "+977 9812345678" under +91 gives 9779812345.
  it.each([
    ['+91', '+91 98765-43210', '9876543210'],
    ['+91', '+919876543210', '9876543210'],
    ['+91', '09876543210', '9876543210'],
    ['+91', '91 09876543210', '9109876543'],
    ['+91', '+977 9812345678', '9779812345'],
    ['+977', '+977 9812345678', '9812345678'],
    ['+977', '+9779812345678', '9812345678'],
    ['+977', '09812345678', '9812345678'],
    ['+977', '+91 98765-43210', '9198765432'],
    ['+977', '977 0 9812345678', '9770981234'],
  ])('under %s a paste of %j gives %j', (dialCode, pasted, expected) => {
    expect(halvexDigitsInput('', pasted, 10, dialCode)).toBe(expected);
  });
});

describe('halvexPhoneEntry', () => {
  const india = { dialCode: '+91', maxDigits: 10 };
  const nepal = { dialCode: '+977', maxDigits: 10 };
  const offered = [india, nepal];

  // A result of kind "digits" stays with the current country, "country" switches to another
  // offered one, and "refused" gives the reason. "+9" could still become +91 or +977, so it stays
  // plain digits. Eleven digits after +977 are refused as too long, where halvexDigitsInput would
  // cut them.
  it.each([
    ['a national number stays national', '', '98765 43210', { kind: 'digits', digits: '9876543210' }],
    ['"+977" switches to Nepal', '', '+977 9812345678', { kind: 'country', country: nepal, digits: '9812345678' }],
    ['"00977" switches to Nepal', '', '00977-98123-45678', { kind: 'country', country: nepal, digits: '9812345678' }],
    ['"0091" is India again', '', '0091 98765 43210', { kind: 'digits', digits: '9876543210' }],
    ['"+91" over a number', '98', '+919876543210', { kind: 'digits', digits: '9876543210' }],
    ['a country not offered', '', '+44 7911 123456', { kind: 'refused', reason: 'country' }],
    ['"001" of a country not offered', '', '001 202 555 0143', { kind: 'refused', reason: 'country' }],
    ['more digits than its country has', '', '+977 98123456789', { kind: 'refused', reason: 'length' }],
    ['a "+" alone is no number yet', '', '+', { kind: 'digits', digits: '' }],
    ['a code still being typed', '', '+9', { kind: 'digits', digits: '9' }],
    ['a typed "00" is two digits', '0', '00', { kind: 'digits', digits: '00' }],
  ])('under India: %s', (_case, previous, next, expected) => {
    expect(halvexPhoneEntry(previous, next, india, offered)).toEqual(expected);
  });

  // Runs the switch in the other direction, so the outcome cannot depend on India being the
  // current country or the first one offered.
  it('under Nepal, "+91" switches back to India', () => {
    expect(halvexPhoneEntry('', '+91 98765 43210', nepal, offered)).toEqual({
      kind: 'country',
      country: india,
      digits: '9876543210',
    });
  });
});
