/*
 * Drives the form reducer with lists of actions and checks the state that comes out, without a
 * screen or a store. The cases follow the rules that depend on order: late geography answers, one
 * save at a time, the phases of a voice note and the counters that schedule a draft save or
 * restart the phone field. Where an action must change nothing, the tests use toBe, because the
 * reducer then returns the very same state object.
 */
import { FeedbackDraft } from '@halvex/mobile-core';
import type { HalvexGeoOption } from '@halvex/mobile-data';

import {
  feedbackFormReducer,
  initialFeedbackFormState,
  type FeedbackFormAction,
  type FeedbackFormState,
} from './feedback-form-state';
import { emptyFeedbackFormValues, type FeedbackFormValues } from './feedback-form-values';

const option = (name: string): HalvexGeoOption => ({ id: `${name}-id`, name, stale: false });
const goa = option('Goa');
const kerala = option('Kerala');
/**
 * The order matters: a district that is not in the list gives way to the first entry, here North
 * Goa.
 */
const districtsOfGoa = [option('North Goa'), option('South Goa')];
const districtsOfKerala = [option('Kollam')];

const formId = 'orvanta-1736937000000001';
/**
 * Applies the actions in order to a new form whose counters start at 0, so a test can tell a
 * request's number beforehand: one `geographyRequested` makes it 1. `values` replaces fields of
 * the empty form before the first action, and so does not count as an edit.
 */
const after = (actions: readonly FeedbackFormAction[], values: Partial<FeedbackFormValues> = {}) =>
  actions.reduce(feedbackFormReducer, initialFeedbackFormState({ ...emptyFeedbackFormValues, ...values }, formId));

describe('the form state', () => {
  it('drops the district answer of a state chosen before the current one, whichever answers last', () => {
    const chosen = after([
      { type: 'stateChosen', state: 'Goa' },
      { type: 'stateChosen', state: 'Kerala' },
    ]);
    // Each new state raises the request number: Goa made it 1 and Kerala 2, so 2 - 1 is the number
    // that Goa's answer carries.
    const goaRequest = chosen.geographyRequest - 1;
    const answers: FeedbackFormAction[] = [
      { type: 'districtsLoaded', request: chosen.geographyRequest, districts: districtsOfKerala },
      { type: 'districtsLoaded', request: goaRequest, districts: districtsOfGoa },
    ];
    // Kerala's answer carries 2 and is taken. Goa's comes last with 1, which is not the current
    // number, and is dropped; otherwise Goa's districts would stand under Kerala.
    const answered = answers.reduce(feedbackFormReducer, chosen);
    expect(answered.values).toMatchObject({ state: 'Kerala', districts: districtsOfKerala, district: '' });
  });

  it('drops a geography load that a state choice overtook', () => {
    const loading = after([{ type: 'geographyRequested' }], { states: [goa, kerala] });
    const request = loading.geographyRequest;
    const steps: FeedbackFormAction[] = [
      { type: 'stateChosen', state: 'Kerala' },
      { type: 'geographyLoaded', request, states: [goa], districts: [] },
    ];
    // The load was requested as number 1, but choosing Kerala moved the counter to 2. Its shorter
    // list of states is ignored as a whole.
    const state = steps.reduce(feedbackFormReducer, loading);
    expect(state.values).toMatchObject({ state: 'Kerala', states: [goa, kerala] });
  });

  // The columns are the case, the chosen state and district, the districts that the load brings
  // and the values expected. The load names Goa as its one state in each row, so Atlantis is
  // unknown, and Nowhere is replaced by North Goa, the first of Goa's districts.
  it.each([
    ['no state chosen: the states, no districts', '', 'Somewhere', [], { states: [goa], districts: [] }],
    [
      'a state not in the list: dropped with its district',
      'Atlantis',
      'North Goa',
      [],
      { state: '', district: '', states: [goa], districts: [] },
    ],
    [
      'a district not among the state’s: the first instead',
      'Goa',
      'Nowhere',
      districtsOfGoa,
      { state: 'Goa', district: 'North Goa', districts: districtsOfGoa },
    ],
    ['a district among them: kept', 'Goa', 'South Goa', districtsOfGoa, { district: 'South Goa' }],
  ])('checks the choices against a load: %s', (_case, state, district, districts, expected) => {
    const loading = after([{ type: 'geographyRequested' }], { state, district });
    const loaded = feedbackFormReducer(loading, {
      type: 'geographyLoaded',
      request: loading.geographyRequest,
      states: [goa],
      districts,
    });
    expect(loaded.values).toMatchObject(expected);
    // A load is not the operator's change, so it makes no draft save due, even when it drops or
    // replaces a choice.
    expect(loaded.edits).toBe(0);
  });

  it('keeps everything when the states list is empty', () => {
    const loading = after([{ type: 'geographyRequested' }], { state: 'Goa', states: [goa] });
    const loaded = feedbackFormReducer(loading, {
      type: 'geographyLoaded',
      request: loading.geographyRequest,
      states: [],
      districts: [],
    });
    // An empty list is not read as "no such state", which would have cleared Goa and its district.
    expect(loaded).toBe(loading);
  });

  it('starts one save at a time and none after a save finished', () => {
    const saving = after([{ type: 'saveStarted' }]);
    expect(feedbackFormReducer(saving, { type: 'saveStarted' })).toBe(saving);
    const saved = feedbackFormReducer(saving, { type: 'saveFinished' });
    // `saved` is final: a start needs `idle`, and the three ways a save can end need `saving`.
    expect(feedbackFormReducer(saved, { type: 'saveStarted' })).toBe(saved);
  });

  it.each([
    ['a refused save leaves the draft alone', 'saveRefused', 0],
    ['a failed save writes the draft again: it carries the failed save’s mark', 'saveFailed', 1],
  ] as const)('%s', (_case, type, edits) => {
    // Both endings go back to `idle`, so the operator can try again. The edit counter alone tells
    // them apart, and a rise in it is what makes a draft save due.
    const ended = after([{ type: 'saveStarted' }, { type }]);
    expect(ended).toMatchObject({ save: 'idle', edits });
  });

  it.each<[string, FeedbackFormAction, Partial<FeedbackFormValues>]>([
    ['typing', { type: 'textChanged', field: 'notes', text: 'Kind' }, { notes: 'Kind' }],
    ['a country', { type: 'countryChosen', dialCode: '+977' }, { dialCode: '+977' }],
    ['a visitor type', { type: 'visitorTypeChosen', isBhagat: false }, { isBhagat: false }],
    ['a switch', { type: 'flagToggled', flag: 'tookBook' }, { tookBook: true }],
    ['a state', { type: 'stateChosen', state: 'Goa' }, { state: 'Goa' }],
    ['a district', { type: 'districtChosen', district: 'North Goa' }, { district: 'North Goa' }],
    ['added photos', { type: 'photosAdded', paths: ['/p.jpg'] }, { photos: ['/p.jpg'] }],
  ])('%s is an edit', (_case, action, expected) => {
    const state = after([action]);
    expect(state.values).toMatchObject(expected);
    // An action counts once however many values it changes: choosing a state also clears the
    // district, both ids and the district list, and still gives 1.
    expect(state.edits).toBe(1);
  });

  it('a text that did not change, or the state chosen again, is no edit', () => {
    const state = after([], { name: 'Asha', state: 'Goa' });
    expect(feedbackFormReducer(state, { type: 'textChanged', field: 'name', text: 'Asha' })).toBe(state);
    // The early return protects the district: treated as a new choice, Goa chosen again would
    // clear it and start another request.
    expect(feedbackFormReducer(state, { type: 'stateChosen', state: 'Goa' })).toBe(state);
  });

  describe("the server's ids a stored record gave its state and district", () => {
    // These ids differ from the record's on purpose, so the test would notice if a loaded list
    // replaced `goa-id` with its own `goa-list-id`.
    const goa = { id: 'goa-list-id', name: 'Goa', stale: true };
    const north = { id: 'north-list-id', name: 'North Goa', stale: true };
    const kept = { state: 'Goa', stateId: 'goa-id', district: 'North Goa', districtId: 'north-id' };
    // `request: 1` matches because the counter starts at 0 and is raised once just before. In the
    // last row the load offers North Goa as its only state, so Goa is missing and its ids go
    // together with the choice.
    it.each<[string, FeedbackFormAction[], Partial<FeedbackFormValues>]>([
      ['stay while the choices stay', [{ type: 'districtChosen', district: 'North Goa' }], kept],
      [
        'stay when the lists arrive with the same names',
        [{ type: 'geographyRequested' }, { type: 'geographyLoaded', request: 1, states: [goa], districts: [north] }],
        kept,
      ],
      [
        'go with another district',
        [{ type: 'districtChosen', district: 'South Goa' }],
        { stateId: 'goa-id', districtId: null },
      ],
      ['go with another state', [{ type: 'stateChosen', state: 'Bihar' }], { stateId: null, districtId: null }],
      [
        'go when the lists no longer name the state',
        [{ type: 'geographyRequested' }, { type: 'geographyLoaded', request: 1, states: [north], districts: [] }],
        { state: '', stateId: null, districtId: null },
      ],
    ])('%s', (_case, actions, expected) => {
      expect(after(actions, kept).values).toMatchObject(expected);
    });
  });

  it('applies a draft without its visitor type and restarts the phone field', () => {
    const draft = new FeedbackDraft({
      localId: 'orvanta-draft',
      appKind: 'orvanta',
      name: 'Asha',
      phone: '+977 9812345678',
      isBhagat: true,
    });
    const state = after([{ type: 'draftApplied', draft, audio: ['/a.m4a'], photos: [] }]);
    // The stored phone is split at its space into dial code and number. The voice note gets 0
    // seconds because the action brings paths without lengths, and the draft's own isBhagat of
    // true does not come through.
    expect(state.values).toMatchObject({
      name: 'Asha',
      dialCode: '+977',
      phoneText: '9812345678',
      isBhagat: undefined,
      recordings: [{ path: '/a.m4a', durationSeconds: 0 }],
    });
    // This counter is the key of the phone field, so the rise to 1 is what makes it start again.
    expect(state.restores).toBe(1);
  });

  it.each([
    ['a feedback id', 'orvanta-1736930000000001', 'orvanta-1736930000000001'],
    ['the fixed id of older forms', 'orvanta-draft', formId],
  ])('a restored draft with %s is stored under %s', (_case, draftId, expected) => {
    const draft = new FeedbackDraft({ localId: draftId, appKind: 'orvanta', name: 'Asha' });
    // The fixed id is the same in each draft that has it. Taking it over would store different
    // feedback under one id, so the form keeps the id it opened with.
    expect(after([{ type: 'draftApplied', draft, audio: [], photos: [] }]).recordId).toBe(expected);
  });

  it('times a voice note only while it records and adds it with its length when it stops', () => {
    // The first tick finds the recorder idle, the second request finds it already starting, and
    // the tick before the start comes too early; all three are ignored. The two ticks while
    // recording give 2 seconds, and the tick after the stop request no longer counts.
    const steps: FeedbackFormAction[] = [
      { type: 'voiceNoteTick' },
      { type: 'voiceNoteRequested' },
      { type: 'voiceNoteRequested' },
      { type: 'voiceNoteTick' },
      { type: 'voiceNoteStarted' },
      { type: 'voiceNoteTick' },
      { type: 'voiceNoteTick' },
      { type: 'voiceNoteStopRequested' },
      { type: 'voiceNoteTick' },
    ];
    const stopping: FeedbackFormState = after(steps);
    expect(stopping).toMatchObject({ voiceNote: 'stopping', elapsedSeconds: 2 });
    const stopped = feedbackFormReducer(stopping, { type: 'voiceNoteStopped', path: '/v.m4a' });
    expect(stopped).toMatchObject({ voiceNote: 'idle', elapsedSeconds: 0, edits: 1 });
    expect(stopped.values.recordings).toEqual([{ path: '/v.m4a', durationSeconds: 2 }]);
    // The recorder is idle again by now, so a second stop answer is dropped and adds no second
    // note.
    expect(feedbackFormReducer(stopped, { type: 'voiceNoteStopped', path: '/w.m4a' })).toBe(stopped);
  });

  // A carriage return with its line feed becomes one line feed, not two, so `a\r\nb\rc` ends as
  // three lines. The phone row also covers the control characters above ASCII, such as U+0085.
  it.each([
    ['a NUL in a name goes, the text around it stays', 'name', 'A\u0000B Tail', 'AB Tail'],
    ['every control character of a phone number goes', 'phoneText', '\u001b98765\u007f43210\u0085', '9876543210'],
    [
      'notes keep line feeds and tabs, a carriage return becomes a line feed',
      'notes',
      'a\r\nb\rc\t\u0000d',
      'a\nb\nc\td',
    ],
  ] as const)('typed text: %s', (_case, field, typed, kept) => {
    expect(after([{ type: 'textChanged', field, text: typed }]).values[field]).toBe(kept);
  });

  it('a typed control character alone is no change to save', () => {
    const typed = after([{ type: 'textChanged', field: 'name', text: 'A' }]);
    // The text is cleaned before it is compared: A followed by a NUL becomes A, equals what the
    // form holds, and leaves `edits` as it was.
    expect(feedbackFormReducer(typed, { type: 'textChanged', field: 'name', text: 'A\u0000' })).toBe(typed);
  });
});
