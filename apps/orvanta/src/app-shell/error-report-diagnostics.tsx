// Development diagnostics: sends one sync-failure report through the tracker client the
// program entry started, with texts that must arrive scrubbed (a phone number, a signed URL).
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '@halvex/mobile-design-system';
import { buildSettings } from '../build-settings';
import { reportGlitchTipSyncFailure } from '../observability';

/** Failure reasons as a sync pass could word them, personal data included on purpose. */
const diagnosticReportReasons: readonly string[] = [
  'Server returned 500.',
  'PUT https://media.orvanta.example/uploads/visit.jpg?X-Amz-Signature=0a1b2c3d failed',
  'Visitor +91 98765-43210 was rejected',
];

export function ErrorReportDiagnostics() {
  const [status, setStatus] = useState('');

  const sendTestReport = () => {
    if (!buildSettings.glitchTipDsn) {
      setStatus('No error tracker in this build');
      return;
    }
    void reportGlitchTipSyncFailure(diagnosticReportReasons.length, diagnosticReportReasons, 'manual').then(() =>
      setStatus('Test report sent'),
    );
  };

  return (
    <View style={{ gap: 8 }}>
      <Pressable accessibilityRole="button" onPress={sendTestReport} style={{ padding: 12, backgroundColor: '#ddd' }}>
        <Text>Send a test report</Text>
      </Pressable>
      {status ? <Text testID="tracker-status">{status}</Text> : null}
    </View>
  );
}
