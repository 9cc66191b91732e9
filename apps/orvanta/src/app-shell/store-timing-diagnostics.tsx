// Development diagnostics: times the local store as the app uses it, for the store benchmark. Its page
// shows no live list, so the figures are the store's and the sync pass's, not a list's redraws.
import { FeedbackDraft, HalvexDateTime, MobileAppKind } from '@halvex/mobile-core';
import type { HalvexMobileRepository } from '@halvex/mobile-data';
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';
import { Text } from '@halvex/mobile-design-system';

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

export function StoreTimingDiagnostics() {
  const { repository } = useOrvantaServices();
  const mounted = useIsMounted();
  const storeName = usePlatformStoreName();
  const [result, setResult] = useState('');

  const time = (measure: (repository: HalvexMobileRepository) => Promise<string>) => {
    setResult('');
    measure(repository).then(
      (figure) => mounted.current && setResult(figure),
      (error: unknown) => mounted.current && setResult(`failed: ${String(error)}`),
    );
  };

  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 8 }}>
      <Text testID="local-store-kind">Store: {storeName}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => time(timeSaves)}
        style={{ padding: 12, backgroundColor: '#ddd' }}
      >
        <Text>Time {savedCount.toLocaleString('en')} saves</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => time(timeSyncPass)}
        style={{ padding: 12, backgroundColor: '#ddd' }}
      >
        <Text>Time a sync pass of {syncedCount} records</Text>
      </Pressable>
      {result ? <Text testID="store-timing">{result}</Text> : null}
    </ScrollView>
  );
}
