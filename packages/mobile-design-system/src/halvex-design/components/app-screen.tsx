import type { ReactNode } from 'react';
import { ScrollView, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { halvexPalette } from '../tokens';
import type { HalvexAppKind } from './app-kind';
import { withGaps } from './with-gaps';

export interface HalvexAppScreenProps {
  readonly children?: ReactNode;
  /** Pinned across the full width at the bottom edge, over the content. */
  readonly bottom?: ReactNode;
  readonly appKind?: HalvexAppKind;
  readonly scrollable?: boolean;
}

/** A full page on the canvas inside the safe area: the children in a column, 32 apart. */
export function HalvexAppScreen({ children, bottom, scrollable = false }: HalvexAppScreenProps) {
  const padding: ViewStyle = { padding: 20, paddingBottom: bottom === undefined ? 20 : 128 };
  const content = withGaps(children, 32);
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: halvexPalette().canvas }}>
      {scrollable ? (
        <ScrollView testID="halvex-app-screen-content" style={{ flex: 1 }} contentContainerStyle={padding}>
          {content}
        </ScrollView>
      ) : (
        <View testID="halvex-app-screen-content" style={[{ flex: 1 }, padding]}>
          {content}
        </View>
      )}
      {bottom === undefined ? null : (
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{bottom}</View>
      )}
    </SafeAreaView>
  );
}
