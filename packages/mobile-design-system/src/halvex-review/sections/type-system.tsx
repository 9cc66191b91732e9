/*
 * Draws a table of text styles as rows, a small caption above a sample text set in the style
 * itself. Styles are stored as functions and called while a row renders.
 */
import { View } from 'react-native';

import { HalvexSectionCard } from '../../halvex-design/components';
import { halvexText, type HalvexTextOptions, Text } from '../../halvex-design/text';
import { HalvexColors } from '../../halvex-design/tokens';

interface TypeSample {
  readonly caption: string;
  readonly sample: string;
  /**
   * A function, so that colours such as the muted one are read at each render and not once when
   * the module loads.
   */
  readonly style: () => HalvexTextOptions;
}

/**
 * Captions are fixed text and also the React keys, so they must differ. Their first number repeats
 * the fontSize, as 28 does in the title entry; edit both together.
 */
const typeSamples: readonly TypeSample[] = [
  { caption: 'Title / 28 / 32', sample: 'Screen title', style: () => ({ fontSize: 28, fontWeight: 700 }) },
  { caption: 'Section / 22 / 20', sample: 'Captured visits', style: () => ({ fontSize: 22, fontWeight: 600 }) },
  { caption: 'Body / 17 / 20', sample: 'Primary body and controls', style: () => ({ fontSize: 17, fontWeight: 500 }) },
  {
    caption: 'Field / 14 / 20',
    sample: '10-digit number',
    style: () => ({ fontSize: 14, fontWeight: 500, color: HalvexColors.muted }),
  },
  {
    caption: 'Label / 12 / 18',
    sample: 'MOBILE NUMBER',
    style: () => ({ fontSize: 12, fontWeight: 700, color: HalvexColors.muted }),
  },
];

function TypeRow({ sample }: { sample: TypeSample }) {
  return (
    <View style={{ gap: 2 }}>
      <Text style={halvexText({ fontSize: 12, fontWeight: 600, color: HalvexColors.muted })}>{sample.caption}</Text>
      <Text style={halvexText(sample.style())}>{sample.sample}</Text>
    </View>
  );
}

/** The type scale: each style named and drawn. */
export function TypeSystem() {
  return (
    <HalvexSectionCard title="TYPOGRAPHY" icon="text-fields">
      <View style={{ padding: 12, gap: 8 }}>
        {typeSamples.map((sample) => (
          <TypeRow key={sample.caption} sample={sample} />
        ))}
      </View>
    </HalvexSectionCard>
  );
}
