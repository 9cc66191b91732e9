/*
 * Covers `FeedbackDraft` as a record that travels between form fields, an immutable object and
 * JSON. `fullFields` fills every field, so a key dropped by `toJson`, `fromJson` or the comparison
 * shows up as a difference, while `minimalJson` holds just the required keys and so exposes the
 * defaults. The later groups check the path lists derived from the single and plural fields, and
 * then the value behaviour: frozen contents, equality and hashing. The fixtures are shared and
 * never changed; cases spread them into new objects.
 */
import { HalvexDateTime } from './date-time';
import { MobileAppKind, MobileSyncStatus } from './enumerations';
import { FeedbackDraft, type FeedbackDraftFields } from './feedback-draft';

/**
 * The two times differ on purpose: `createdAt` is local with microseconds, `scheduledAt` is UTC
 * with whole milliseconds, so both text forms and both kinds pass through the JSON tests. A field
 * added to the record needs a value here to be covered by the round trip.
 */
const fullFields: FeedbackDraftFields = {
  localId: 'orvanta-1736937000123456',
  appKind: MobileAppKind.orvanta,
  name: 'Asha Verma',
  phone: '9876543210',
  city: 'Hisar',
  state: 'Haryana',
  stateId: 'state-1',
  district: 'Hisar',
  districtId: 'district-7',
  village: 'Barwala',
  role: 'guest',
  feedback: 'Came with family',
  isBhagat: true,
  tookNaamDiksha: true,
  tookBook: false,
  audioPath: '/docs/a.m4a',
  journeyAudioPath: '/docs/journey-1.m4a',
  photoPath: '/docs/p.jpg',
  audioPaths: ['/docs/a.m4a', '/docs/b.m4a'],
  photoPaths: ['/docs/p.jpg'],
  syncStatus: MobileSyncStatus.error,
  createdAt: HalvexDateTime.parse('2025-01-15T10:30:00.123456'),
  scheduledAt: HalvexDateTime.parse('2025-01-16T08:00:00.000Z'),
};

const minimalJson = { localId: 'orvanta-1', appKind: 'orvanta', name: 'Ravi' };

describe('FeedbackDraft JSON', () => {
  it('writes every key in order and reads its own text back to an equal record', () => {
    const draft = new FeedbackDraft(fullFields);
    const json = draft.toJson();
    // `Object.keys` follows insertion order, so this fixes the order of the literal in `toJson` as
    // well as its set of keys.
    expect(Object.keys(json)).toEqual([
      'localId',
      'appKind',
      'name',
      'phone',
      'city',
      'state',
      'stateId',
      'district',
      'districtId',
      'village',
      'role',
      'feedback',
      'isBhagat',
      'tookNaamDiksha',
      'tookBook',
      'audioPath',
      'journeyAudioPath',
      'photoPath',
      'audioPaths',
      'photoPaths',
      'syncStatus',
      'createdAt',
      'scheduledDate',
    ]);
    // The local time keeps six fraction digits and has no zone mark; the UTC one below prints
    // three, as its microsecond part is zero, and ends in "Z".
    expect(json.createdAt).toBe('2025-01-15T10:30:00.123456');
    expect(json.scheduledDate).toBe('2025-01-16T08:00:00.000Z');
    expect(json.syncStatus).toBe('error');

    // Going through real JSON text proves that the output holds nothing JSON would lose, such as
    // `undefined` or a class instance.
    const reread = FeedbackDraft.fromJson(JSON.parse(JSON.stringify(json)));
    expect(reread.equals(draft)).toBe(true);
    expect(reread.createdAt?.isUtc).toBe(false);
    expect(reread.scheduledAt?.isUtc).toBe(true);
  });

  it('writes empty optional fields as null and reads them back as empty', () => {
    const draft = FeedbackDraft.fromJson(minimalJson);
    const json = draft.toJson();
    // Single values become null and lists become empty arrays, so no key is left out of the
    // output.
    expect(json).toMatchObject({ phone: null, audioPath: null, createdAt: null, scheduledDate: null, audioPaths: [] });
    expect(FeedbackDraft.fromJson(json).equals(draft)).toBe(true);
  });

  // Absent and null must lead to the same record, since `toJson` writes null for an empty optional
  // field. The unknown `extra` key must not cause a failure.
  it('gives the defaults for absent and null keys and ignores unknown keys', () => {
    const absent = FeedbackDraft.fromJson({ ...minimalJson, extra: { nested: true } });
    const nulls = FeedbackDraft.fromJson({
      ...minimalJson,
      syncStatus: null,
      isBhagat: null,
      audioPaths: null,
      createdAt: null,
      phone: null,
    });
    for (const draft of [absent, nulls]) {
      expect(draft.syncStatus).toBe(MobileSyncStatus.pending);
      expect(draft.isBhagat).toBe(false);
      expect(draft.audioPaths).toEqual([]);
      expect(draft.createdAt).toBeNull();
      expect(draft.phone).toBeNull();
    }
    expect(absent.equals(nulls)).toBe(true);
  });

  // The record calls the field `scheduledAt`, JSON calls it `scheduledDate`. Input under the
  // record name is treated as an unknown key, so the field stays null rather than being filled
  // from it.
  it('never writes scheduledAt under its record name', () => {
    const json = new FeedbackDraft({ ...fullFields }).toJson();
    expect(json).not.toHaveProperty('scheduledAt');
    expect(FeedbackDraft.fromJson({ ...minimalJson, scheduledAt: '2025-01-16T08:00:00.000' }).scheduledAt).toBeNull();
  });

  // A value of the wrong JSON type, or a missing required one, gives a TypeError; a string with
  // unacceptable content gives a RangeError. Nothing is coerced: the text "true" is no flag and a
  // numeric phone is no text. The pending default covers an absent or null `syncStatus`, not an
  // unknown one such as "queued".
  it.each<[string, unknown, ErrorConstructor]>([
    ['a missing localId', { appKind: 'orvanta', name: 'Ravi' }, TypeError],
    ['a numeric localId', { ...minimalJson, localId: 42 }, TypeError],
    ['a null name', { ...minimalJson, name: null }, TypeError],
    ['a missing appKind', { localId: 'orvanta-1', name: 'Ravi' }, TypeError],
    ['an unknown appKind', { ...minimalJson, appKind: 'admin' }, RangeError],
    ['a numeric phone', { ...minimalJson, phone: 9876543210 }, TypeError],
    ['a text flag', { ...minimalJson, isBhagat: 'true' }, TypeError],
    ['a list with a number', { ...minimalJson, audioPaths: ['a', 1] }, TypeError],
    ['a text instead of a list', { ...minimalJson, photoPaths: 'a.jpg' }, TypeError],
    ['an unknown syncStatus', { ...minimalJson, syncStatus: 'queued' }, RangeError],
    ['an unparsable createdAt', { ...minimalJson, createdAt: 'yesterday' }, RangeError],
    ['a numeric scheduledDate', { ...minimalJson, scheduledDate: 1736937000 }, TypeError],
    ['null', null, TypeError],
    ['an array', [minimalJson], TypeError],
  ])('refuses %s', (_case, json, errorType) => {
    expect(() => FeedbackDraft.fromJson(json)).toThrow(errorType);
  });

  // The enumeration parser's own message names the type and the bad text but not the quoted key,
  // so the key has to be added while the field is read.
  it('names the offending key in the failure', () => {
    expect(() => FeedbackDraft.fromJson({ ...minimalJson, appKind: 'admin' })).toThrow(/"appKind"/);
    expect(() => FeedbackDraft.fromJson({ ...minimalJson, tookBook: 1 })).toThrow(/"tookBook"/);
  });
});

describe('FeedbackDraft derived lists', () => {
  // Supplies the required fields so that each row states just the paths it is about.
  const draftWith = (fields: Partial<FeedbackDraftFields>) =>
    new FeedbackDraft({ localId: 'orvanta-1', appKind: 'orvanta', name: 'Ravi', ...fields });

  // Columns are the fields, then the expected `feedbackAudioPaths` and `allAudioPaths`. With list
  // a, b, single path b and journey c, b is already present and c is appended, giving a, b and
  // then a, b, c. Duplicates already inside the list stay, because only the appended path is
  // checked.
  it.each<[string, Partial<FeedbackDraftFields>, string[], string[]]>([
    ['nothing recorded', {}, [], []],
    [
      'a single path already listed, a new journey',
      { audioPaths: ['a', 'b'], audioPath: 'b', journeyAudioPath: 'c' },
      ['a', 'b'],
      ['a', 'b', 'c'],
    ],
    [
      'a journey already listed',
      { audioPaths: ['a', 'b'], audioPath: 'b', journeyAudioPath: 'b' },
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['single path equal to the journey', { audioPath: 'x', journeyAudioPath: 'x' }, ['x'], ['x']],
    ['a single path not listed', { audioPaths: ['a'], audioPath: 'z' }, ['a', 'z'], ['a', 'z']],
    ['duplicates inside the list', { audioPaths: ['a', 'a'], journeyAudioPath: 'j' }, ['a', 'a'], ['a', 'a', 'j']],
    ['empty single paths', { audioPaths: ['a'], audioPath: '', journeyAudioPath: '' }, ['a'], ['a']],
  ])('audio paths with %s', (_case, fields, feedbackAudio, allAudio) => {
    const draft = draftWith(fields);
    expect(draft.feedbackAudioPaths).toEqual(feedbackAudio);
    expect(draft.allAudioPaths).toEqual(allAudio);
  });

  it.each<[Partial<FeedbackDraftFields>, string[]]>([
    [{ photoPaths: ['p', 'q'], photoPath: 'q' }, ['p', 'q']],
    [{ photoPaths: ['p'], photoPath: 'r' }, ['p', 'r']],
    [{ photoPath: 'r' }, ['r']],
    [{ photoPaths: ['p', 'p'] }, ['p', 'p']],
  ])('photo paths of %j', (fields, allPhotos) => {
    expect(draftWith(fields).allPhotoPaths).toEqual(allPhotos);
  });

  // The getters build on a spread copy, so a caller may extend the result; without the copy these
  // pushes would reach the record's own arrays.
  it('returns new ordinary lists that leave the record alone', () => {
    const draft = draftWith({ audioPaths: ['a'], photoPaths: ['p'] });
    draft.allAudioPaths.push('added');
    draft.feedbackAudioPaths.push('added');
    draft.allPhotoPaths.push('added');
    expect(draft.audioPaths).toEqual(['a']);
    expect(draft.photoPaths).toEqual(['p']);
  });
});

describe('FeedbackDraft as a value', () => {
  it('keeps its lists read-only and independent of the caller', () => {
    const audioPaths = ['a'];
    const draft = new FeedbackDraft({ ...fullFields, audioPaths });
    // Changing the source array after construction shows that the constructor took a copy of it.
    audioPaths.push('b');
    expect(draft.audioPaths).toEqual(['a']);
    // The casts remove the compile-time `readonly`, so what is tested is the refusal at run time.
    expect(() => (draft.audioPaths as string[]).push('c')).toThrow(TypeError);
    expect(() => (draft.photoPaths as string[]).splice(0, 1)).toThrow(TypeError);
    expect(() => {
      // Assigning to a frozen object's property throws only in strict mode, which module code
      // always has.
      (draft as { name: string }).name = 'changed';
    }).toThrow(TypeError);
  });

  it('equals and hashes alike when every field is equal', () => {
    const draft = new FeedbackDraft(fullFields);
    // The twin gets its own array and its own date object, so a comparison by reference would fail
    // here.
    const twin = new FeedbackDraft({
      ...fullFields,
      audioPaths: [...(fullFields.audioPaths ?? [])],
      createdAt: HalvexDateTime.parse('2025-01-15T10:30:00.123456'),
    });
    expect(draft.equals(twin)).toBe(true);
    expect(draft.hashCode).toBe(twin.hashCode);
  });

  // Each row changes one field of the full record. Order inside a list counts, and so does a
  // date's kind: `toUtc` keeps the instant, yet the records differ.
  it.each<[string, Partial<FeedbackDraftFields>]>([
    ['localId', { localId: 'orvanta-2' }],
    ['an optional text cleared', { village: null }],
    ['a flag', { tookBook: true }],
    ['list order', { audioPaths: ['/docs/b.m4a', '/docs/a.m4a'] }],
    ['a list item', { photoPaths: [] }],
    ['syncStatus', { syncStatus: MobileSyncStatus.done }],
    ['a UTC createdAt at the same instant', { createdAt: fullFields.createdAt?.toUtc() }],
    ['scheduledAt by one microsecond', { scheduledAt: HalvexDateTime.parse('2025-01-16T08:00:00.000001Z') }],
  ])('differs by %s', (_case, change) => {
    const draft = new FeedbackDraft(fullFields);
    const other = new FeedbackDraft({ ...fullFields, ...change });
    expect(draft.equals(other)).toBe(false);
    // Equal records must share a hash, but unequal ones may collide in general; this holds for the
    // rows above and is no promise for arbitrary records.
    expect(draft.hashCode).not.toBe(other.hashCode);
  });
});
