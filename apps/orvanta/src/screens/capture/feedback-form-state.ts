// The add-feedback form's state and every change to it, as one pure reducer; no drawing, no platform.
import type { FeedbackDraft } from '@halvex/mobile-core';
import type { HalvexGeoOption } from '@halvex/mobile-data';

import { formValuesWithDraft, isFeedbackId, type FeedbackFormValues } from './feedback-form-values';
import { multiLineText, singleLineText } from './typed-text';

/** Where a save stands: `saved` keeps the form from saving or autosaving again on its way out. */
export type FeedbackSavePhase = 'idle' | 'saving' | 'saved';

/** Where the voice-note recorder stands. */
export type VoiceNotePhase = 'idle' | 'starting' | 'recording' | 'stopping';

export interface FeedbackFormState {
  readonly values: FeedbackFormValues;
  /**
   * The id the feedback is stored under: the edited record's, else chosen when the form opens and named by
   * every form draft it writes; a restored draft brings its own.
   */
  readonly recordId: string;
  /** Counts the operator's changes; each one schedules a draft save. */
  readonly edits: number;
  /** The latest geography request; an answer to an earlier one is dropped. */
  readonly geographyRequest: number;
  readonly save: FeedbackSavePhase;
  readonly voiceNote: VoiceNotePhase;
  /** Whole seconds of the voice note being recorded. */
  readonly elapsedSeconds: number;
  /** Counts applied drafts: the phone field starts again with the restored country. */
  readonly restores: number;
}

export type FeedbackTextField = 'name' | 'phoneText' | 'notes';
export type FeedbackFlag = 'tookBook' | 'tookNaamDiksha';

export type FeedbackFormAction =
  | { readonly type: 'textChanged'; readonly field: FeedbackTextField; readonly text: string }
  | { readonly type: 'countryChosen'; readonly dialCode: string }
  | { readonly type: 'visitorTypeChosen'; readonly isBhagat: boolean }
  | { readonly type: 'flagToggled'; readonly flag: FeedbackFlag }
  | { readonly type: 'districtChosen'; readonly district: string }
  | { readonly type: 'stateChosen'; readonly state: string }
  | { readonly type: 'geographyRequested' }
  | {
      readonly type: 'geographyLoaded';
      readonly request: number;
      readonly states: readonly HalvexGeoOption[];
      /** The districts of the chosen state, when one of the states is chosen. */
      readonly districts: readonly HalvexGeoOption[];
    }
  | { readonly type: 'districtsLoaded'; readonly request: number; readonly districts: readonly HalvexGeoOption[] }
  | { readonly type: 'photosAdded'; readonly paths: readonly string[] }
  | { readonly type: 'photoDeleted'; readonly position: number }
  | { readonly type: 'recordingDeleted'; readonly position: number }
  | {
      readonly type: 'draftApplied';
      readonly draft: FeedbackDraft;
      /** The draft's voice notes and photos that still exist. */
      readonly audio: readonly string[];
      readonly photos: readonly string[];
    }
  | { readonly type: 'saveStarted' }
  /** A check failed before anything was stored. */
  | { readonly type: 'saveRefused' }
  | { readonly type: 'saveFailed' }
  | { readonly type: 'saveFinished' }
  | { readonly type: 'voiceNoteRequested' }
  | { readonly type: 'voiceNoteNotStarted' }
  | { readonly type: 'voiceNoteStarted' }
  | { readonly type: 'voiceNoteTick' }
  | { readonly type: 'voiceNoteStopRequested' }
  | { readonly type: 'voiceNoteStopped'; readonly path: string | null };

export function initialFeedbackFormState(values: FeedbackFormValues, recordId: string): FeedbackFormState {
  return {
    values,
    recordId,
    edits: 0,
    geographyRequest: 0,
    save: 'idle',
    voiceNote: 'idle',
    elapsedSeconds: 0,
    restores: 0,
  };
}

/** A change the operator made: the values change and a draft save is due. */
function edited(state: FeedbackFormState, change: Partial<FeedbackFormValues>): FeedbackFormState {
  return { ...state, values: { ...state.values, ...change }, edits: state.edits + 1 };
}

function withValues(state: FeedbackFormState, change: Partial<FeedbackFormValues>): FeedbackFormState {
  return { ...state, values: { ...state.values, ...change } };
}

const without = <T>(list: readonly T[], position: number) => list.filter((_, index) => index !== position);

export function feedbackFormReducer(state: FeedbackFormState, action: FeedbackFormAction): FeedbackFormState {
  const { values } = state;
  switch (action.type) {
    case 'textChanged': {
      const text = action.field === 'notes' ? multiLineText(action.text) : singleLineText(action.text);
      return values[action.field] === text ? state : edited(state, { [action.field]: text });
    }
    case 'countryChosen':
      return edited(state, { dialCode: action.dialCode });
    case 'visitorTypeChosen':
      return edited(state, { isBhagat: action.isBhagat });
    case 'flagToggled':
      return edited(state, { [action.flag]: !values[action.flag] });
    case 'districtChosen':
      return edited(state, {
        district: action.district,
        districtId: action.district === values.district ? values.districtId : null,
      });
    case 'stateChosen':
      if (action.state === values.state) return state;
      return {
        ...edited(state, { state: action.state, stateId: null, district: '', districtId: null, districts: [] }),
        geographyRequest: state.geographyRequest + 1,
      };
    case 'geographyRequested':
      return { ...state, geographyRequest: state.geographyRequest + 1 };
    case 'geographyLoaded':
      if (action.request !== state.geographyRequest || action.states.length === 0) return state;
      return withValues(state, geographyFor(values, action.states, action.districts));
    case 'districtsLoaded':
      if (action.request !== state.geographyRequest) return state;
      return withValues(state, { districts: action.districts, district: '', districtId: null });
    case 'photosAdded':
      return edited(state, { photos: [...values.photos, ...action.paths] });
    case 'photoDeleted':
      return edited(state, { photos: without(values.photos, action.position) });
    case 'recordingDeleted':
      return edited(state, { recordings: without(values.recordings, action.position) });
    case 'draftApplied':
      return {
        ...edited(state, formValuesWithDraft(values, action.draft, action.audio, action.photos)),
        recordId: isFeedbackId(action.draft.localId) ? action.draft.localId : state.recordId,
        restores: state.restores + 1,
      };
    case 'saveStarted':
      return state.save === 'idle' ? { ...state, save: 'saving' } : state;
    case 'saveRefused':
      return state.save === 'saving' ? { ...state, save: 'idle' } : state;
    case 'saveFailed':
      // Nothing was stored: the form is written again as it is now.
      return state.save === 'saving' ? { ...state, save: 'idle', edits: state.edits + 1 } : state;
    case 'saveFinished':
      return state.save === 'saving' ? { ...state, save: 'saved' } : state;
    case 'voiceNoteRequested':
      return state.voiceNote === 'idle' ? { ...state, voiceNote: 'starting' } : state;
    case 'voiceNoteNotStarted':
      return state.voiceNote === 'starting' ? { ...state, voiceNote: 'idle' } : state;
    case 'voiceNoteStarted':
      return state.voiceNote === 'starting' ? { ...state, voiceNote: 'recording', elapsedSeconds: 0 } : state;
    case 'voiceNoteTick':
      return state.voiceNote === 'recording' ? { ...state, elapsedSeconds: state.elapsedSeconds + 1 } : state;
    case 'voiceNoteStopRequested':
      return state.voiceNote === 'recording' ? { ...state, voiceNote: 'stopping' } : state;
    case 'voiceNoteStopped': {
      if (state.voiceNote !== 'stopping') return state;
      const { path } = action;
      const recordings =
        path === null ? values.recordings : [...values.recordings, { path, durationSeconds: state.elapsedSeconds }];
      return { ...edited(state, { recordings }), voiceNote: 'idle', elapsedSeconds: 0 };
    }
  }
}

/**
 * The lists as loaded, checked against the choices: a state not in the list is dropped with its
 * district, and a district not among the state's districts gives way to the first of them.
 */
function geographyFor(
  values: FeedbackFormValues,
  states: readonly HalvexGeoOption[],
  districts: readonly HalvexGeoOption[],
): Partial<FeedbackFormValues> {
  if (values.state === '') return { states, districts: [] };
  if (!states.some((state) => state.name === values.state)) {
    return { state: '', stateId: null, states, districts: [], district: '', districtId: null };
  }
  const keepsDistrict = districts.length === 0 || districts.some((item) => item.name === values.district);
  return { states, districts, ...(keepsDistrict ? {} : { district: districts[0]!.name, districtId: null }) };
}
