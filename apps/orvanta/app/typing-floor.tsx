// Development diagnostics: an empty page with one bare text input, the floor against which the typing
// benchmark measures the feedback form's keystrokes. Exists only in builds made with
// EXPO_PUBLIC_DIAGNOSTICS=1; elsewhere it is an unknown route.
import { Unmatched } from 'expo-router';
import { TextInput, View } from 'react-native';

import { buildSettings } from '../src/build-settings';

export default function TypingFloorRoute() {
  if (!buildSettings.diagnosticsEnabled) return <Unmatched />;
  return (
    <View style={{ flex: 1, padding: 20 }}>
      <TextInput accessibilityLabel="Bare text" style={{ minHeight: 56, fontSize: 16, borderWidth: 1 }} />
    </View>
  );
}
