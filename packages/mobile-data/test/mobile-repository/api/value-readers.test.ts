import {
  _compactLocation,
  _dedupe,
  _emptyToNull,
  _firstString,
  _firstValue,
  _intValue,
  _normalizeBaseUrl,
  _prefixedPhone,
  _stringList,
  _stringValue,
} from '../../../src/mobile-repository/api/value-readers';
import { HalvexRequestFailed } from '../../../src';
import { _isActiveOrvantaAshram } from '../../../src/mobile-repository/api/policy-and-directory';
import { _staffDisplayName, _staffProfilePhotoUrl } from '../../../src/mobile-repository/api/session-context';
import { _registrationRequirement } from '../../../src/mobile-repository/api/sign-in';

describe('value readers', () => {
  it.each([
    ['  https://api.example.test///  ', 'https://api.example.test'],
    ['https://api.example.test/v1/', 'https://api.example.test/v1'],
    ['   ', ''],
    ['', ''],
  ])('_normalizeBaseUrl(%j) is %j', (text, expected) => {
    expect(_normalizeBaseUrl(text)).toBe(expected);
  });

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
  ])('_stringValue(%j) is %j', (value, expected) => {
    expect(_stringValue(value)).toBe(expected);
  });

  it('_firstString skips values without text and _firstValue keeps the value untrimmed', () => {
    expect(_firstString([null, '  ', {}, 7, 'later'])).toBe('7');
    expect(_firstString([null, ' '])).toBeNull();
    expect(_firstValue([null, undefined, '   ', ' 44 ', 45])).toBe(' 44 ');
    expect(_firstValue([null, 0])).toBe(0);
    expect(_firstValue([null, ''])).toBeNull();
  });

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
  ])('_intValue(%j, fallback %j) is %j', (value, fallback, expected) => {
    expect(_intValue(value, fallback === undefined ? {} : { fallback })).toBe(expected);
  });

  it('_stringList reads texts, codes and numbers, dropping blanks and repeats', () => {
    expect(_stringList(['  lead  ', { code: 'orvanta_operator' }, 3, '', 'lead'])).toEqual([
      'lead',
      'orvanta_operator',
      '3',
    ]);
    expect(_stringList('lead')).toEqual([]);
    expect(_stringList(null)).toEqual([]);
  });

  it('_dedupe compares exactly and drops blanks', () => {
    expect(_dedupe(['a', ' a', 'a', '  ', 'b'])).toEqual(['a', ' a', 'b']);
  });

  it.each<[string | null | undefined, string | null]>([
    ['  Goa ', 'Goa'],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('_emptyToNull(%j) is %j', (text, expected) => {
    expect(_emptyToNull(text)).toBe(expected);
  });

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
  ])('_prefixedPhone(%j) is %j', (text, expected) => {
    expect(_prefixedPhone(text)).toBe(expected);
  });

  it.each<[string | null, string | null, string | null]>([
    [' Ponda ', ' North Goa', 'Ponda, North Goa'],
    ['', 'North Goa', 'North Goa'],
    ['Ponda', '  ', 'Ponda'],
    [null, ' ', null],
  ])('_compactLocation(%j, %j) is %j', (a, b, expected) => {
    expect(_compactLocation(a, b)).toBe(expected);
  });
});

describe('lenient readers of server records, by their alias orders', () => {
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
  ])('_staffDisplayName reads %s', (_case, staff, expected) => {
    expect(_staffDisplayName(staff)).toBe(expected);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ photoUrl: ' https://m/1.jpg ', photo_url: 'https://m/2.jpg' }, 'https://m/1.jpg'],
    [{ photoUrl: ' ', photo_url: 'https://m/2.jpg', profilePhotoUrl: 'https://m/3.jpg' }, 'https://m/2.jpg'],
    [{ photo_url: 5, profilePhotoUrl: 'https://m/3.jpg' }, 'https://m/3.jpg'],
    [{ avatar: 'https://m/4.jpg' }, null],
  ])('_staffProfilePhotoUrl(%j) is %j', (staff, expected) => {
    expect(_staffProfilePhotoUrl(staff)).toBe(expected);
  });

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
  ])('_registrationRequirement of %s', (_case, body, expected) => {
    if (expected instanceof Error) {
      expect(() => _registrationRequirement(body)).toThrow(expected.message);
    } else {
      expect(_registrationRequirement(body)?.registrationToken ?? null).toBe(expected);
    }
  });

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
  ])('_isActiveOrvantaAshram(%j) is %p', (item, expected) => {
    expect(_isActiveOrvantaAshram(item)).toBe(expected);
  });
});
