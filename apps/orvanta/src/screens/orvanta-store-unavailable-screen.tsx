import { HalvexAppScreen, HalvexColors, halvexText } from '@halvex/mobile-design-system';
import { Text, View } from 'react-native';

import { useAppLocalizations } from '../l10n';

/** Shown instead of the app where the browser can keep no records (no IndexedDB, or storage refused). */
export function OrvantaStoreUnavailableScreen() {
  const strings = useAppLocalizations();
  return (
    <HalvexAppScreen>
      <View style={{ flex: 1, justifyContent: 'center', gap: 16 }}>
        <Text accessibilityRole="header" style={halvexText({ fontSize: 24, fontWeight: 700 })}>
          {strings.storeUnavailable}
        </Text>
        <Text style={halvexText({ fontSize: 16, color: HalvexColors.muted, height: 1.4 })}>
          {strings.storeUnavailableDetail}
        </Text>
      </View>
    </HalvexAppScreen>
  );
}
