/*
 * Pins down, mostly with tables of inputs and results, how loosely typed server data becomes text,
 * numbers, lists and yes-or-no answers. The first block covers readers of single values and lists.
 * The second covers readers that choose among several key spellings, where the order of the keys
 * and the difference between null, blank and absent decide the result. The functions are called
 * directly, without a server, and the cases share no state.
 */
import {
  compactLocation,
  dedupe,
  emptyToNull,
  firstString,
  firstValue,
  intValue,
  normalizeBaseUrl,
  prefixedPhone,
  stringList,
  stringValue,
} from '../../../src/json/value-readers';
import { HalvexRequestFailed } from '../../../src';
import { isActiveOrvantaAshram } from '../../../src/mobile-repository/api/policy-and-directory';
import { staffDisplayName, staffProfilePhotoUrl } from '../../../src/mobile-repository/api/session-context';
import { registrationRequirement } from '../../../src/mobile-repository/api/sign-in';

describe('value readers', () => {
  // Outer spaces and every trailing slash go, so a path can be appended with exactly one slash. A
  // path such as /v1 stays, and blank text becomes empty.
  it.each([
    ['  https://api.example.test///  ', 'https://api.example.test'],
    ['https://api.example.test/v1/', 'https://api.example.test/v1'],
    ['   ', ''],
    ['', ''],
  ])('normalizeBaseUrl(%j) is %j', (text, expected) => {
    expect(normalizeBaseUrl(text)).toBe(expected);
  });

  // An object is read through certain keys: 'code' wins over 'name', a blank key is passed over,
  // and a nested 'role' is followed. 'label' is not among them, and booleans and arrays have no
  // text form here.
  it.each<[unknown, string | null]>([
    ['  asha  ', 'asha'],
    ['   ', null],
    [3, '3'],
    [9.5, '9.5'],
    [{ code: ' ops ', name: 'Operations' }, 'ops'],
    [{ name: 'Operations', key: '' }, 'Operations'],
    [{ role: { code: 'nested' } }, 'nested'],
    [{ label: 'x' }, null],
    [true, null],
    [null, null],
    [['a'], null],
  ])('stringValue(%j) is %j', (value, expected) => {
    expect(stringValue(value)).toBe(expected);
  });

  it('firstString skips values without text and firstValue keeps the value untrimmed', () => {
    expect(firstString([null, '  ', {}, 7, 'later'])).toBe('7');
    expect(firstString([null, ' '])).toBeNull();
    // Blank text is skipped, but the value found is returned as it stands, so ' 44 ' keeps its
    // spaces. Zero counts as a value, while an empty string does not.
    expect(firstValue([null, undefined, '   ', ' 44 ', 45])).toBe(' 44 ');
    expect(firstValue([null, 0])).toBe(0);
    expect(firstValue([null, ''])).toBeNull();
  });

  // Fractions are cut toward zero, so -9.9 gives -9 where rounding down would give -10. Text must
  // be a whole number: '1.5' falls back to 15 instead of becoming 1. NaN also takes the fallback.
  it.each<[unknown, number | undefined, number]>([
    ['12', undefined, 12],
    [' -4 ', undefined, -4],
    [9.9, undefined, 9],
    [-9.9, undefined, -9],
    [7, undefined, 7],
    ['abc', 15, 15],
    ['1.5', 15, 15],
    [null, undefined, 0],
    [Number.NaN, 3, 3],
  ])('intValue(%j, fallback %j) is %j', (value, fallback, expected) => {
    // With no fallback in the row the option is left out altogether, which tests the default of 0.
    expect(intValue(value, fallback === undefined ? {} : { fallback })).toBe(expected);
  });

  it('stringList reads texts, codes and numbers, dropping blanks and repeats', () => {
    // Entries are trimmed before they are compared, so '  lead  ' and 'lead' become one, kept at
    // its first position. A bare string is not treated as a list of one.
    expect(stringList(['  lead  ', { code: 'orvanta_operator' }, 3, '', 'lead'])).toEqual([
      'lead',
      'orvanta_operator',
      '3',
    ]);
    expect(stringList('lead')).toEqual([]);
    expect(stringList(null)).toEqual([]);
  });

  it('dedupe compares exactly and drops blanks', () => {
    // Unlike stringList, this does not trim, so ' a' and 'a' both stay.
    expect(dedupe(['a', ' a', 'a', '  ', 'b'])).toEqual(['a', ' a', 'b']);
  });

  it.each<[string | null | undefined, string | null]>([
    ['  Goa ', 'Goa'],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('emptyToNull(%j) is %j', (text, expected) => {
    expect(emptyToNull(text)).toBe(expected);
  });

  // Ten digits get +91, and twelve starting with 91 get only the plus. Other lengths also get just
  // a plus, even the short '12345'. Text without digits comes back trimmed and without a prefix.
  it.each([
    ['98765 43210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['+91 98765-43210', '+919876543210'],
    ['+1 (415) 555-0100', '+14155550100'],
    ['9779812345678', '+9779812345678'],
    ['977 981234567', '+977981234567'],
    ['12345', '+12345'],
    ['  no digits ', 'no digits'],
    ['', ''],
  ])('prefixedPhone(%j) is %j', (text, expected) => {
    expect(prefixedPhone(text)).toBe(expected);
  });

  // The comma appears only when both parts have text, and null is returned when neither has.
  it.each<[string | null, string | null, string | null]>([
    [' Ponda ', ' North Goa', 'Ponda, North Goa'],
    ['', 'North Goa', 'North Goa'],
    ['Ponda', '  ', 'Ponda'],
    [null, ' ', null],
  ])('compactLocation(%j, %j) is %j', (a, b, expected) => {
    expect(compactLocation(a, b)).toBe(expected);
  });
});

describe('lenient readers of server records, by their alias orders', () => {
  // A name key must hold text, so the number 4 is skipped, but first and last names accept
  // numbers. For first_name only null gives way to firstName: a blank one still hides it, which
  // leaves just 'Lal'.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['"name" before the other name keys', { name: ' Asha ', displayName: 'A', fullName: 'B' }, 'Asha'],
    ['a blank "name" giving way to "displayName"', { name: '  ', displayName: 'Asha D' }, 'Asha D'],
    ['"full_name" last of the name keys', { name: 4, full_name: 'Asha Devi' }, 'Asha Devi'],
    ['first and last name when no name key has text', { first_name: ' Ram ', last_name: 'Lal' }, 'Ram Lal'],
    [
      'a present but blank "first_name" shadowing "firstName"',
      { first_name: ' ', firstName: 'Ram', lastName: 'Lal' },
      'Lal',
    ],
    ['a null "first_name" giving way to "firstName"', { first_name: null, firstName: 'Ram' }, 'Ram'],
    ['numbers in their text form', { first_name: 7, last_name: 'Lal' }, '7 Lal'],
    ['nothing usable', { first_name: '', lastName: ' ' }, null],
  ])('staffDisplayName reads %s', (_case, staff, expected) => {
    expect(staffDisplayName(staff)).toBe(expected);
  });

  // Here a blank or numeric value does give way to the next key, in the order photoUrl, photo_url,
  // profilePhotoUrl.
  it.each<[Record<string, unknown>, string | null]>([
    [{ photoUrl: ' https://m/1.jpg ', photo_url: 'https://m/2.jpg' }, 'https://m/1.jpg'],
    [{ photoUrl: ' ', photo_url: 'https://m/2.jpg', profilePhotoUrl: 'https://m/3.jpg' }, 'https://m/2.jpg'],
    [{ photo_url: 5, profilePhotoUrl: 'https://m/3.jpg' }, 'https://m/3.jpg'],
    [{ avatar: 'https://m/4.jpg' }, null],
  ])('staffProfilePhotoUrl(%j) is %j', (staff, expected) => {
    expect(staffProfilePhotoUrl(staff)).toBe(expected);
  });

  // Only the JSON value true counts as the flag. A null 'code' lets 'error_code' be read, but a
  // 'code' with another value hides 'status'. A blank registration_token hides registrationToken,
  // so the requirement is raised without a token and throws.
  it.each<[string, unknown, string | null | Error]>([
    ['no map', 'REGISTRATION_REQUIRED', null],
    ['the JSON true flag', { registration_required: true, registration_token: ' r1 ' }, 'r1'],
    ['the text "true", which is no flag', { registrationRequired: 'true', registration_token: 'r1' }, null],
    [
      'a code given as "error_code" after a null "code"',
      { code: null, error_code: ' registration_required ', registrationToken: 'r2' },
      'r2',
    ],
    [
      'a "code" that shadows the "status"',
      { code: 'OTHER', status: 'REGISTRATION_REQUIRED', registration_token: 'r1' },
      null,
    ],
    ['a numeric token', { status: 'Registration_Required', registration_token: 42 }, '42'],
    [
      'a blank "registration_token" that shadows "registrationToken"',
      { registrationRequired: true, registration_token: ' ', registrationToken: 'r2' },
      new HalvexRequestFailed('Registration was requested without a registration token. Contact support.'),
    ],
  ])('registrationRequirement of %s', (_case, body, expected) => {
    // An Error in the expected column means the reader must throw. The call is wrapped in a
    // function so that toThrow can catch it, and only the message is compared.
    if (expected instanceof Error) {
      expect(() => registrationRequirement(body)).toThrow(expected.message);
    } else {
      expect(registrationRequirement(body)?.registrationToken ?? null).toBe(expected);
    }
  });

  // A record without any of these fields passes. Zero and ' False ' mean inactive, while
  // unrecognised text such as 'no' does not. Once a kind or tags field is present, something in it
  // must name an ashram: a 'centre' with the tag 'ashram ' passes, but an empty tag list or a
  // plain string in place of a list does not.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ is_active: 0 }, false],
    [{ is_active: null, isActive: false }, false],
    [{ isActive: ' False ' }, false],
    [{ is_active: 'no' }, true],
    [{ kind: null, location_type: ' HALVEX ASHRAM LOCATION ' }, true],
    [{ type: 'centre', tags: ['ashram '] }, true],
    [{ tags: [] }, false],
    [{ tags: 'ashram' }, false],
    [{ kind: 'centre' }, false],
  ])('isActiveOrvantaAshram(%j) is %p', (item, expected) => {
    expect(isActiveOrvantaAshram(item)).toBe(expected);
  });
});
