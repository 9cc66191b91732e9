/*
 * Draws the home tab from one view of the stored records: the figures over the visible ones and
 * the first few as a list. `useLeadView` hands the visible records and the time to `homeView`, and
 * the screen renders its result. Until the first read the same function runs on an empty list, so
 * the tab has one layout throughout. Pulling the list down starts a sync pass; changed records
 * come back through the watched list and not through the pass's result.
 */
import type { HalvexDateTime, MobileLead } from '@halvex/mobile-core';
import {
  HalvexColors,
  HalvexMetricStrip,
  HalvexSectionCard,
  halvexText,
  useHalvexBrightness,
  Text,
} from '@halvex/mobile-design-system';
import type { HalvexMobileRepository } from '@halvex/mobile-data';
import { View } from 'react-native';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { useAppLocalizations } from '../../l10n';
import { homeFigures, homeRecentCount, type HomeFigures } from './lead-figures';
import { LeadListSurface } from './lead-list';
import { OrvantaTabHeader } from './orvanta-tab-header';
import { reviewLocation } from './review-location';
import { systemClock, useLeadView, type OrvantaClock } from './use-lead-view';

export interface OrvantaHomeScreenProps {
  /**
   * `syncPending` runs only on a pull-down. Its summary and its rejection are both turned into
   * `undefined`, so a failed pass still ends the refresh normally.
   */
  readonly repository: Pick<HalvexMobileRepository, 'watchLeads' | 'syncPending'>;
  readonly navigator?: OrvantaNavigator;
  /**
   * A function and not a time, so that "today" and the seven-day limit are taken afresh when the
   * view is built.
   */
  readonly clock?: OrvantaClock;
}

interface HomeView {
  readonly figures: HomeFigures;
  readonly recent: MobileLead[];
}

/**
 * The figures count all visible records while the list is cut to `homeRecentCount`: seven visible
 * records captured today give "7" above five rows. The cut relies on the delivered order being
 * newest first. An empty list gives "0" for both counts and "—" for the average and the sync
 * share.
 */
function homeView(visible: MobileLead[], now: HalvexDateTime): HomeView {
  return { figures: homeFigures(visible, now), recent: visible.slice(0, homeRecentCount) };
}

/** "/home": today's count, the report of the last seven days and the most recent records. */
export function OrvantaHomeScreen({
  repository,
  navigator = orvantaNavigator,
  clock = systemClock,
}: OrvantaHomeScreenProps) {
  const strings = useAppLocalizations();
  // The result is not used; the call is there so that the screen renders again when the appearance
  // changes and reads `HalvexColors` anew.
  useHalvexBrightness();
  // Until the records are read the tab shows the figures and the empty state of no records.
  const { figures, recent } = useLeadView(repository, clock, homeView) ?? homeView([], clock());

  // Pulling down runs a pass and shows nothing but the indicator, whatever its outcome.
  const refresh = () =>
    repository.syncPending().then(
      () => undefined,
      () => undefined,
    );

  return (
    <View style={{ flex: 1, gap: 20 }}>
      <OrvantaTabHeader title={strings.today} navigator={navigator} />
      <HalvexSectionCard title={strings.report} icon="bar-chart">
        <View style={{ padding: 12 }}>
          <Text testID="orvanta_today_count" style={halvexText({ fontSize: 44, fontWeight: 700, height: 1.1 })}>
            {figures.today}
          </Text>
          <Text style={halvexText({ fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: HalvexColors.muted })}>
            {strings.totalFeedbackToday}
          </Text>
        </View>
        <View style={{ borderTopWidth: 1, borderTopColor: HalvexColors.borderSoft, padding: 12 }}>
          <HalvexMetricStrip
            items={[
              { label: strings.last07Days, value: figures.lastSevenDays },
              { label: strings.avgPerHour, value: figures.averagePerHour },
              { label: strings.syncPercent, value: figures.syncShare },
            ]}
          />
        </View>
      </HalvexSectionCard>
      <LeadListSurface
        leads={recent}
        emptyDescription={strings.capturedFeedbackWillAppearHere}
        onOpen={(lead) => navigator.push(reviewLocation(lead.id))}
        onRefresh={refresh}
      />
    </View>
  );
}
