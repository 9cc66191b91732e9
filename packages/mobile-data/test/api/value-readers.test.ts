/*
 * Pins down how loosely typed values become text, numbers and lists, by passing raw inputs
 * straight to the readers and comparing exact results. The cases share no state, so their order is
 * free. Unusable input is expected to give null, an empty text or list, or a fallback, not an
 * exception.
 */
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
} from '../../src/mobile-repository/api/value-readers';

describe('value readers', () => {
  it.each([
    ['  https://api.example.test///  ', 'https://api.example.test'],
    ['https://api.example.test/v1/', 'https://api.example.test/v1'],
    ['   ', ''],
    ['', ''],
  ])('_normalizeBaseUrl(%j) is %j', (text, expected) => {
    expect(_normalizeBaseUrl(text)).toBe(expected);
  });

  // A map yields the trimmed text of its code before its name, and a blank key does not hide the
  // name. A role is searched one level down, while a map with only a label counts as having no
  // text.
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
    // The empty map has no text, so 7 is the first hit and comes back as text.
    expect(_firstString([null, '  ', {}, 7, 'later'])).toBe('7');
    expect(_firstString([null, ' '])).toBeNull();
    expect(_firstValue([null, undefined, '   ', ' 44 ', 45])).toBe(' 44 ');
    // Zero is a value; a truthiness check in the reader would lose it.
    expect(_firstValue([null, 0])).toBe(0);
    expect(_firstValue([null, ''])).toBeNull();
  });

  // Numbers are cut toward zero, so -9.9 gives -9, not -10. Text must be a whole integer: '1.5'
  // takes the fallback 15.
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
    // ' a' and 'a' both stay, since nothing is trimmed before comparing.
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

  // Ten digits gain +91; the other digit counts here gain only a plus.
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
