import { MobileSyncStatus, type MobileLead } from '@halvex/mobile-core';
import { orvantaTextTooLong, type HalvexMobileRepository, type OrvantaTextTooLong } from '@halvex/mobile-data';

import { nextEpochMicroseconds } from '../../app-shell/capture-clock';
import type { OrvantaJourneyRecorder } from '../../journey-recorder';
import type { FormStore } from '../hooks/use-form-store';
import type { FeedbackFormAction, FeedbackFormState } from './feedback-form-state';
import { currentFormDraft, feedbackToSave, saveCheckFailure } from './feedback-form-values';

export type FeedbackSaveRepository = Pick<
  HalvexMobileRepository,
  'saveDraft' | 'getLead' | 'saveFormDraft' | 'clearFormDraft'
>;

export interface FeedbackSaveOptions {
  /** The stored record being corrected; none for a new feedback. */
  readonly record: MobileLead | undefined;
  readonly journeyRecorder: Pick<OrvantaJourneyRecorder, 'cutSegment'>;
  /** Shows a failed check or a failed save. */
  readonly showMessage: (text: string) => void;
  readonly caption: (error: unknown) => string;
  /** What to say of a text longer than the server takes. */
  readonly tooLongMessage: (tooLong: OrvantaTextTooLong) => string;
  /** Called with the stored record once it is saved. */
  readonly onSaved: (lead: MobileLead) => void;
}

/**
 * Saves the form once: a second tap while a save runs, or after it, does nothing. A form the server
 * would refuse (a text longer than it takes) is not stored: it would only fail every sync pass. Before a new
 * feedback is stored, the form draft is written once more as the form is now, under the id the record
 * gets (as every draft of the form is), so that the next start knows it was saved even when the app
 * ends before the draft is cleared.
 */
export function useFeedbackSave(
  store: FormStore<FeedbackFormState, FeedbackFormAction>,
  repository: FeedbackSaveRepository,
  options: FeedbackSaveOptions,
): () => Promise<void> {
  const { record, showMessage } = options;

  /**
   * The edited record as stored now: a sync pass may have sent it since the form opened. A record no
   * longer stored under its id has reached the server (which gives it its own id).
   */
  const storedState = async (edited: MobileLead): Promise<MobileLead> => {
    const stored = await repository.getLead(edited.id).catch(() => edited);
    return stored ?? edited.copyWith({ status: MobileSyncStatus.done });
  };

  return async () => {
    if (!store.dispatch({ type: 'saveStarted' })) return;
    const { values, recordId } = store.current();
    const tooLong = orvantaTextTooLong(currentFormDraft(values, recordId));
    const problem =
      saveCheckFailure(values, record === undefined ? undefined : await storedState(record)) ??
      (tooLong === undefined ? undefined : options.tooLongMessage(tooLong));
    if (problem !== undefined) {
      store.dispatch({ type: 'saveRefused' });
      showMessage(problem);
      return;
    }
    const now = nextEpochMicroseconds();
    const journeyAudio = await options.journeyRecorder.cutSegment();
    const feedback = feedbackToSave(values, record, recordId, now, journeyAudio);
    if (record === undefined) {
      await repository.saveFormDraft(currentFormDraft(values, feedback.localId)).catch(() => undefined);
    }
    let lead: MobileLead;
    try {
      lead = await repository.saveDraft(feedback);
    } catch (error) {
      // Everything typed, picked and recorded stays, and so does the stored form draft.
      store.dispatch({ type: 'saveFailed' });
      showMessage(options.caption(error));
      return;
    }
    if (record === undefined) await repository.clearFormDraft().catch(() => undefined);
    store.dispatch({ type: 'saveFinished' });
    options.onSaved(lead);
  };
}
