/*
 * Gathers its figures by two routes: one-shot database reads fill local state after mount, while
 * two streams keep the leads and the queue count current. The buttons write through the repository
 * and touch no displayed figure themselves, so a stored lead shows up only when the lead stream
 * delivers it. Rejected promises and an error of the lead stream end in the same failure text,
 * beneath the figures.
 */
import { FeedbackDraft, HalvexDateTime, MobileAppKind, type MobileLead } from '@halvex/mobile-core';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView } from 'react-native';
import { Text } from '@halvex/mobile-design-system';
import { writeSampleMedia } from '../platform/sample-media';
import { ErrorReportDiagnostics } from './error-report-diagnostics';
import { useIsMounted } from '../screens/hooks/use-is-mounted';
import { useLiveStream } from '../screens/hooks/use-live-stream';
import { useOrvantaServices } from './services-context';
import { usePlatformStoreName } from './store-name';

/**
 * Shows the store chosen at start, the schema version, the journal mode, the file's size and integrity check,
 * every stored lead and how many lead and queue rows cannot be read, and can store a probe lead or a sample
 * feedback with media.
 */
export function LocalStoreDiagnostics() {
  const { database, repository } = useOrvantaServices();
  // Read as a ref when a promise settles, so a result arriving after the screen has gone sets no
  // state.
  const mounted = useIsMounted();
  const [schemaVersion, setSchemaVersion] = useState<string>('…');
  const [journalMode, setJournalMode] = useState<string>('…');
  const [storeHealth, setStoreHealth] = useState<{ size: string; integrity: string }>({ size: '…', integrity: '…' });
  const storeName = usePlatformStoreName();
  const [failure, setFailure] = useState<string>('');
  // Every stored lead, synced ones of any age included.
  const watched = useLiveStream(useMemo(() => database.watchLeads(), [database]));
  // Empty until the first list arrives, so the count reads 0 while loading as well as for an empty
  // store.
  const leads: readonly MobileLead[] = watched.value ?? [];
  // A caught rejection takes precedence over the stream's error, and no later success clears it.
  const shownFailure = failure || (watched.error === undefined ? '' : String(watched.error));
  const watchedQueue = useLiveStream(useMemo(() => repository.watchSyncQueue(), [repository]));
  // Counted by the last list reads, which leave unreadable rows out.
  const unreadableLeads = watched.value === undefined ? 0 : database.unreadableLeadRows().length;
  // The queue stream's value is tested only for undefined; a delivery renders the screen again,
  // and the count itself is then read from the database.
  const unreadableQueueRows = watchedQueue.value === undefined ? 0 : database.unreadableSyncQueueRows().length;

  useEffect(() => {
    // The three reads start together and settle on their own: one that fails leaves its "…" in
    // place while the others still fill in.
    database.schemaVersion().then(
      (version) => mounted.current && setSchemaVersion(String(version)),
      (error: unknown) => mounted.current && setFailure(String(error)),
    );
    database.journalMode().then(
      (mode) => mounted.current && setJournalMode(mode),
      (error: unknown) => mounted.current && setFailure(String(error)),
    );
    // Decimal megabytes: 2,345,678 bytes divided by 1e6 and rounded to two places shows as 2.35
    // MB.
    database.storeHealth().then(
      ({ sizeBytes, integrity }) =>
        mounted.current && setStoreHealth({ size: `${(sizeBytes / 1e6).toFixed(2)} MB`, integrity }),
      (error: unknown) => mounted.current && setFailure(String(error)),
    );
  }, [database, mounted]);

  const storeProbe = () => {
    // One instant serves both the id and createdAt; its microseconds keep the ids of separate
    // presses apart.
    const now = HalvexDateTime.now();
    const draft = new FeedbackDraft({
      localId: `orvanta-diagnostics-${now.epochMicroseconds}`,
      appKind: MobileAppKind.orvanta,
      name: 'Diagnostics probe',
      createdAt: now,
    });
    repository.saveDraft(draft).catch((error: unknown) => setFailure(String(error)));
  };

  // A filled-in feedback with two photos and a voice note, saved as the capture form saves one.
  const storeSample = async () => {
    const now = HalvexDateTime.now();
    const localId = `orvanta-sample-${now.epochMicroseconds}`;
    // The files are written first because the draft stores their paths; if writing fails, no draft
    // is saved.
    const media = await writeSampleMedia(localId);
    await repository.saveDraft(
      new FeedbackDraft({
        localId,
        appKind: MobileAppKind.orvanta,
        name: 'Meera Sharma',
        phone: '9876501234',
        state: 'Punjab',
        district: 'Amritsar',
        city: 'Ajnala',
        isBhagat: true,
        tookBook: true,
        feedback: 'The langar was well organised.',
        photoPaths: media.photoPaths,
        audioPaths: [media.audioPath],
        createdAt: now,
      }),
    );
  };

  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 8 }}>
      <Text testID="local-store-kind">Store: {storeName}</Text>
      <Text testID="schema-version">Schema version: {schemaVersion}</Text>
      <Text testID="journal-mode">Journal mode: {journalMode}</Text>
      <Text testID="store-size">Store size: {storeHealth.size}</Text>
      <Text testID="integrity-check">Integrity check: {storeHealth.integrity}</Text>
      <Text testID="lead-count">Leads: {leads.length}</Text>
      <Text testID="unreadable-lead-count">Unreadable lead rows (kept on disk): {unreadableLeads}</Text>
      <Text testID="unreadable-queue-count">Unreadable queue rows (kept on disk): {unreadableQueueRows}</Text>
      {leads.map((lead) => (
        <Text key={lead.id} testID="lead-id">
          {lead.id}
        </Text>
      ))}
      <Pressable accessibilityRole="button" onPress={storeProbe} style={{ padding: 12, backgroundColor: '#ddd' }}>
        <Text>Store a probe lead</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Catches a failed media write as well as a failed save, since storeSample awaits both.
          storeSample().catch((error: unknown) => setFailure(String(error)));
        }}
        style={{ padding: 12, backgroundColor: '#ddd' }}
      >
        <Text>Store a sample feedback with media</Text>
      </Pressable>
      {shownFailure ? <Text testID="failure">{shownFailure}</Text> : null}
      <ErrorReportDiagnostics />
    </ScrollView>
  );
}
