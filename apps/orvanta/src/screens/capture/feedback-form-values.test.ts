/*
 * Checks the functions that carry feedback between the form, a stored record and a draft, together
 * with the checks made before a save and the ids, times and file names that go with it. Most cases
 * start from `form` or `lead` and change just the fields they are about. Ids and capture times
 * come from nextEpochMicroseconds, which gives a larger number on each call, so two calls within
 * one test can be told apart.
 */
import { FeedbackDraft, HalvexDateTime, MobileLead, type MobileSyncStatus } from '@halvex/mobile-core';

import { nextEpochMicroseconds } from '../../app-shell/capture-clock';
import {
  composedPhone,
  currentFormDraft,
  draftHasContent,
  emptyFeedbackFormValues,
  feedbackToSave,
  newFeedbackId,
  fmtDuration,
  formValuesFromRecord,
  formValuesWithDraft,
  photoFileName,
  saveCheckFailure,
  voiceNoteFileName,
  type FeedbackFormValues,
} from './feedback-form-values';

const goa = { id: 'goa-id', name: 'Goa', stale: false };
const northGoa = { id: 'north-goa-id', name: 'North Goa', stale: false };

/**
 * The changes are spread last, so a key passed as undefined also replaces the default; the save
 * checks below use this to take the visitor type away.
 */
function form(changes: Partial<FeedbackFormValues> = {}): FeedbackFormValues {
  return { ...emptyFeedbackFormValues, ...changes };
}

/**
 * A stored Orvanta record that is still waiting to sync. Fields given by a test win over these,
 * and whatever is not named here, such as the phone or the district, is left to MobileLead.
 */
function lead(fields: Partial<ConstructorParameters<typeof MobileLead>[0]> = {}): MobileLead {
  return new MobileLead({
    id: 'orvanta-1734000000000000',
    appKind: 'orvanta',
    name: 'Asha',
    location: 'Goa',
    status: 'pending',
    ...fields,
  });
}

describe('composedPhone', () => {
  // Of the codes tried here, +91 is the one stored without a prefix; the others put the code and
  // one space before the trimmed number. Blank text wins over the code: three blanks with +977
  // give no phone at all, because a lone code would look like an entered number.
  it.each([
    ['ten digits with +91 are stored alone', '9876543210', '+91', '9876543210'],
    ['ten digits with +977 carry the code and a space', '9812345678', '+977', '+977 9812345678'],
    ['surrounding blanks are trimmed', ' 9876543210 ', '+44', '+44 9876543210'],
    ['blanks are stored as nothing with +91', '   ', '+91', ''],
    ['blanks are stored as nothing with +977', '   ', '+977', ''],
  ])('%s', (_case, text, dialCode, stored) => {
    expect(composedPhone(text, dialCode)).toBe(stored);
  });
});

describe('a stored record opened in the form', () => {
  // Opening a record undoes composedPhone only where a space follows the code. The +91 text has no
  // space, so it stays whole in the field and no digit is lost, and a record without a phone
  // starts with +91.
  it.each([
    ['"+977", a space and ten digits: Nepal and the digits', '+977 9812345678', '+977', '9812345678'],
    ['"+91" directly followed by digits: India and the whole text', '+919876543210', '+91', '+919876543210'],
    ['no phone', null, '+91', ''],
  ])('%s', (_case, phone, dialCode, phoneText) => {
    const values = formValuesFromRecord(lead({ phone }), []);
    expect([values.dialCode, values.phoneText]).toEqual([dialCode, phoneText]);
  });

  it('takes every photo, only the audio files that exist, and keeps a blank state out', () => {
    const record = lead({
      state: '  ',
      district: 'North Goa',
      photoUrls: ['https://media/p.jpg', 'file:///documents/a.jpg'],
      audioUrls: ['https://media/a.m4a', 'file:///documents/a.m4a'],
      isBhagat: true,
      tookBook: true,
    });
    // The second argument lists the audio files found to exist. The record names two and one is in
    // the list, so one recording comes through, while both photos are taken without such a check.
    // Its length is 0 because the record holds paths alone.
    const values = formValuesFromRecord(record, ['file:///documents/a.m4a']);
    expect(values).toMatchObject({
      state: '',
      district: 'North Goa',
      photos: ['https://media/p.jpg', 'file:///documents/a.jpg'],
      recordings: [{ path: 'file:///documents/a.m4a', durationSeconds: 0 }],
      isBhagat: true,
      tookBook: true,
      tookNaamDiksha: false,
    });
  });
});

describe('the form draft', () => {
  it('holds the form as typed under the id its feedback will be stored under', () => {
    // The name keeps its outer blanks, so a restored form shows what was typed, whereas the phone
    // is already in its stored shape. The form is given just the names of the state and district;
    // their ids are found in the lists beside them, so Goa becomes `goa-id`.
    const draft = currentFormDraft(
      form({
        name: ' Asha ',
        phoneText: '9812345678',
        dialCode: '+977',
        notes: 'came with family',
        states: [goa],
        state: 'Goa',
        districts: [northGoa],
        district: 'North Goa',
        recordings: [{ path: '/documents/orvanta-1.m4a', durationSeconds: 9 }],
        photos: ['/documents/orvanta-photo-1-0.jpg'],
      }),
      'orvanta-1736937000000001',
    );
    // No visitor type is named in the form above, yet the draft says false. A stored false
    // therefore does not show whether Jagat was picked, which fits with a restored draft leaving
    // the type open.
    expect(draft.toJson()).toMatchObject({
      localId: 'orvanta-1736937000000001',
      appKind: 'orvanta',
      name: ' Asha ',
      phone: '+977 9812345678',
      state: 'Goa',
      stateId: 'goa-id',
      district: 'North Goa',
      districtId: 'north-goa-id',
      feedback: 'came with family',
      isBhagat: false,
      syncStatus: 'pending',
      audioPaths: ['/documents/orvanta-1.m4a'],
      photoPaths: ['/documents/orvanta-photo-1-0.jpg'],
      createdAt: null,
      journeyAudioPath: null,
    });
    // The list is frozen, so code that is handed the draft cannot add or remove a photo behind its
    // back.
    expect(Object.isFrozen(draft.photoPaths)).toBe(true);
  });

  // Place and visitor type do not make a draft worth keeping by themselves, and neither do blanks
  // or line breaks. A phone counts from its first digits: `98` is enough, without a check that the
  // number is complete.
  it.each<[string, Partial<FeedbackFormValues>, boolean]>([
    ['an empty form', {}, false],
    ['a chosen state alone', { state: 'Goa', district: 'North Goa' }, false],
    ['a visitor type alone', { isBhagat: true }, false],
    ['a blank name and blank notes', { name: '  ', notes: ' \n' }, false],
    ['a name', { name: 'A' }, true],
    ['a phone', { phoneText: '98' }, true],
    ['notes', { notes: 'x' }, true],
    ['took a book', { tookBook: true }, true],
    ['took Naam Diksha', { tookNaamDiksha: true }, true],
    ['a voice note', { recordings: [{ path: '/a.m4a', durationSeconds: 0 }] }, true],
    ['a photo', { photos: ['/a.jpg'] }, true],
  ])('with %s has content: %s', (_case, changes, expected) => {
    expect(draftHasContent(currentFormDraft(form(changes), 'orvanta-1736937000000001'))).toBe(expected);
  });

  it('counts audio and photos in every field of a stored draft', () => {
    // A draft also has single-path fields next to its lists of audio and photos. Media held in one
    // of these alone must count too, or the draft would be taken for empty.
    const base = { localId: 'orvanta-draft', appKind: 'orvanta', name: '' } as const;
    expect(draftHasContent(new FeedbackDraft({ ...base, journeyAudioPath: '/j.m4a' }))).toBe(true);
    expect(draftHasContent(new FeedbackDraft({ ...base, photoPath: '/p.jpg' }))).toBe(true);
  });

  it('applied to the form: everything but the visitor type, with the media that still exist', () => {
    const draft = new FeedbackDraft({
      localId: 'orvanta-draft',
      appKind: 'orvanta',
      name: 'Asha',
      phone: '+977 9812345678',
      state: 'Goa',
      district: '  ',
      feedback: 'notes',
      isBhagat: true,
      tookBook: true,
      audioPaths: ['/gone.m4a', '/kept.m4a'],
    });
    // The media come from the two lists passed in, not from the draft: `/gone.m4a` is not among
    // the existing files and is left out, and the photo appears although the draft names none. The
    // draft's blank district does not overwrite South Goa, which the form already had.
    const values = formValuesWithDraft(form({ district: 'South Goa' }), draft, ['/kept.m4a'], ['asset://p']);
    expect(values).toMatchObject({
      name: 'Asha',
      dialCode: '+977',
      phoneText: '9812345678',
      state: 'Goa',
      district: 'South Goa',
      notes: 'notes',
      isBhagat: undefined,
      tookBook: true,
      recordings: [{ path: '/kept.m4a', durationSeconds: 0 }],
      photos: ['asset://p'],
    });
  });
});

describe('saveCheckFailure', () => {
  // Passes each check as it stands, so a row needs to spoil only what it tests. The false is a
  // real answer, Jagat, and must not be mistaken for a missing type.
  const complete = form({ isBhagat: false, state: 'Goa', district: 'North Goa' });

  // The last column is the message for the operator, or undefined when the save may go on. One
  // message is returned even if several checks fail: the record's status is looked at before the
  // visitor type, and the visitor type before the state.
  it.each<[string, Partial<FeedbackFormValues>, MobileSyncStatus | undefined, string | undefined]>([
    [
      'no visitor type and no state: only the first',
      { isBhagat: undefined, state: '' },
      undefined,
      'Pick Bhagat or Jagat first.',
    ],
    ['a blank state', { state: '  ' }, undefined, 'Select a State first.'],
    ['a blank district', { district: ' ' }, undefined, 'Select a District first.'],
    ['a complete new form', {}, undefined, undefined],
    [
      'a done record, before every other check',
      { isBhagat: undefined },
      'done',
      'Only feedback waiting to sync can be edited.',
    ],
    ['a syncing record', {}, 'syncing', 'Only feedback waiting to sync can be edited.'],
    ['a record that failed to sync', {}, 'error', undefined],
    ['a pending record', {}, 'pending', undefined],
  ])('%s', (_case, changes, status, expected) => {
    // A row without a status stands for new feedback, which has no record whose sync state could
    // forbid the save.
    const record = status === undefined ? undefined : lead({ status });
    expect(saveCheckFailure({ ...complete, ...changes }, record)).toBe(expected);
  });
});

describe('feedbackToSave', () => {
  const values = form({ name: 'Asha', isBhagat: true, state: 'Goa', district: 'North Goa', phoneText: '9876543210' });

  it('stores a new feedback under the id its form chose, captured at the save time', () => {
    // Two separate times, so the test can tell them apart: the id must carry the time the form
    // opened, and createdAt the time of the save.
    const opened = nextEpochMicroseconds();
    const now = nextEpochMicroseconds();
    const draft = feedbackToSave(values, undefined, newFeedbackId(opened), now, undefined);
    expect(draft.localId).toMatch(/^orvanta-\d{16}$/);
    expect(draft.localId).toBe(`orvanta-${opened}`);
    expect(draft.createdAt?.epochMicroseconds).toBe(now);
    expect(draft.journeyAudioPath).toBeNull();
    expect(draft.isBhagat).toBe(true);
    expect(draft.phone).toBe('9876543210');
  });

  it("keeps an edited record's id and capture time, and its first journey track when no segment was cut", () => {
    const capturedAt = HalvexDateTime.parse('2025-01-15T10:30:00');
    // The record has two journey tracks but the draft has one path, so the first is taken, unless
    // a newly cut segment is passed as the last argument. The time passed to feedbackToSave is not
    // used here, since the record already has its own capture time.
    const record = lead({ capturedAt, journeyAudioUrls: ['https://media/j1.m4a', 'https://media/j2.m4a'] });
    const draft = feedbackToSave(values, record, record.id, nextEpochMicroseconds(), undefined);
    expect(draft.localId).toBe(record.id);
    expect(draft.createdAt).toBe(capturedAt);
    expect(draft.journeyAudioPath).toBe('https://media/j1.m4a');
    expect(feedbackToSave(values, record, record.id, nextEpochMicroseconds(), '/j-new.m4a').journeyAudioPath).toBe(
      '/j-new.m4a',
    );
  });

  it('stores the texts without control characters, whole around them, and keeps the line breaks and tabs of notes', () => {
    // These values skip the reducer, which cleans text as it is typed, so the saved feedback and
    // the draft must each clean them again. In the notes, the NUL goes and the carriage return
    // with its line feed becomes one line feed.
    const typed = form({
      ...values,
      name: 'A\u0000B Tail\u0007',
      phoneText: '98765\u000043210',
      notes: 'One\u0000\r\nTwo\tthree\u009f',
    });
    const expected = { name: 'AB Tail', phone: '9876543210', feedback: 'One\nTwo\tthree' };
    const id = newFeedbackId(nextEpochMicroseconds());
    expect(feedbackToSave(typed, undefined, id, nextEpochMicroseconds(), undefined)).toMatchObject(expected);
    expect(currentFormDraft(typed, id)).toMatchObject(expected);
  });
});

describe('nextEpochMicroseconds', () => {
  it('is strictly increasing even when the clock stands still', () => {
    // The clock gives the same millisecond on each call, so the numbers can rise only if the
    // function remembers the last one it gave out. Earlier tests used the real clock, so that last
    // number may even lie ahead of this one.
    const frozen = () => 1_734_000_000_000;
    const times = [nextEpochMicroseconds(frozen), nextEpochMicroseconds(frozen), nextEpochMicroseconds(frozen)];
    expect(new Set(times).size).toBe(3);
    // The size of the set rules out equal numbers, and comparing with a sorted copy rules out a
    // falling one. The copy matters because sort changes the array it is called on.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(String(nextEpochMicroseconds())).toHaveLength(16);
  });
});

describe('fmtDuration', () => {
  // Hours are not shown and the minutes start again after 59: 3725 seconds are 62 minutes and 5
  // seconds, which read 02:05.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [3725, '02:05'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(fmtDuration(seconds)).toBe(text);
  });
});

describe('media file names', () => {
  // The extension is lowercased and kept if it is one of the five image types tried here; `gif` or
  // a missing one becomes `jpg`. The position keeps photos picked at the same time apart, as they
  // share the number before it.
  it.each([
    ['jpg', 0, '/docs/orvanta-photo-1734000000000001-0.jpg'],
    ['PNG', 1, '/docs/orvanta-photo-1734000000000001-1.png'],
    ['jpeg', 2, '/docs/orvanta-photo-1734000000000001-2.jpeg'],
    ['webp', 0, '/docs/orvanta-photo-1734000000000001-0.webp'],
    ['HEIC', 0, '/docs/orvanta-photo-1734000000000001-0.heic'],
    ['gif', 0, '/docs/orvanta-photo-1734000000000001-0.jpg'],
    [null, 3, '/docs/orvanta-photo-1734000000000001-3.jpg'],
  ])('a photo picked with extension %s at position %d: %s', (extension, position, path) => {
    expect(photoFileName('/docs', 1_734_000_000_000_001, position, extension)).toBe(path);
  });

  it('a voice note: "/orvanta-", the time and ".m4a"', () => {
    // There is no position in this name, so two notes in one directory stay apart by their times
    // alone.
    expect(voiceNoteFileName('/docs', 1_734_000_000_000_001)).toBe('/docs/orvanta-1734000000000001.m4a');
  });
});
