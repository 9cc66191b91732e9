/*
 * Draws the feedback tab from two separate inputs: the stored records, split into pending and
 * synced, and the latest sync pass. A manual sync, started from the button or by pulling the list
 * down, awaits `syncPending`. When a pass finishes, its message arrives through the watch, while
 * the awaited summary drives the session check, the report and the message bar. A rejected pass is
 * stored by the manual sync itself and causes neither bar nor report. The message is worked out
 * again at each render, so it follows the language and the pending records.
 */
import type { MobileLead } from '@halvex/mobile-core';
import {
  HalvexButton,
  HalvexButtonVariant,
  HalvexListSurfaceFrame,
  HalvexSectionListSurface,
  HalvexSpinningIcon,
  halvexPalette,
  halvexText,
  useHalvexBrightness,
  useHalvexMessageBar,
  type HalvexColor,
  type HalvexListSection,
} from '@halvex/mobile-design-system';
import type { HalvexMobileRepository, HalvexSyncPass, HalvexSyncSummary } from '@halvex/mobile-data';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loginLocation } from '../../app-shell/locations';
import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { orvantaLocalizedErrorCaption } from '../../error-captions';
import { useAppLocalizations } from '../../l10n';
import { reportGlitchTipSyncFailure } from '../../observability';
import { useIsMounted } from '../hooks/use-is-mounted';
import { feedbackSections, type FeedbackSections } from './lead-figures';
import { InlineEmpty, LeadRow } from './lead-list';
import { OrvantaTabHeader } from './orvanta-tab-header';
import { reviewLocation } from './review-location';
import { syncFailureLabel } from './sync-failure-label';
import { systemClock, useLeadView, type OrvantaClock } from './use-lead-view';

export interface OrvantaFeedbackListScreenProps {
  readonly repository: Pick<
    HalvexMobileRepository,
    'watchLeads' | 'syncPending' | 'watchSyncPasses' | 'operatorSession'
  >;
  readonly navigator?: OrvantaNavigator;
  readonly clock?: OrvantaClock;
}

/** The message bar's text after a manual pass (English in both languages). */
function manualSyncOutcome(summary: HalvexSyncSummary): string {
  // Checked before the counts, since a skipped pass with zero counts would otherwise read "0
  // synced, 0 failed.".
  if (summary.skipped) return 'Records remain safely queued.';
  return `${summary.synced} synced, ${summary.failed} failed.`;
}

const layout = StyleSheet.create({
  screen: { flex: 1, gap: 20 },
  syncStatus: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});

/** A centred line at least 48 high: an icon, then a text in the given colour. */
function SyncStatusLine({
  icon,
  text,
  color,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly color: HalvexColor;
}) {
  return (
    <View style={layout.syncStatus}>
      {icon}
      <Text style={halvexText({ fontSize: 15, fontWeight: 600, color })}>{text}</Text>
    </View>
  );
}

/**
 * Kept at module level so that the list gets the same function at each render.
 */
const keyOfLead = (lead: MobileLead) => lead.id;

/** The latest sync pass this screen knows of: one that finished, whoever started it, or a manual one that failed. */
type LatestPass = { readonly pass: HalvexSyncPass } | { readonly error: unknown };

/** Before the records are read: nothing to sync and nothing listed yet. */
const unreadSections: FeedbackSections = { pending: [], synced: [] };

/** "/feedback": the records still to sync and the recently synced ones, with manual sync. */
export function OrvantaFeedbackListScreen({
  repository,
  navigator = orvantaNavigator,
  clock = systemClock,
}: OrvantaFeedbackListScreenProps) {
  const strings = useAppLocalizations();
  useHalvexBrightness();
  const mounted = useIsMounted();
  const messageBar = useHalvexMessageBar();
  const [syncing, setSyncing] = useState(false);
  const [latest, setLatest] = useState<LatestPass | undefined>(undefined);
  // `read` stays apart from its default: `undefined` means not read yet and draws the neutral
  // frame, while two empty sections mean there are no records and draw the empty notes.
  const read = useLeadView(repository, clock, feedbackSections);
  const { pending, synced } = read ?? unreadSections;

  // Returning the watch's result makes it the effect's cleanup, so the watch ends with the screen
  // or when the repository changes. Each finished pass replaces the stored one, so a clean pass
  // also clears an earlier error.
  useEffect(() => repository.watchSyncPasses((pass) => setLatest({ pass })), [repository]);
  let syncMessage: string | undefined;
  // An `undefined` label, as after a clean pass, lets the sync area fall back to the plain count
  // button or to nothing.
  if (latest !== undefined) {
    syncMessage =
      'error' in latest
        ? orvantaLocalizedErrorCaption(strings, latest.error, 'media_sync_failed')
        : syncFailureLabel(strings, latest.pass, pending);
  }

  // Serves both the buttons and the list's pull-down. A rejected pass is caught here, so neither
  // caller has to handle it.
  const manualSync = async () => {
    setSyncing(true);
    let summary: HalvexSyncSummary;
    try {
      summary = await repository.syncPending();
    } catch (error) {
      // The pass may outlive the screen; after that neither state, navigation nor the report may
      // follow from it.
      if (!mounted.current) return;
      setSyncing(false);
      // Set here because a pass that rejects has no finished pass to hand to the watch.
      setLatest({ error });
      return;
    }
    if (!mounted.current) return;
    // Read after the pass, because the pass itself can end the session. The return comes before
    // the report and the bar, so an ended session leads to the sign-in page and nothing else.
    if (repository.operatorSession === null) {
      navigator.goTo(loginLocation(strings.sessionExpired));
      return;
    }
    // The pass itself has reached the sync message through the watch above.
    setSyncing(false);
    // Not awaited, and its rejection is swallowed, so reporting can neither delay nor break the
    // outcome on screen. It is called after clean and skipped passes too, with whatever count the
    // summary holds.
    void reportGlitchTipSyncFailure(summary.failed, summary.failureReasons, 'manual').catch(() => undefined);
    messageBar.show(manualSyncOutcome(summary));
  };

  // Both callbacks keep their identity between renders because `LeadRow` is memoised on its props;
  // a new `onOpen` each time would redraw each row with each list.
  const openLead = useCallback((lead: MobileLead) => navigator.push(reviewLocation(lead.id)), [navigator]);
  const renderLead = useCallback((lead: MobileLead) => <LeadRow lead={lead} onOpen={openLead} />, [openLead]);

  const palette = halvexPalette();
  // The order of the cases matters. A running pass hides both buttons; after that a message takes
  // precedence over the count, so two pending records after a failure show the reason and not
  // "Sync 2 pending". Either button starts the same manual sync.
  let syncArea: ReactNode = null;
  if (syncing) {
    syncArea = (
      <SyncStatusLine
        icon={<HalvexSpinningIcon color={palette.primary} />}
        text={strings.syncingRecords(pending.length)}
        color={palette.primary}
      />
    );
  } else if (syncMessage !== undefined) {
    syncArea = (
      <HalvexButton
        label={syncMessage}
        variant={HalvexButtonVariant.secondary}
        leadingIcon="sync-problem"
        onPress={() => void manualSync()}
      />
    );
  } else if (pending.length > 0) {
    syncArea = (
      <HalvexButton
        label={strings.syncPending(pending.length)}
        variant={HalvexButtonVariant.secondary}
        leadingIcon="sync"
        onPress={() => void manualSync()}
      />
    );
  }

  // Both sections are passed even when empty, so their titles stay and the `empty` note stands in
  // for the rows.
  const sections: HalvexListSection<MobileLead>[] = [
    {
      key: 'pending',
      title: strings.pendingReview,
      items: pending,
      empty: <InlineEmpty text={strings.noPendingFeedback} />,
    },
    {
      key: 'synced',
      title: strings.synced,
      items: synced,
      empty: <InlineEmpty text={strings.syncedFeedbackWillAppearHere} />,
    },
  ];

  return (
    <View style={layout.screen}>
      <OrvantaTabHeader title={strings.feedbackTitle} navigator={navigator} />
      {syncArea}
      {read === undefined ? (
        // A neutral frame until the records are read: neither a row nor an empty note that may not hold.
        <HalvexListSurfaceFrame />
      ) : (
        <HalvexSectionListSurface
          sections={sections}
          keyOf={keyOfLead}
          renderItem={renderLead}
          onRefresh={manualSync}
        />
      )}
      {messageBar.bar}
    </View>
  );
}
