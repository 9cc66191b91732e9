import type { FeedbackDraft } from '@halvex/mobile-core';
import type { HalvexMobileRepository, MediaFiles } from '@halvex/mobile-data';
import { useEffect, useState } from 'react';

import { localMediaReferenceExists, photoReferenceExists, referencesPassing } from '../feedback-media/media-references';
import type { FormStore } from '../hooks/use-form-store';
import type { FeedbackFormAction, FeedbackFormState } from './feedback-form-state';
import { draftHasContent } from './feedback-form-values';

export type DraftOfferRepository = Pick<HalvexMobileRepository, 'readFormDraft' | 'clearFormDraft'>;

export interface DraftRestoreOffer {
  /** Whether the form offers to bring back the stored form draft. */
  readonly offered: boolean;
  /** Restores the draft (and then `onRestored`), or clears it. */
  answer(restore: boolean): Promise<void>;
}

/**
 * Offers a new feedback's form the draft left by an earlier session, when it holds anything worth
 * keeping; a restored draft brings back only the media that still exist.
 */
export function useDraftRestoreOffer(
  store: FormStore<FeedbackFormState, FeedbackFormAction>,
  repository: DraftOfferRepository,
  mediaFiles: Pick<MediaFiles, 'exists'>,
  options: { readonly enabled: boolean; readonly onRestored: () => void },
): DraftRestoreOffer {
  const [draft, setDraft] = useState<FeedbackDraft | undefined>(undefined);
  const { enabled } = options;

  useEffect(() => {
    if (!enabled) return;
    void repository.readFormDraft().then(
      (stored) => stored !== undefined && draftHasContent(stored) && setDraft(stored),
      () => undefined,
    );
  }, [enabled, repository]);

  const answer = async (restore: boolean) => {
    setDraft(undefined);
    if (draft === undefined) return;
    if (!restore) {
      await repository.clearFormDraft().catch(() => undefined);
      return;
    }
    const [audio, photos] = await Promise.all([
      referencesPassing(draft.allAudioPaths, (path) => localMediaReferenceExists(path, mediaFiles)),
      referencesPassing(draft.allPhotoPaths, (path) => photoReferenceExists(path, mediaFiles)),
    ]);
    store.dispatch({ type: 'draftApplied', draft, audio, photos });
    options.onRestored();
  };

  return { offered: draft !== undefined, answer };
}
