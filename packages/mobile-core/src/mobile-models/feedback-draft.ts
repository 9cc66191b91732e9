import { HalvexDateTime } from './date-time';
import { MobileSyncStatus, parseMobileAppKind, parseMobileSyncStatus, type MobileAppKind } from './enumerations';
import {
  asJsonObject,
  readEnumeration,
  readFlag,
  readOptionalDateTime,
  readOptionalText,
  readRequiredText,
  readTextList,
} from './json-reading';
import { fieldsEqual, frozenList, hashOf, type FieldValue } from './value-equality';

/** The fields of a feedback draft; optional ones may be left out or null (empty). */
export interface FeedbackDraftFields {
  /** The record's id on the device until the server gives it one. */
  localId: string;
  appKind: MobileAppKind;
  name: string;
  phone?: string | null;
  city?: string | null;
  state?: string | null;
  /** The server's id of the chosen state. */
  stateId?: string | null;
  district?: string | null;
  /** The server's id of the chosen district. */
  districtId?: string | null;
  village?: string | null;
  /** Sibling apps only. */
  role?: string | null;
  /** The written note. */
  feedback?: string | null;
  /** Visitor type: true for Bhagat, false for Jagat. */
  isBhagat?: boolean;
  tookNaamDiksha?: boolean;
  tookBook?: boolean;
  audioPath?: string | null;
  /** The segment of the operator's journey recording attached to this feedback. */
  journeyAudioPath?: string | null;
  photoPath?: string | null;
  audioPaths?: readonly string[];
  photoPaths?: readonly string[];
  /** Defaults to pending. */
  syncStatus?: MobileSyncStatus;
  /** When the feedback was captured. */
  createdAt?: HalvexDateTime | null;
  /** Sibling apps only; "scheduledDate" in JSON. */
  scheduledAt?: HalvexDateTime | null;
}

export interface FeedbackDraftJson {
  localId: string;
  appKind: MobileAppKind;
  name: string;
  phone: string | null;
  city: string | null;
  state: string | null;
  stateId: string | null;
  district: string | null;
  districtId: string | null;
  village: string | null;
  role: string | null;
  feedback: string | null;
  isBhagat: boolean;
  tookNaamDiksha: boolean;
  tookBook: boolean;
  audioPath: string | null;
  journeyAudioPath: string | null;
  photoPath: string | null;
  audioPaths: string[];
  photoPaths: string[];
  syncStatus: MobileSyncStatus;
  createdAt: string | null;
  scheduledDate: string | null;
}

/**
 * One visitor feedback as the form captured it. Its JSON form is also the sync-queue
 * payload and the saved form draft.
 */
export class FeedbackDraft {
  readonly localId: string;
  readonly appKind: MobileAppKind;
  readonly name: string;
  readonly phone: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly stateId: string | null;
  readonly district: string | null;
  readonly districtId: string | null;
  readonly village: string | null;
  readonly role: string | null;
  readonly feedback: string | null;
  readonly isBhagat: boolean;
  readonly tookNaamDiksha: boolean;
  readonly tookBook: boolean;
  readonly audioPath: string | null;
  readonly journeyAudioPath: string | null;
  readonly photoPath: string | null;
  readonly audioPaths: readonly string[];
  readonly photoPaths: readonly string[];
  readonly syncStatus: MobileSyncStatus;
  readonly createdAt: HalvexDateTime | null;
  readonly scheduledAt: HalvexDateTime | null;

  constructor(fields: FeedbackDraftFields) {
    this.localId = fields.localId;
    this.appKind = fields.appKind;
    this.name = fields.name;
    this.phone = fields.phone ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.stateId = fields.stateId ?? null;
    this.district = fields.district ?? null;
    this.districtId = fields.districtId ?? null;
    this.village = fields.village ?? null;
    this.role = fields.role ?? null;
    this.feedback = fields.feedback ?? null;
    this.isBhagat = fields.isBhagat ?? false;
    this.tookNaamDiksha = fields.tookNaamDiksha ?? false;
    this.tookBook = fields.tookBook ?? false;
    this.audioPath = fields.audioPath ?? null;
    this.journeyAudioPath = fields.journeyAudioPath ?? null;
    this.photoPath = fields.photoPath ?? null;
    this.audioPaths = frozenList(fields.audioPaths);
    this.photoPaths = frozenList(fields.photoPaths);
    this.syncStatus = fields.syncStatus ?? MobileSyncStatus.pending;
    this.createdAt = fields.createdAt ?? null;
    this.scheduledAt = fields.scheduledAt ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON form written by `toJson`; throws a TypeError or RangeError on a malformed value. */
  static fromJson(value: unknown): FeedbackDraft {
    const json = asJsonObject(value, 'FeedbackDraft');
    return new FeedbackDraft({
      localId: readRequiredText(json, 'localId'),
      appKind: readEnumeration(json, 'appKind', parseMobileAppKind),
      name: readRequiredText(json, 'name'),
      phone: readOptionalText(json, 'phone'),
      city: readOptionalText(json, 'city'),
      state: readOptionalText(json, 'state'),
      stateId: readOptionalText(json, 'stateId'),
      district: readOptionalText(json, 'district'),
      districtId: readOptionalText(json, 'districtId'),
      village: readOptionalText(json, 'village'),
      role: readOptionalText(json, 'role'),
      feedback: readOptionalText(json, 'feedback'),
      isBhagat: readFlag(json, 'isBhagat'),
      tookNaamDiksha: readFlag(json, 'tookNaamDiksha'),
      tookBook: readFlag(json, 'tookBook'),
      audioPath: readOptionalText(json, 'audioPath'),
      journeyAudioPath: readOptionalText(json, 'journeyAudioPath'),
      photoPath: readOptionalText(json, 'photoPath'),
      audioPaths: readTextList(json, 'audioPaths'),
      photoPaths: readTextList(json, 'photoPaths'),
      syncStatus: readEnumeration(json, 'syncStatus', parseMobileSyncStatus, MobileSyncStatus.pending),
      createdAt: readOptionalDateTime(json, 'createdAt'),
      scheduledAt: readOptionalDateTime(json, 'scheduledDate'),
    });
  }

  /** The voice notes: `audioPaths`, then `audioPath` unless already listed. No journey segment. */
  get feedbackAudioPaths(): string[] {
    return appendMissing([...this.audioPaths], this.audioPath);
  }

  /** The voice notes and then the journey segment, each path once. */
  get allAudioPaths(): string[] {
    return appendMissing(this.feedbackAudioPaths, this.journeyAudioPath);
  }

  /** `photoPaths`, then `photoPath` unless already listed. */
  get allPhotoPaths(): string[] {
    return appendMissing([...this.photoPaths], this.photoPath);
  }

  toJson(): FeedbackDraftJson {
    return {
      localId: this.localId,
      appKind: this.appKind,
      name: this.name,
      phone: this.phone,
      city: this.city,
      state: this.state,
      stateId: this.stateId,
      district: this.district,
      districtId: this.districtId,
      village: this.village,
      role: this.role,
      feedback: this.feedback,
      isBhagat: this.isBhagat,
      tookNaamDiksha: this.tookNaamDiksha,
      tookBook: this.tookBook,
      audioPath: this.audioPath,
      journeyAudioPath: this.journeyAudioPath,
      photoPath: this.photoPath,
      audioPaths: [...this.audioPaths],
      photoPaths: [...this.photoPaths],
      syncStatus: this.syncStatus,
      createdAt: this.createdAt?.toIso() ?? null,
      scheduledDate: this.scheduledAt?.toIso() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof FeedbackDraft && fieldsEqual(this.fieldValues(), other.fieldValues());
  }

  get hashCode(): number {
    return hashOf(this.fieldValues());
  }

  private fieldValues(): FieldValue[] {
    return [
      this.localId,
      this.appKind,
      this.name,
      this.phone,
      this.city,
      this.state,
      this.stateId,
      this.district,
      this.districtId,
      this.village,
      this.role,
      this.feedback,
      this.isBhagat,
      this.tookNaamDiksha,
      this.tookBook,
      this.audioPath,
      this.journeyAudioPath,
      this.photoPath,
      this.audioPaths,
      this.photoPaths,
      this.syncStatus,
      this.createdAt,
      this.scheduledAt,
    ];
  }
}

/**
 * Appends `path` unless it is absent or already in `paths`. An empty text names no file
 * and counts as absent.
 */
function appendMissing(paths: string[], path: string | null): string[] {
  if (path !== null && path !== '' && !paths.includes(path)) paths.push(path);
  return paths;
}
