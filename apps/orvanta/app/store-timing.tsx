// Development diagnostics: the local store's timings. Exists only in builds made with
// EXPO_PUBLIC_DIAGNOSTICS=1; elsewhere it is an unknown route.
import { Unmatched } from 'expo-router';
import { buildSettings } from '../src/build-settings';
import { StoreTimingDiagnostics } from '../src/app-shell/store-timing-diagnostics';

export default function StoreTimingRoute() {
  return buildSettings.diagnosticsEnabled ? <StoreTimingDiagnostics /> : <Unmatched />;
}
