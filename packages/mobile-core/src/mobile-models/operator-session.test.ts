/*
 * Exercises the operator session as JSON and as a value: writing and reading back, refusing
 * malformed input, copying with changes, comparing, and printing without the token. One complete
 * set of fields serves as the starting point, and the malformed inputs are mostly that set with a
 * single field spoiled, so the expected error can come only from that field.
 */
import { MobileAppKind } from './enumerations';
import { OperatorSession, type OperatorSessionFields } from './operator-session';

const fields: OperatorSessionFields = {
  phone: '+919876543210',
  displayName: 'Sita Devi',
  appKind: MobileAppKind.orvanta,
  ashramId: 'ashram-3',
  ashramName: 'Satlok Ashram Hisar',
  centerName: 'Hisar Centre',
  profilePhotoUrl: 'https://media.example.test/p.jpg',
  permissions: ['feedback.create', 'feedback.read'],
  roles: ['operator', 'reviewer'],
  token: 'header.payload.signature',
};

describe('OperatorSession JSON', () => {
  it('writes every key in order and reads back an equal session', () => {
    const session = new OperatorSession(fields);
    const json = session.toJson();
    expect(Object.keys(json)).toEqual([
      'phone',
      'displayName',
      'appKind',
      'ashramId',
      'ashramName',
      'centerName',
      'profilePhotoUrl',
      'permissions',
      'roles',
      'token',
    ]);
    // Going through real JSON text shows that nothing is lost in it, which comparing the objects
    // directly would not.
    expect(OperatorSession.fromJson(JSON.parse(JSON.stringify(json))).equals(session)).toBe(true);
  });

  it('defaults optional fields and lists, writing them as null and empty arrays', () => {
    // A null list and an absent one take the same path to an empty list. The short phone passes
    // because only its type is checked.
    const session = OperatorSession.fromJson({ phone: '+91', displayName: 'A', appKind: 'tornik', roles: null });
    expect(session.roles).toEqual([]);
    expect(session.permissions).toEqual([]);
    expect(session.toJson()).toMatchObject({ ashramId: null, token: null, roles: [], permissions: [] });
  });

  // A TypeError means a wrong or missing type, a RangeError a text outside the known values. The
  // last row fails before any field is read, because the input is not an object.
  it.each<[string, unknown, ErrorConstructor]>([
    ['roles with a number', { ...fields, roles: [1] }, TypeError],
    ['permissions as an object', { ...fields, permissions: { a: 'b' } }, TypeError],
    ['a missing phone', { displayName: 'A', appKind: 'orvanta' }, TypeError],
    ['a numeric displayName', { ...fields, displayName: 7 }, TypeError],
    ['an unknown appKind', { ...fields, appKind: 'admin' }, RangeError],
    ['a numeric token', { ...fields, token: 123 }, TypeError],
    ['a text', 'session', TypeError],
  ])('refuses %s', (_case, json, errorType) => {
    expect(() => OperatorSession.fromJson(json)).toThrow(errorType);
  });
});

describe('OperatorSession.copyWith', () => {
  // Sharing one session between these cases works because it is frozen and copyWith builds a new
  // one.
  const session = new OperatorSession(fields);

  it('replaces the given fields and keeps the rest', () => {
    const changed = session.copyWith({ displayName: 'Sita', token: 'new.token.value' });
    expect(changed.toJson()).toEqual({ ...session.toJson(), displayName: 'Sita', token: 'new.token.value' });
  });

  it('clears an optional field given null and ignores null for a required one', () => {
    // Covers three outcomes: null clears ashramId and profilePhotoUrl, null is ignored for the
    // required phone, and an explicit undefined counts as left out.
    const changed = session.copyWith({ ashramId: null, profilePhotoUrl: null, phone: null, displayName: undefined });
    expect(changed.ashramId).toBeNull();
    expect(changed.profilePhotoUrl).toBeNull();
    expect(changed.phone).toBe(fields.phone);
    expect(changed.displayName).toBe(fields.displayName);
  });

  it('returns an equal session when nothing is given', () => {
    const copy = session.copyWith({});
    expect(copy).not.toBe(session);
    expect(copy.equals(session)).toBe(true);
    expect(copy.hashCode).toBe(session.hashCode);
  });
});

describe('OperatorSession as a value', () => {
  it('keeps its lists read-only', () => {
    const session = new OperatorSession(fields);
    expect(() => (session.roles as string[]).push('admin')).toThrow(TypeError);
    // pop throws as well, since a frozen array can neither lose an item nor change its length.
    expect(() => (session.permissions as string[]).pop()).toThrow(TypeError);
  });

  it('compares roles in order', () => {
    const session = new OperatorSession(fields);
    // Same roles, swapped: the order carries meaning, so the sessions must differ.
    expect(session.equals(session.copyWith({ roles: ['reviewer', 'operator'] }))).toBe(false);
    // Spreading copies the fields but not the class, so the instanceof test in equals fails.
    expect(session.equals({ ...session })).toBe(false);
  });

  it('keeps the token out of its readable form', () => {
    // String() calls toString, the form likely to end up in a log.
    expect(String(new OperatorSession(fields))).not.toContain(fields.token);
  });
});
