// The fields of one visitor feedback, declared once. The captured form (`FeedbackDraft`) and the stored
// feedback (`MobileLead`) each take the fields named in their list below, in that list's order, which is
// also the order of their JSON forms. From each field's entry come its value's type and default, its JSON
// key, its column in `feedback_leads` (the lead's row) and its key in the body that creates the feedback
// on the server (sent from the draft).
//
// A field with no column is not kept by the local store: a lead read back from it has that field empty.
// Such a field lives only in the draft, and so in the queued payload (`stateId`, `districtId`).

/**
 * How a field's value is held: `requiredText`, `appKind` and `status` must be given; `text`, `time` and
 * `stage` default to empty (null); `flag` to no, `list` to no items, `syncStatus` to pending.
 */
export type FeedbackFieldKind =
  'requiredText' | 'text' | 'flag' | 'list' | 'time' | 'appKind' | 'status' | 'syncStatus' | 'stage';

export interface FeedbackFieldDeclaration {
  readonly kind: FeedbackFieldKind;
  /** The key in the JSON forms, when it is not the field's name. */
  readonly json?: string;
  /** The column of `feedback_leads` that keeps it (list fields as JSON text). */
  readonly column?: string;
  /** The key of the server's feedback record; texts go out with blanks as null. */
  readonly api?: string;
}

export const feedbackRecordFields = {
  /** The record's id on the device until the server gives it one. */
  localId: { kind: 'requiredText', api: 'local_id' },
  /** The local id while unsynced, the server's id afterwards. */
  id: { kind: 'requiredText', column: 'id' },
  appKind: { kind: 'appKind', column: 'app_kind' },
  /** The visitor's name; on a lead, a display text made when it is stored. */
  name: { kind: 'requiredText', column: 'name' },
  /** Display text made when the lead is stored. */
  location: { kind: 'requiredText', column: 'location' },
  status: { kind: 'status', column: 'status' },
  phone: { kind: 'text', column: 'phone' },
  /** Sibling apps only. */
  role: { kind: 'text', column: 'role' },
  city: { kind: 'text', column: 'city', api: 'city' },
  state: { kind: 'text', column: 'state', api: 'state' },
  /** The server's id of the chosen state. */
  stateId: { kind: 'text', api: 'state_id' },
  district: { kind: 'text', column: 'district', api: 'district' },
  /** The server's id of the chosen district. */
  districtId: { kind: 'text', api: 'district_id' },
  village: { kind: 'text', column: 'village' },
  /** The written note. */
  feedback: { kind: 'text', column: 'feedback', api: 'manual_notes' },
  /** Sibling apps only. */
  currentStage: { kind: 'stage', column: 'current_stage' },
  hasAudio: { kind: 'flag', column: 'has_audio' },
  hasPhoto: { kind: 'flag', column: 'has_photo' },
  /** Media references: "file://" before sync, server URLs after. */
  audioUrls: { kind: 'list', column: 'audio_urls_json' },
  journeyAudioUrls: { kind: 'list', column: 'journey_audio_urls_json' },
  photoUrls: { kind: 'list', column: 'photo_urls_json' },
  /** Visitor type: true for Bhagat, false for Jagat. */
  isBhagat: { kind: 'flag', column: 'is_bhagat' },
  tookNaamDiksha: { kind: 'flag', column: 'took_naam_diksha', api: 'taken_naam_diksha' },
  tookBook: { kind: 'flag', column: 'took_book', api: 'taken_book' },
  audioPath: { kind: 'text' },
  /** The segment of the operator's journey recording attached to this feedback. */
  journeyAudioPath: { kind: 'text' },
  photoPath: { kind: 'text' },
  audioPaths: { kind: 'list' },
  photoPaths: { kind: 'list' },
  syncStatus: { kind: 'syncStatus' },
  /** When the feedback was captured (the draft's `createdAt` becomes the lead's `capturedAt`). */
  createdAt: { kind: 'time' },
  capturedAt: { kind: 'time', column: 'captured_at' },
  /** Sibling apps only. */
  scheduledAt: { kind: 'time', json: 'scheduledDate', column: 'scheduled_at' },
  /** Sibling apps only. */
  completedAt: { kind: 'time', column: 'completed_at' },
  /** Sibling apps only. */
  completedBy: { kind: 'text', column: 'completed_by' },
} as const satisfies Record<string, FeedbackFieldDeclaration>;

export type FeedbackFieldName = keyof typeof feedbackRecordFields;

/** The fields of a `FeedbackDraft`, in the order of its JSON form. */
export const feedbackDraftFieldNames = [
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
  'scheduledAt',
] as const satisfies readonly FeedbackFieldName[];

/** The fields of a `MobileLead`, in the order of its JSON form and of the columns of its row. */
export const mobileLeadFieldNames = [
  'id',
  'appKind',
  'name',
  'location',
  'status',
  'phone',
  'role',
  'city',
  'state',
  'stateId',
  'district',
  'districtId',
  'village',
  'feedback',
  'currentStage',
  'hasAudio',
  'hasPhoto',
  'audioUrls',
  'journeyAudioUrls',
  'photoUrls',
  'isBhagat',
  'tookNaamDiksha',
  'tookBook',
  'capturedAt',
  'scheduledAt',
  'completedAt',
  'completedBy',
] as const satisfies readonly FeedbackFieldName[];
