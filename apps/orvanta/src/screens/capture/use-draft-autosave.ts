import type { HalvexMobileRepository } from '@halvex/mobile-data';
import { useCallback, useEffect, useRef } from 'react';

import type { FormStore } from '../hooks/use-form-store';
import type { FeedbackFormAction, FeedbackFormState } from './feedback-form-state';
import { currentFormDraft, draftHasContent } from './feedback-form-values';

export type DraftAutosaveRepository = Pick<
  HalvexMobileRepository,
  'saveFormDraft' | 'saveFormDraftAtOnce' | 'clearFormDraft'
>;

/** Calls `flush` when the form is about to go where a waiting timer would not fire; gives the unsubscribe. */
export type OrvantaSubscribeLeaving = (flush: () => Promise<void>) => () => void;

const draftSaveDelayMs = 400;

/**
 * Keeps the unsaved copy of a new feedback: 400 ms after the last change the form draft is written (or
 * cleared when nothing worth keeping is left). When the page is hidden or the store handed over, a
 * change not yet written, or whose write has not finished, is written at once, and kept before the
 * leaving event returns where the platform can: a page that goes away right after the last letter
 * keeps it. Closing the form drops a waiting write; once a save has started no write is made.
 */
export function useDraftAutosave(
  state: FeedbackFormState,
  store: FormStore<FeedbackFormState, FeedbackFormAction>,
  repository: DraftAutosaveRepository,
  options: { readonly enabled: boolean; readonly subscribeLeaving: OrvantaSubscribeLeaving },
): void {
  const { enabled, subscribeLeaving } = options;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The count of changes a finished write holds: a write still under way when the page goes may be lost. */
  const storedEdits = useRef(0);

  /** Writes the form as it is now; `leaving`: the page may give the form no later task. */
  const writeNow = useCallback(
    async (leaving: boolean) => {
      clearTimeout(timer.current);
      timer.current = undefined;
      const { save, values, recordId, edits } = store.current();
      if (save !== 'idle') return;
      const draft = currentFormDraft(values, recordId);
      let write: Promise<void>;
      if (!draftHasContent(draft)) write = repository.clearFormDraft();
      else write = leaving ? repository.saveFormDraftAtOnce(draft) : repository.saveFormDraft(draft);
      await write.then(
        () => (storedEdits.current = Math.max(storedEdits.current, edits)),
        () => undefined,
      );
    },
    [store, repository],
  );

  const { edits, save } = state;
  useEffect(() => {
    if (!enabled || edits === 0 || save !== 'idle') return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void writeNow(false), draftSaveDelayMs);
  }, [enabled, edits, save, writeNow]);

  useEffect(() => {
    if (!enabled) return undefined;
    // A change not yet written, or whose write is still under way (the page may end it), is written now.
    const stop = subscribeLeaving(async () => {
      if (store.current().edits !== storedEdits.current) await writeNow(true);
    });
    return () => {
      stop();
      clearTimeout(timer.current);
    };
  }, [enabled, subscribeLeaving, writeNow, store]);
}
