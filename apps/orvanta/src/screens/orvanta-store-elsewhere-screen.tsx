import { HalvexAppScreen, HalvexButton, HalvexColors, halvexText, halvexHeading } from '@halvex/mobile-design-system';
import { Text, View } from 'react-native';

import { useAppLocalizations } from '../l10n';

export interface OrvantaStoreElsewhereScreenProps {
  /** True while the other tab is handing the store over. */
  readonly claiming: boolean;
  readonly onUseHere: () => void;
}

/** Shown in a browser tab while another tab of the app holds the records of this device. */
export function OrvantaStoreElsewhereScreen({ claiming, onUseHere }: OrvantaStoreElsewhereScreenProps) {
  const strings = useAppLocalizations();
  return (
    <HalvexAppScreen>
      <View style={{ flex: 1, justifyContent: 'center', gap: 16 }}>
        <Text {...halvexHeading(1)} style={halvexText({ fontSize: 24, fontWeight: 700 })}>
          {strings.storeOpenInAnotherTab}
        </Text>
        <Text style={halvexText({ fontSize: 16, color: HalvexColors.muted, height: 1.4 })}>
          {strings.storeOpenInAnotherTabDetail}
        </Text>
        <HalvexButton label={strings.useStoreHere} busy={claiming} onPress={onUseHere} />
      </View>
    </HalvexAppScreen>
  );
}
