/*
 * Lists the spacing and radius steps as labelled pills. The numbers are kept in this file and
 * appear as text only, so changing one alters a label and not the layout of any component.
 */
import { View } from 'react-native';

import { HalvexSectionCard } from '../../halvex-design/components';
import { halvexText, Text } from '../../halvex-design/text';
import { HalvexColors } from '../../halvex-design/tokens';

const spacingScale = [2, 4, 8, 12, 16, 20, 24, 32];
/**
 * A radius beyond half a box's height gives fully round ends, as the 999 on the pills below does.
 */
const radiusScale = [8, 12, 16, 999];

/**
 * Each value is its pill's React key, so a list must not repeat one. The same number may appear in
 * both lists, as 8 does, because each list has its own parent.
 */
function ScaleWrap({ title, values }: { title: string; values: readonly number[] }) {
  return (
    <View style={{ gap: 8 }}>
      <Text style={halvexText({ fontSize: 14, fontWeight: 700 })}>{title}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {values.map((value) => (
          <View
            key={value}
            style={{
              paddingHorizontal: 12,
              paddingVertical: 6,
              borderRadius: 999,
              borderWidth: 1,
              borderColor: HalvexColors.border,
              backgroundColor: HalvexColors.field,
            }}
          >
            <Text style={halvexText({ fontSize: 13, fontWeight: 600 })}>{`${value} px`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The fixed spacing and corner-radius steps. */
export function ScaleSystem() {
  return (
    <HalvexSectionCard title="SCALE SYSTEM" icon="straighten">
      <View style={{ padding: 12, gap: 16 }}>
        <ScaleWrap title="Spacing" values={spacingScale} />
        <ScaleWrap title="Radius" values={radiusScale} />
      </View>
    </HalvexSectionCard>
  );
}
