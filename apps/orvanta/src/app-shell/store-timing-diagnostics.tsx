// Development diagnostics: times the local store as the app uses it, for the store benchmark. Its page
// shows no live list, so the figures are the store's and the sync pass's, not a list's redraws.
import { FeedbackDraft, HalvexDateTime, MobileAppKind, MobileLead, MobileSyncStatus } from '@halvex/mobile-core';
import type { HalvexMobileDatabase, HalvexMobileRepository } from '@halvex/mobile-data';
import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { useIsMounted } from '../screens/hooks/use-is-mounted';
import { useOrvantaServices } from './services-context';
import { usePlatformStoreName } from './store-name';

const savedCount = 1_000;
const syncedCount = 500;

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

async function timeSaves(repository: HalvexMobileRepository): Promise<string> {
  const drafts = timingDrafts(savedCount);
  const started = performance.now();
  await saveAll(repository, drafts);
  return `${drafts.length} saves in ${(performance.now() - started).toFixed(1)} ms`;
}

async function timeSyncPass(repository: HalvexMobileRepository): Promise<string> {
  // The passes of the app's start (and of its first network report) are over first, so that no other
  // pass takes records: a call that runs a pass of its own found none running.
  while ((await repository.syncPending()).joined);
  await saveAll(repository, timingDrafts(syncedCount));
  const started = performance.now();
  const summary = await repository.syncPending();
  const elapsed = performance.now() - started;
  return `sync pass: ${summary.synced} synced, ${summary.failed} failed in ${elapsed.toFixed(1)} ms`;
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
      <Pressable
        accessibilityRole="button"
        onPress={() => show(timeSaves(repository))}
        style={{ padding: 12, backgroundColor: '#ddd' }}
      >
        <Text>Time {savedCount.toLocaleString('en')} saves</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => show(timeSyncPass(repository))}
        style={{ padding: 12, backgroundColor: '#ddd' }}
      >
        <Text>Time a sync pass of {syncedCount} records</Text>
      </Pressable>
      {seededCounts.map((count) => (
        <Pressable
          key={count}
          accessibilityRole="button"
          onPress={() => show(seed(database, count))}
          style={{ padding: 12, backgroundColor: '#ddd' }}
        >
          <Text>Seed {count.toLocaleString('en')} records</Text>
        </Pressable>
      ))}
      {result ? <Text testID="store-timing">{result}</Text> : null}
    </ScrollView>
  );
}
