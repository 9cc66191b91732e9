import { MobileSyncStatus, type MobileLead } from '@halvex/mobile-core';
import {
  HalvexAppScreen,
  HalvexEmptyState,
  HalvexHeaderAction,
  useHalvexMessageBar,
  HalvexPageHeader,
  HalvexSkeletonBlock,
  halvexPalette,
  halvexThemeMode,
  useHalvexShareOverlay,
  useHalvexValue,
} from '@halvex/mobile-design-system';
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { useAppLocalizations } from '../../l10n';
import type { OrvantaCreateAudioPlayer } from '../../platform/audio-player-contract';
import { createAudioPlayer } from '../../platform/audio-player';
import { useIsMounted } from '../hooks/use-is-mounted';
import { FeedbackReviewCards } from './feedback-review-cards';
import { loadLead, type ReviewRepository } from './load-lead';
import { orvantaShareCard, orvantaShareSubject, orvantaShareText } from './orvanta-share';

/** The header's subtitle, the same in both languages. */
const brand = 'ORVANTA';

/** A finished load: the record (or none) found for one id in one repository. */
interface LoadedLead {
  readonly repository: ReviewRepository;
  readonly id: string;
  readonly lead: MobileLead | undefined;
}

const editableStatuses: readonly MobileSyncStatus[] = [MobileSyncStatus.pending, MobileSyncStatus.error];

export interface OrvantaFeedbackReviewScreenProps {
  readonly repository: ReviewRepository;
  readonly id: string;
  readonly navigator?: OrvantaNavigator;
  readonly createPlayer?: OrvantaCreateAudioPlayer;
  /** Counts up each time the page is shown again; the record is read again then. */
  readonly showings?: number;
}

/** One stored feedback, read-only, with its sync status; shared from here and, until synced, edited. */
export function OrvantaFeedbackReviewScreen({
  repository,
  id,
  navigator = orvantaNavigator,
  createPlayer = createAudioPlayer,
  showings = 0,
}: OrvantaFeedbackReviewScreenProps) {
  const strings = useAppLocalizations();
  useHalvexValue(halvexThemeMode);
  const mounted = useIsMounted();
  const overlay = useHalvexShareOverlay();
  const [loaded, setLoaded] = useState<LoadedLead | null>(null);
  const messageBar = useHalvexMessageBar();

  // Read again whenever the page is shown again (back from the edit form, the app back in front), so an
  // edit shows at once; the record shown so far stays until the new read arrives.
  useEffect(() => {
    let current = true;
    const settle = (lead: MobileLead | undefined) => current && setLoaded({ repository, id, lead });
    loadLead(repository, id).then(settle, () => settle(undefined));
    return () => {
      current = false;
    };
  }, [repository, id, showings]);

  // A record loaded for another id or repository is not shown while the new one loads.
  const loading = loaded === null || loaded.repository !== repository || loaded.id !== id;
  const lead = loading ? undefined : loaded.lead;

  const share = async (shared: MobileLead) => {
    // The card and its capture are loaded on the first share, not with the screen.
    const { halvexShareCard } = await import('@halvex/mobile-design-system/share');
    const outcome = await halvexShareCard(
      overlay,
      orvantaShareCard(shared),
      orvantaShareText(shared),
      orvantaShareSubject(shared),
    );
    if (!mounted.current) return;
    if (outcome === 'copied') messageBar.show(strings.reviewTextCopied);
    if (outcome === 'downloaded') messageBar.show(strings.reviewPictureDownloaded);
  };

  const actions = [
    <HalvexHeaderAction
      key="share"
      icon="share"
      accessibilityLabel={strings.reviewShareLabel}
      onPress={lead === undefined ? undefined : () => void share(lead)}
    />,
  ];
  if (lead !== undefined && editableStatuses.includes(lead.status)) {
    actions.push(
      <HalvexHeaderAction
        key="edit"
        icon="mode-edit-outline"
        color={halvexPalette().primary}
        accessibilityLabel={strings.editFeedback}
        onPress={() => navigator.push(`/review/${encodeURIComponent(id)}/edit`)}
      />,
    );
  }

  return (
    <HalvexAppScreen bottom={messageBar.bar ?? undefined}>
      <HalvexPageHeader
        title={strings.feedbackTitle}
        subtitle={brand}
        onBack={() => navigator.back('/home')}
        backLabel={strings.reviewBackLabel}
        actions={actions}
      />
      {/* A record of photos and text alone has nothing to tab to: the area itself takes the keyboard's focus, so
          the arrow keys scroll it. */}
      <ScrollView
        focusable
        accessibilityLabel={strings.feedbackTitle}
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingBottom: 12 }}
      >
        {loading ? (
          <HalvexSkeletonBlock accessibilityLabel={strings.loading} />
        ) : lead === undefined ? (
          <HalvexEmptyState icon="inbox" title={strings.feedbackMissing} message={strings.feedbackNotOnDevice} />
        ) : (
          <FeedbackReviewCards lead={lead} strings={strings} createPlayer={createPlayer} />
        )}
      </ScrollView>
    </HalvexAppScreen>
  );
}
