import { feedbackDraftFieldNames } from './feedback-record-fields';
import {
  feedbackRecordClass,
  fieldsFromJson,
  type FeedbackRecordFields,
  type FeedbackRecordJson,
} from './feedback-record';
import { asJsonObject } from './json-reading';

type DraftFieldNames = typeof feedbackDraftFieldNames;

/** The fields of a feedback draft; optional ones may be left out or null (empty). */
export type FeedbackDraftFields = FeedbackRecordFields<DraftFieldNames>;

export type FeedbackDraftJson = FeedbackRecordJson<DraftFieldNames>;

/**
 * One visitor feedback as the form captured it. Its JSON form is also the sync-queue
 * payload and the saved form draft.
 */
export class FeedbackDraft extends feedbackRecordClass(feedbackDraftFieldNames) {
  /** Reads the JSON form written by `toJson`; throws a TypeError or RangeError on a malformed value. */
  static fromJson(value: unknown): FeedbackDraft {
    return new FeedbackDraft(fieldsFromJson(feedbackDraftFieldNames, asJsonObject(value, 'FeedbackDraft')));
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
}

/**
 * Appends `path` unless it is absent or already in `paths`. An empty text names no file
 * and counts as absent.
 */
function appendMissing(paths: string[], path: string | null): string[] {
  if (path !== null && path !== '' && !paths.includes(path)) paths.push(path);
  return paths;
}
