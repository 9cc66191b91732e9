// Development diagnostics: the local database as the app sees it. Exists only
// in builds made with EXPO_PUBLIC_DIAGNOSTICS=1; elsewhere it is an unknown route.
import { Unmatched } from 'expo-router';
import { buildSettings } from '../src/build-settings';
import { LocalStoreDiagnostics } from '../src/app-shell/local-store-diagnostics';

export default function DiagnosticsRoute() {
  return buildSettings.diagnosticsEnabled ? <LocalStoreDiagnostics /> : <Unmatched />;
}
