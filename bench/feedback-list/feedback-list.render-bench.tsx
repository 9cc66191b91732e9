// Measured in a DOM by bench/feedback-list.bench.ts: the feedback tab's first render with 2,000
// visible records and its re-render after one more arrives, beside the same rows drawn as plain text
// rows in the same two sections of a plain `SectionList`. The times of every measured round are
// written as JSON to the file FEEDBACK_LIST_BENCH_OUT names.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { HalvexDateTime, MobileAppKind, MobileLead, MobileSyncStatus, type OperatorSession } from '@halvex/mobile-core';
import type { HalvexLiveStream, HalvexSyncSummary } from '@halvex/mobile-data';
import { actSync, renderWeb } from '@halvex/mobile-design-system/testing';
import { SectionList, Text } from 'react-native';

import { feedbackSections } from '../../apps/orvanta/src/screens/main-shell/lead-figures';
import { OrvantaFeedbackListScreen } from '../../apps/orvanta/src/screens/main-shell/orvanta-feedback-list-screen';

jest.mock('expo-router', () => ({ router: {} }));

const recordCount = 2000;
const rounds = 5;
const now = HalvexDateTime.parse('2026-03-05T16:07:00');

function lead(index: number): MobileLead {
  return new MobileLead({
    id: `lead-${index}`,
    appKind: MobileAppKind.orvanta,
    name: `Visitor ${index}`,
    location: 'Beas',
    status: index % 3 === 0 ? MobileSyncStatus.done : MobileSyncStatus.pending,
    capturedAt: HalvexDateTime.fromEpochMicroseconds(now.epochMicroseconds - index * 60_000_000),
  });
}

/** A stream that delivers its current list to each new listener at once, as the database's does. */
function leadStream(initial: MobileLead[]) {
  let current = initial;
  const listeners = new Set<(value: MobileLead[]) => void>();
  const stream: HalvexLiveStream<MobileLead[]> = {
    subscribe(listener) {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
  };
  return {
    stream,
    emit(next: MobileLead[]) {
      current = next;
      for (const listener of listeners) listener(next);
    },
  };
}

/** The baseline: every row as one plain text line, in the screen's two sections of a plain list. */
function PlainRows({ leads }: { readonly leads: readonly MobileLead[] }) {
  const { pending, synced } = feedbackSections(leads);
  return (
    <SectionList
      sections={[
        { key: 'pending', title: 'Pending review', data: pending },
        { key: 'synced', title: 'Synced', data: synced },
      ]}
      keyExtractor={(record) => record.id}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => <Text>{section.title}</Text>}
      renderItem={({ item }) => <Text>{`${item.name} · ${item.location} · ${item.status}`}</Text>}
    />
  );
}

interface Round {
  readonly firstRenderMs: number;
  readonly reRenderMs: number;
}

function timed(step: () => void): number {
  const start = performance.now();
  step();
  return performance.now() - start;
}

function screenRound(records: MobileLead[], added: MobileLead): Round {
  const leads = leadStream(records);
  const repository = {
    operatorSession: {} as OperatorSession,
    watchLeads: () => leads.stream,
    syncPending: async (): Promise<HalvexSyncSummary> => ({ failed: 0, failureReasons: [], skipped: false, synced: 0 }),
    watchSyncPasses: () => () => undefined,
  };
  let view: ReturnType<typeof renderWeb> | undefined;
  const firstRenderMs = timed(() => {
    view = renderWeb(<OrvantaFeedbackListScreen repository={repository} clock={() => now} />);
  });
  const reRenderMs = timed(() => actSync(() => leads.emit([added, ...records])));
  view?.unmount();
  return { firstRenderMs, reRenderMs };
}

function baselineRound(records: MobileLead[], added: MobileLead): Round {
  let view: ReturnType<typeof renderWeb> | undefined;
  const firstRenderMs = timed(() => {
    view = renderWeb(<PlainRows leads={records} />);
  });
  const reRenderMs = timed(() => view?.rerender(<PlainRows leads={[added, ...records]} />));
  view?.unmount();
  return { firstRenderMs, reRenderMs };
}

it(`renders the feedback tab with ${recordCount} records`, () => {
  const records = Array.from({ length: recordCount }, (_, index) => lead(index + 1));
  const added = lead(0);
  // One warm-up round of each, then alternating measured rounds.
  screenRound(records, added);
  baselineRound(records, added);
  const screen: Round[] = [];
  const baseline: Round[] = [];
  for (let round = 0; round < rounds; round += 1) {
    screen.push(screenRound(records, added));
    baseline.push(baselineRound(records, added));
  }
  const figures = {
    recordCount,
    rounds,
    screenFirstRenderMs: screen.map((round) => round.firstRenderMs),
    baselineFirstRenderMs: baseline.map((round) => round.firstRenderMs),
    screenReRenderMs: screen.map((round) => round.reRenderMs),
    baselineReRenderMs: baseline.map((round) => round.reRenderMs),
  };
  writeFileSync(process.env.FEEDBACK_LIST_BENCH_OUT ?? 'feedback-list-bench.json', JSON.stringify(figures));
});
