import { mobileLeadFieldNames } from './feedback-record-fields';
import {
  changedFields,
  feedbackRecordClass,
  type FeedbackRecordChanges,
  type FeedbackRecordFields,
  type FeedbackRecordJson,
} from './feedback-record';

type LeadFieldNames = typeof mobileLeadFieldNames;

/**
 * The fields of a stored feedback. `id`, `appKind`, `name`, `location` and `status` are
 * required; optional texts and dates default to empty (null), yes/no fields to no, lists to empty.
 */
export type MobileLeadFields = FeedbackRecordFields<LeadFieldNames>;

/**
 * Changes for `copyWith`: a field left out (or undefined) is kept; null clears an optional
 * field; for a required field null counts as left out.
 */
export type MobileLeadChanges = FeedbackRecordChanges<LeadFieldNames>;

export type MobileLeadJson = FeedbackRecordJson<LeadFieldNames>;

/** One stored feedback, as the lists, the review screen and the sync pass see it. */
export class MobileLead extends feedbackRecordClass(mobileLeadFieldNames) {
  /** The voice notes plus the journey segments. */
  get audioCount(): number {
    return this.audioUrls.length + this.journeyAudioUrls.length;
  }

  copyWith(changes: MobileLeadChanges): MobileLead {
    return new MobileLead(changedFields(mobileLeadFieldNames, this, changes));
  }
}
