/*
 * Holds one stored feedback as an immutable value. The constructor fills in defaults, copies the
 * lists and freezes the object, so a change such as a new sync status means building another lead
 * through copyWith, which goes back through the constructor. toJson turns the lead into a plain
 * object with dates as text, while equals and hashCode both work from one private list of field
 * values. A new field therefore has to be added to the field types, the constructor, copyWith,
 * toJson and that list; the last is easy to miss, because leaving it out still compiles.
 */
import type { HalvexDateTime } from './date-time';
import type { MobileAppKind, MobileSyncStatus, TornikVisitStage } from './enumerations';
import { fieldsEqual, frozenList, hashOf, type FieldValue } from './value-equality';

/**
 * The fields of a stored feedback. `id`, `appKind`, `name`, `location` and `status` are
 * required; optional texts and dates default to empty (null), yes/no fields to no, lists to empty.
 */
export interface MobileLeadFields {
  /** The local id while unsynced, the server's id afterwards. */
  id: string;
  appKind: MobileAppKind;
  /** Display text made when the lead is stored. */
  name: string;
  /** Display text made when the lead is stored. */
  location: string;
  status: MobileSyncStatus;
  phone?: string | null;
  role?: string | null;
  city?: string | null;
  state?: string | null;
  stateId?: string | null;
  district?: string | null;
  districtId?: string | null;
  village?: string | null;
  feedback?: string | null;
  /** Sibling apps only. */
  currentStage?: TornikVisitStage | null;
  /**
   * Stored as given and not derived from the audio lists, so code that empties or fills those
   * lists has to pass the matching flag as well.
   */
  hasAudio?: boolean;
  hasPhoto?: boolean;
  /** Media references: "file://" before sync, server URLs after. */
  audioUrls?: readonly string[];
  journeyAudioUrls?: readonly string[];
  photoUrls?: readonly string[];
  isBhagat?: boolean;
  tookNaamDiksha?: boolean;
  tookBook?: boolean;
  capturedAt?: HalvexDateTime | null;
  /** Sibling apps only; "scheduledDate" in JSON. */
  scheduledAt?: HalvexDateTime | null;
  /** Sibling apps only. */
  completedAt?: HalvexDateTime | null;
  /** Sibling apps only. */
  completedBy?: string | null;
}

/**
 * Changes for `copyWith`: a field left out (or undefined) is kept; null clears an optional
 * field; for a required field null counts as left out.
 */
export type MobileLeadChanges = {
  /**
   * Adds null to each field's type, required ones included, so a caller can hand over a value that
   * may be null without checking it first.
   */
  [Key in keyof MobileLeadFields]?: MobileLeadFields[Key] | null;
};

/**
 * The plain form returned by toJson. Each key is present even when its field is empty: null for
 * texts and dates, false for flags, an empty array for lists.
 */
export interface MobileLeadJson {
  id: string;
  appKind: MobileAppKind;
  name: string;
  location: string;
  status: MobileSyncStatus;
  phone: string | null;
  role: string | null;
  city: string | null;
  state: string | null;
  stateId: string | null;
  district: string | null;
  districtId: string | null;
  village: string | null;
  feedback: string | null;
  currentStage: TornikVisitStage | null;
  hasAudio: boolean;
  hasPhoto: boolean;
  audioUrls: string[];
  journeyAudioUrls: string[];
  photoUrls: string[];
  isBhagat: boolean;
  tookNaamDiksha: boolean;
  tookBook: boolean;
  capturedAt: string | null;
  /**
   * Holds scheduledAt; this is the one key whose name differs from its field.
   */
  scheduledDate: string | null;
  completedAt: string | null;
  completedBy: string | null;
}

/** One stored feedback, as the lists, the review screen and the sync pass see it. */
export class MobileLead {
  readonly id: string;
  readonly appKind: MobileAppKind;
  readonly name: string;
  readonly location: string;
  readonly status: MobileSyncStatus;
  readonly phone: string | null;
  readonly role: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly stateId: string | null;
  readonly district: string | null;
  readonly districtId: string | null;
  readonly village: string | null;
  readonly feedback: string | null;
  readonly currentStage: TornikVisitStage | null;
  readonly hasAudio: boolean;
  readonly hasPhoto: boolean;
  readonly audioUrls: readonly string[];
  readonly journeyAudioUrls: readonly string[];
  readonly photoUrls: readonly string[];
  readonly isBhagat: boolean;
  readonly tookNaamDiksha: boolean;
  readonly tookBook: boolean;
  readonly capturedAt: HalvexDateTime | null;
  readonly scheduledAt: HalvexDateTime | null;
  readonly completedAt: HalvexDateTime | null;
  readonly completedBy: string | null;

  /**
   * Turns a left-out, undefined or null optional value into the same null. Equality relies on
   * this, because fields are compared strictly and undefined would not match null. Texts are taken
   * as they come, with no check for emptiness or format.
   */
  constructor(fields: MobileLeadFields) {
    this.id = fields.id;
    this.appKind = fields.appKind;
    this.name = fields.name;
    this.location = fields.location;
    this.status = fields.status;
    this.phone = fields.phone ?? null;
    this.role = fields.role ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.stateId = fields.stateId ?? null;
    this.district = fields.district ?? null;
    this.districtId = fields.districtId ?? null;
    this.village = fields.village ?? null;
    this.feedback = fields.feedback ?? null;
    this.currentStage = fields.currentStage ?? null;
    this.hasAudio = fields.hasAudio ?? false;
    this.hasPhoto = fields.hasPhoto ?? false;
    // The lists are copied before being frozen, so the caller's own array stays changeable and
    // later changes to it do not reach the lead.
    this.audioUrls = frozenList(fields.audioUrls);
    this.journeyAudioUrls = frozenList(fields.journeyAudioUrls);
    this.photoUrls = frozenList(fields.photoUrls);
    this.isBhagat = fields.isBhagat ?? false;
    this.tookNaamDiksha = fields.tookNaamDiksha ?? false;
    this.tookBook = fields.tookBook ?? false;
    this.capturedAt = fields.capturedAt ?? null;
    this.scheduledAt = fields.scheduledAt ?? null;
    this.completedAt = fields.completedAt ?? null;
    this.completedBy = fields.completedBy ?? null;
    // Freezing is shallow, which is why the lists are frozen separately above. It has to come
    // last: assigning a field afterwards would throw a TypeError, also in the constructor of a
    // subclass.
    Object.freeze(this);
  }

  /** The voice notes plus the journey segments. */
  get audioCount(): number {
    // Two voice notes and one journey segment give 2 + 1 = 3; hasAudio plays no part.
    return this.audioUrls.length + this.journeyAudioUrls.length;
  }

  /**
   * Flags and lists fall back with ??, so null keeps their current value just as it does for
   * required fields; pass false or an empty array to reset them. Related fields are not adjusted:
   * changing audioUrls leaves hasAudio as it was.
   */
  copyWith(changes: MobileLeadChanges): MobileLead {
    // Tests for undefined instead of using ??, which would treat null as left out and make it
    // impossible to clear a phone or a date. With phone 9876543210 stored, leaving phone out keeps
    // the number, while phone: null gives null.
    const optional = <Key extends keyof MobileLeadChanges>(key: Key): MobileLeadChanges[Key] =>
      changes[key] === undefined ? this[key] : changes[key];
    return new MobileLead({
      id: changes.id ?? this.id,
      appKind: changes.appKind ?? this.appKind,
      name: changes.name ?? this.name,
      location: changes.location ?? this.location,
      status: changes.status ?? this.status,
      phone: optional('phone'),
      role: optional('role'),
      city: optional('city'),
      state: optional('state'),
      stateId: optional('stateId'),
      district: optional('district'),
      districtId: optional('districtId'),
      village: optional('village'),
      feedback: optional('feedback'),
      currentStage: optional('currentStage'),
      hasAudio: changes.hasAudio ?? this.hasAudio,
      hasPhoto: changes.hasPhoto ?? this.hasPhoto,
      audioUrls: changes.audioUrls ?? this.audioUrls,
      journeyAudioUrls: changes.journeyAudioUrls ?? this.journeyAudioUrls,
      photoUrls: changes.photoUrls ?? this.photoUrls,
      isBhagat: changes.isBhagat ?? this.isBhagat,
      tookNaamDiksha: changes.tookNaamDiksha ?? this.tookNaamDiksha,
      tookBook: changes.tookBook ?? this.tookBook,
      capturedAt: optional('capturedAt'),
      scheduledAt: optional('scheduledAt'),
      completedAt: optional('completedAt'),
      completedBy: optional('completedBy'),
    });
  }

  /**
   * Has to be called explicitly: JSON.stringify looks for a method spelled toJSON, so stringifying
   * the lead itself would write scheduledAt instead of scheduledDate. The lists are copied, so the
   * caller gets arrays it may change.
   */
  toJson(): MobileLeadJson {
    return {
      id: this.id,
      appKind: this.appKind,
      name: this.name,
      location: this.location,
      status: this.status,
      phone: this.phone,
      role: this.role,
      city: this.city,
      state: this.state,
      stateId: this.stateId,
      district: this.district,
      districtId: this.districtId,
      village: this.village,
      feedback: this.feedback,
      currentStage: this.currentStage,
      hasAudio: this.hasAudio,
      hasPhoto: this.hasPhoto,
      audioUrls: [...this.audioUrls],
      journeyAudioUrls: [...this.journeyAudioUrls],
      photoUrls: [...this.photoUrls],
      isBhagat: this.isBhagat,
      tookNaamDiksha: this.tookNaamDiksha,
      tookBook: this.tookBook,
      capturedAt: this.capturedAt?.toIso() ?? null,
      scheduledDate: this.scheduledAt?.toIso() ?? null,
      completedAt: this.completedAt?.toIso() ?? null,
      completedBy: this.completedBy,
    };
  }

  /**
   * The instanceof test comes first because fieldValues exists only on a real lead; a plain object
   * with the same fields is unequal. The id and status count too, so a lead differs from its own
   * synced copy.
   */
  equals(other: unknown): boolean {
    return other instanceof MobileLead && fieldsEqual(this.fieldValues(), other.fieldValues());
  }

  /**
   * Worked out again on each read. The hash starts at 17, and each step multiplies by 31 and adds
   * the value's hash, so order matters. Null adds 0 and an empty list adds 17: as a single field
   * they give 527 and 544.
   */
  get hashCode(): number {
    return hashOf(this.fieldValues());
  }

  /**
   * The order here must be the same for every lead, since equals pairs values by position.
   * Changing it also changes every hash code, so a hash should not be stored and compared later.
   */
  private fieldValues(): FieldValue[] {
    return [
      this.id,
      this.appKind,
      this.name,
      this.location,
      this.status,
      this.phone,
      this.role,
      this.city,
      this.state,
      this.stateId,
      this.district,
      this.districtId,
      this.village,
      this.feedback,
      this.currentStage,
      this.hasAudio,
      this.hasPhoto,
      this.audioUrls,
      this.journeyAudioUrls,
      this.photoUrls,
      this.isBhagat,
      this.tookNaamDiksha,
      this.tookBook,
      this.capturedAt,
      this.scheduledAt,
      this.completedAt,
      this.completedBy,
    ];
  }
}
