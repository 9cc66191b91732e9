// What the add-feedback form holds and the records it builds from it; no drawing, no platform.
import { FeedbackDraft, HalvexDateTime, MobileAppKind, MobileSyncStatus, type MobileLead } from '@halvex/mobile-core';
import type { HalvexGeoOption } from '@halvex/mobile-data';

import { composedPhone, indiaDialCode, nepalDialCode } from '../sign-in/phone-number';
import { multiLineText, singleLineText } from './typed-text';

export { composedPhone };

/** A voice note of the form: its local file and its length in whole seconds (0 when not recorded here). */
export interface Recording {
  readonly path: string;
  readonly durationSeconds: number;
}

/** Everything the operator has entered, as the form holds it at one moment. */
export interface FeedbackFormValues {
  readonly name: string;
  readonly phoneText: string;
  readonly dialCode: string;
  readonly notes: string;
  readonly state: string;
  readonly district: string;
  /**
   * The server's ids of the chosen state and district as the stored record or draft gave them; null once
   * the choice changes, and the lists then give the id.
   */
  readonly stateId: string | null;
  readonly districtId: string | null;
  readonly states: readonly HalvexGeoOption[];
  readonly districts: readonly HalvexGeoOption[];
  /** True = Bhagat, false = Jagat, undefined = not chosen yet. */
  readonly isBhagat: boolean | undefined;
  readonly tookBook: boolean;
  readonly tookNaamDiksha: boolean;
  readonly recordings: readonly Recording[];
  readonly photos: readonly string[];
}

export const emptyFeedbackFormValues: FeedbackFormValues = Object.freeze({
  name: '',
  phoneText: '',
  dialCode: indiaDialCode,
  notes: '',
  state: '',
  district: '',
  stateId: null,
  districtId: null,
  states: [],
  districts: [],
  isBhagat: undefined,
  tookBook: false,
  tookNaamDiksha: false,
  recordings: [],
  photos: [],
});

/** A new feedback's id: "orvanta-" and the time in microseconds since the epoch. */
export function newFeedbackId(epochMicroseconds: number): string {
  return `orvanta-${epochMicroseconds}`;
}

/** Whether `localId` is a feedback's id (not the fixed id unsaved forms had before they named theirs). */
export function isFeedbackId(localId: string): boolean {
  return /^orvanta-\d+$/.test(localId);
}

/** A stored phone as the form shows it: "+977" splits off as Nepal's code, anything else stays whole. */
function splitStoredPhone(stored: string | null): { dialCode: string; phoneText: string } {
  const phone = stored ?? '';
  if (phone.startsWith(nepalDialCode)) {
    return { dialCode: nepalDialCode, phoneText: phone.slice(nepalDialCode.length).trim() };
  }
  return { dialCode: indiaDialCode, phoneText: phone };
}

/** The first option whose name or id is the chosen value. */
export function geoOptionMatching(options: readonly HalvexGeoOption[], chosen: string): HalvexGeoOption | undefined {
  return options.find((option) => option.name === chosen || option.id === chosen);
}

/**
 * The form filled from a stored record; `existingAudio` are its voice notes whose files exist now, and
 * `queued` its feedback waiting in the sync queue, which holds the server's ids of its state and district.
 */
export function formValuesFromRecord(
  record: MobileLead,
  existingAudio: readonly string[],
  queued?: FeedbackDraft,
): FeedbackFormValues {
  return {
    ...emptyFeedbackFormValues,
    ...splitStoredPhone(record.phone),
    name: record.name,
    state: record.state !== null && record.state.trim() !== '' ? record.state : '',
    district: record.district ?? '',
    stateId: queued?.stateId ?? null,
    districtId: queued?.districtId ?? null,
    notes: record.feedback ?? '',
    recordings: existingAudio.map((path) => ({ path, durationSeconds: 0 })),
    photos: [...record.photoUrls],
    isBhagat: record.isBhagat,
    tookBook: record.tookBook,
    tookNaamDiksha: record.tookNaamDiksha,
  };
}

/**
 * The form with a stored form draft applied; `audio` and `photos` are the draft's media that still exist.
 * The visitor type is not restored: the operator chooses it again.
 */
export function formValuesWithDraft(
  values: FeedbackFormValues,
  draft: FeedbackDraft,
  audio: readonly string[],
  photos: readonly string[],
): FeedbackFormValues {
  const present = (text: string | null) => (text !== null && text.trim() !== '' ? text : undefined);
  return {
    ...values,
    ...splitStoredPhone(draft.phone),
    name: draft.name,
    notes: draft.feedback ?? '',
    tookBook: draft.tookBook,
    tookNaamDiksha: draft.tookNaamDiksha,
    ...(present(draft.state) === undefined ? {} : { state: draft.state!, stateId: draft.stateId }),
    ...(present(draft.district) === undefined ? {} : { district: draft.district!, districtId: draft.districtId }),
    recordings: audio.map((path) => ({ path, durationSeconds: 0 })),
    photos: [...photos],
  };
}

/** The fields a draft or a record takes from the form, its texts without control characters. */
function capturedFields(values: FeedbackFormValues) {
  return {
    appKind: MobileAppKind.orvanta,
    name: singleLineText(values.name),
    phone: composedPhone(singleLineText(values.phoneText), values.dialCode),
    state: values.state,
    stateId: values.stateId ?? geoOptionMatching(values.states, values.state)?.id,
    district: values.district,
    districtId: values.districtId ?? geoOptionMatching(values.districts, values.district)?.id,
    feedback: multiLineText(values.notes),
    tookNaamDiksha: values.tookNaamDiksha,
    tookBook: values.tookBook,
    syncStatus: MobileSyncStatus.pending,
    audioPaths: values.recordings.map((recording) => recording.path),
    photoPaths: [...values.photos],
  };
}

/**
 * The unsaved copy of the form, kept while the operator types. From its first write it carries the id the
 * feedback will be stored under (`recordId`), so any copy that outlives the save is known as saved.
 */
export function currentFormDraft(values: FeedbackFormValues, recordId: string): FeedbackDraft {
  return new FeedbackDraft({
    ...capturedFields(values),
    localId: recordId,
    isBhagat: values.isBhagat ?? false,
  });
}

/** Whether a draft holds anything worth keeping; visitor type, state and district alone do not count. */
export function draftHasContent(draft: FeedbackDraft): boolean {
  const filled = (text: string | null) => text !== null && text.trim() !== '';
  return (
    draft.name.trim() !== '' ||
    filled(draft.phone) ||
    filled(draft.feedback) ||
    draft.tookBook ||
    draft.tookNaamDiksha ||
    draft.allAudioPaths.length > 0 ||
    draft.allPhotoPaths.length > 0
  );
}

/**
 * The feedback to store under `localId` (the edited record's id, or the one the form's drafts carry): saved
 * at `epochMicroseconds`, carrying the journey segment when there is one.
 */
export function feedbackToSave(
  values: FeedbackFormValues,
  record: MobileLead | undefined,
  localId: string,
  epochMicroseconds: number,
  journeyAudioPath: string | undefined,
): FeedbackDraft {
  return new FeedbackDraft({
    ...capturedFields(values),
    localId,
    isBhagat: values.isBhagat,
    journeyAudioPath: journeyAudioPath ?? (record === undefined ? undefined : record.journeyAudioUrls[0]),
    createdAt: record?.capturedAt ?? HalvexDateTime.fromEpochMicroseconds(epochMicroseconds),
  });
}

// Shown in English whatever the language.
const onlyPendingCanBeEdited = 'Only feedback waiting to sync can be edited.';
const pickVisitorTypeFirst = 'Pick Bhagat or Jagat first.';
const selectStateFirst = 'Select a State first.';
const selectDistrictFirst = 'Select a District first.';

/** The first check the form fails before saving, in this order, or undefined when it may be saved. */
export function saveCheckFailure(values: FeedbackFormValues, record: MobileLead | undefined): string | undefined {
  if (record !== undefined && record.status !== MobileSyncStatus.pending && record.status !== MobileSyncStatus.error) {
    return onlyPendingCanBeEdited;
  }
  if (values.isBhagat === undefined) return pickVisitorTypeFirst;
  if (values.state.trim() === '') return selectStateFirst;
  if (values.district.trim() === '') return selectDistrictFirst;
  return undefined;
}

/** A duration as mm:ss within the hour: 75 s read 01:15, 3725 s read 02:05. */
export function fmtDuration(seconds: number): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(Math.floor(seconds) % 60)}`;
}

const photoExtensions = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic']);

/** A picked photo's file: "/orvanta-photo-", the time, "-", its position in the pick, its own or ".jpg" extension. */
export function photoFileName(
  documentsDirectory: string,
  epochMicroseconds: number,
  position: number,
  pickedExtension: string | null,
): string {
  const extension = pickedExtension?.toLowerCase() ?? '';
  const kept = photoExtensions.has(extension) ? extension : 'jpg';
  return `${documentsDirectory}/orvanta-photo-${epochMicroseconds}-${position}.${kept}`;
}

/** A voice note's file: "/orvanta-", the time in microseconds, ".m4a". */
export function voiceNoteFileName(documentsDirectory: string, epochMicroseconds: number): string {
  return `${documentsDirectory}/orvanta-${epochMicroseconds}.m4a`;
}
