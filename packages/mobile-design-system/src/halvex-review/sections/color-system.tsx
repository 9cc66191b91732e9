import { useState } from 'react';
import { View } from 'react-native';

import { HalvexSectionCard, type HalvexAppKind } from '../../halvex-design/components';
import { outlinedSurface } from '../../halvex-design/components/outlined-surface';
import { halvexText, Text } from '../../halvex-design/text';
import { HalvexColors, type HalvexColor } from '../../halvex-design/tokens';

/** One swatch of the colour card: the colour drawn, its label and a fixed caption. */
export interface ColorTokenData {
  readonly color: HalvexColor;
  readonly label: string;
  /** The hex text shown under the label; fixed, not derived from the colour drawn. */
  readonly caption: string;
}

/**
 * The palette card of an app kind, its colours resolved now. Only this app's card is drawn here;
 * the sibling apps ship their own.
 */
export function halvexPaletteCard(_appKind: HalvexAppKind): { title: string; swatches: readonly ColorTokenData[] } {
  return {
    title: 'INK + COOL SLATE',
    swatches: [
      { label: 'Surface', caption: '#FFFFFF', color: HalvexColors.surface },
      { label: 'Canvas', caption: '#F4F7F9', color: HalvexColors.coolSlateCanvas },
      { label: 'Ink', caption: '#172F61', color: HalvexColors.neutral(12) },
      { label: 'Soft', caption: '#E8EEF5', color: HalvexColors.neutral(3) },
      { label: 'Stroke', caption: '#D7DEE8', color: HalvexColors.coolSlateStroke },
      { label: 'Ink accent', caption: '#172F61', color: HalvexColors.neutral(12) },
      { label: 'Record', caption: '#CB2600', color: HalvexColors.red(9) },
      { label: 'Pending', caption: '#FFF5E8', color: HalvexColors.amber(3) },
    ],
  };
}

function TokenSwatch({ token, width }: { token: ColorTokenData; width: number }) {
  return (
    <View
      aria-label={`${token.label} ${token.caption}`}
      style={{
        width,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        ...outlinedSurface(12),
      }}
    >
      <View
        testID={`swatch-${token.label}`}
        style={{
          width: 32,
          height: 32,
          borderRadius: 8,
          borderWidth: 1,
          borderColor: HalvexColors.borderSoft,
          backgroundColor: token.color,
        }}
      />
      <View style={{ flexShrink: 1 }}>
        <Text numberOfLines={1} style={halvexText({ fontSize: 14, fontWeight: 700 })}>
          {token.label}
        </Text>
        <Text numberOfLines={1} style={halvexText({ fontSize: 12, fontWeight: 600, color: HalvexColors.muted })}>
          {token.caption}
        </Text>
      </View>
    </View>
  );
}

/** The colour tokens of the app kind's palette, two swatches a row. */
export function ColorSystem({ appKind }: { appKind: HalvexAppKind }) {
  const [width, setWidth] = useState(0);
  const card = halvexPaletteCard(appKind);
  const swatchWidth = Math.max(width / 2 - 4, 0);
  return (
    <HalvexSectionCard title={card.title} icon="palette" status={{ label: 'Locked', tone: 'done' }}>
      <View style={{ padding: 12 }}>
        <View
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
        >
          {card.swatches.map((token) => (
            <TokenSwatch key={token.label} token={token} width={swatchWidth} />
          ))}
        </View>
      </View>
    </HalvexSectionCard>
  );
}
