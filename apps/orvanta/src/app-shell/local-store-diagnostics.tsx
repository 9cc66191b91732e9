import { FeedbackDraft, HalvexDateTime, MobileAppKind, type MobileLead } from '@halvex/mobile-core';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { ErrorReportDiagnostics } from './error-report-diagnostics';
import { useIsMounted } from '../screens/hooks/use-is-mounted';
import { useLiveStream } from '../screens/hooks/use-live-stream';
import { useOrvantaServices } from './services-context';

/** Shows the schema version and the stored leads, and can store a probe lead. */
export function LocalStoreDiagnostics() {
  const { database, repository } = useOrvantaServices();
  const mounted = useIsMounted();
  const [schemaVersion, setSchemaVersion] = useState<string>('…');
  const [failure, setFailure] = useState<string>('');
  const watched = useLiveStream(useMemo(() => repository.watchLeads(), [repository]));
  const leads: readonly MobileLead[] = watched.value ?? [];
  const shownFailure = failure || (watched.error === undefined ? '' : String(watched.error));

  useEffect(() => {
    database.schemaVersion().then(
      (version) => mounted.current && setSchemaVersion(String(version)),
      (error: unknown) => mounted.current && setFailure(String(error)),
    );
  }, [database, mounted]);

  const storeProbe = () => {
    const now = HalvexDateTime.now();
    const draft = new FeedbackDraft({
      localId: `orvanta-diagnostics-${now.epochMicroseconds}`,
      appKind: MobileAppKind.orvanta,
      name: 'Diagnostics probe',
      createdAt: now,
    });
    repository.saveDraft(draft).catch((error: unknown) => setFailure(String(error)));
  };

  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 8 }}>
      <Text testID="schema-version">Schema version: {schemaVersion}</Text>
      <Text testID="lead-count">Leads: {leads.length}</Text>
      {leads.map((lead) => (
        <Text key={lead.id} testID="lead-id">
          {lead.id}
        </Text>
      ))}
      <Pressable accessibilityRole="button" onPress={storeProbe} style={{ padding: 12, backgroundColor: '#ddd' }}>
        <Text>Store a probe lead</Text>
      </Pressable>
      {shownFailure ? <Text testID="failure">{shownFailure}</Text> : null}
      <ErrorReportDiagnostics />
    </ScrollView>
  );
}
