// Development diagnostics: times the local store as the app uses it, for the store and scale benchmarks.
// Its page shows no list, so the figures are the store's and the sync pass's, not a list's redraws; the
// timings "with the lead list live" keep the app's lead list subscribed, as the tabs do, while they run.
import { FeedbackDraft, HalvexDateTime, MobileAppKind, MobileLead, MobileSyncStatus } from '@halvex/mobile-core';
import type { HalvexMobileDatabase, HalvexMobileRepository } from '@halvex/mobile-data';
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';
import { Text } from '@halvex/mobile-design-system';

import { useIsMounted } from '../screens/hooks/use-is-mounted';
import { useOrvantaServices } from './services-context';
import { usePlatformStoreName } from './store-name';

/** `count` text feedbacks with local ids of their own. */
function timingDrafts(count: number): FeedbackDraft[] {
  const first = HalvexDateTime.now().epochMicroseconds;
  return Array.from(
    { length: count },
    (_, index) =>
      new FeedbackDraft({
        localId: `orvanta-${first + index}`,
        appKind: MobileAppKind.orvanta,
        name: `Visitor ${index + 1}`,
        phone: '9876500000',
        state: 'Haryana',
        district: 'Sirsa',
        feedback: 'Came for satsang with family.',
      }),
  );
}

async function saveAll(repository: HalvexMobileRepository, drafts: readonly FeedbackDraft[]): Promise<void> {
  for (const draft of drafts) await repository.saveDraft(draft);
}

async function timeSaves(repository: HalvexMobileRepository, count: number): Promise<string> {
  const drafts = timingDrafts(count);
  const started = performance.now();
  await saveAll(repository, drafts);
  return `${drafts.length} saves in ${(performance.now() - started).toFixed(1)} ms`;
}

async function timeSyncPass(repository: HalvexMobileRepository, count: number): Promise<string> {
  // The passes of the app's start (and of its first network report) are over first, so that no other
  // pass takes records: a call that runs a pass of its own found none running.
  while ((await repository.syncPending()).joined);
  await saveAll(repository, timingDrafts(count));
  const started = performance.now();
  const summary = await repository.syncPending();
  const elapsed = performance.now() - started;
  return `sync pass: ${summary.synced} synced, ${summary.failed} failed in ${elapsed.toFixed(1)} ms`;
}

/** From subscribing to the app's lead list to its first list (the store's read and the rows' decoding). */
function timeLeadList(repository: HalvexMobileRepository): Promise<string> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const unsubscribe = repository.watchLeads().subscribe((leads) => {
      const elapsed = performance.now() - started;
      unsubscribe();
      resolve(`lead list: ${leads.length} leads in ${elapsed.toFixed(1)} ms`);
    }, reject);
  });
}

/** `timing` run while the app's lead list is subscribed, as it is under the tabs. */
async function withLeadListLive(repository: HalvexMobileRepository, timing: () => Promise<string>): Promise<string> {
  let listed: () => void = () => undefined;
  const firstList = new Promise<void>((resolve) => (listed = resolve));
  const unsubscribe = repository.watchLeads().subscribe(() => listed());
  try {
    await firstList;
    return await timing();
  } finally {
    unsubscribe();
  }
}

/** The stores the scale benchmark compares: a few days of records, and a year's. */
const seededCounts = [200, 20_000] as const;
const microsecondsPerDay = 86_400_000_000;

/**
 * `count` stored records as a year of capture leaves them: one in twenty still to sync, captured over the
 * last two days, the rest synced over the last thirty. The records to sync have no queue rows, so the
 * app's start-up pass leaves them (and the timings) alone.
 */
function seededLeads(count: number): MobileLead[] {
  const now = HalvexDateTime.now().epochMicroseconds;
  const pendingCount = Math.round(count / 20);
  return Array.from({ length: count }, (_, index) => {
    const pending = index < pendingCount;
    const spanDays = pending ? 2 : 30;
    const rank = pending ? index / pendingCount : (index - pendingCount) / (count - pendingCount);
    return new MobileLead({
      id: `orvanta-scale-${count}-${index}`,
      appKind: MobileAppKind.orvanta,
      name: `Visitor ${index + 1}`,
      location: 'Sirsa, Haryana',
      status: pending ? MobileSyncStatus.pending : MobileSyncStatus.done,
      phone: '9876500000',
      state: 'Haryana',
      district: 'Sirsa',
      feedback: 'Came for satsang with family.',
      capturedAt: HalvexDateTime.fromEpochMicroseconds(now - Math.floor(rank * spanDays * microsecondsPerDay)),
    });
  });
}

async function seed(database: HalvexMobileDatabase, count: number): Promise<string> {
  const leads = seededLeads(count);
  await database.transaction(async (tx) => {
    for (const lead of leads) await tx.upsertLead(lead);
  });
  return `seeded ${leads.length} records`;
}

/** Each button of the page: its label, and what it times (or does) with the app's store. */
function timings(repository: HalvexMobileRepository, database: HalvexMobileDatabase) {
  return [
    { label: 'Time 1,000 saves', run: () => timeSaves(repository, 1_000) },
    { label: 'Time a sync pass of 500 records', run: () => timeSyncPass(repository, 500) },
    {
      label: 'Time 20 saves with the lead list live',
      run: () => withLeadListLive(repository, () => timeSaves(repository, 20)),
    },
    {
      label: 'Time a sync pass of 100 records with the lead list live',
      run: () => withLeadListLive(repository, () => timeSyncPass(repository, 100)),
    },
    { label: 'Time the lead list', run: () => timeLeadList(repository) },
    ...seededCounts.map((count) => ({
      label: `Seed ${count.toLocaleString('en')} records`,
      run: () => seed(database, count),
    })),
  ];
}

export function StoreTimingDiagnostics() {
  const { database, repository } = useOrvantaServices();
  const mounted = useIsMounted();
  const storeName = usePlatformStoreName();
  const [result, setResult] = useState('');

  const show = (figure: Promise<string>) => {
    setResult('');
    figure.then(
      (text) => mounted.current && setResult(text),
      (error: unknown) => mounted.current && setResult(`failed: ${String(error)}`),
    );
  };

  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 8 }}>
      <Text testID="local-store-kind">Store: {storeName}</Text>
      {timings(repository, database).map(({ label, run }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          onPress={() => show(run())}
          style={{ padding: 12, backgroundColor: '#ddd' }}
        >
          <Text>{label}</Text>
        </Pressable>
      ))}
      {result ? <Text testID="store-timing">{result}</Text> : null}
    </ScrollView>
  );
}
