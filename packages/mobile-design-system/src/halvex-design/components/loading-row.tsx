/*
 * Places a spinner and a label side by side on the same outlined surface the cards use, here with
 * corners of 12. It tracks no progress and stays for as long as the caller renders it.
 */
import { View } from 'react-native';

import { halvexText, Text } from '../text';
import { HalvexColors } from '../tokens';
import { HalvexSpinner } from './halvex-spinner';
import { outlinedSurface } from './outlined-surface';

export interface HalvexLoadingRowProps {
  readonly label: string;
}

/** A bordered row with a spinner and what is loading. */
export function HalvexLoadingRow({ label }: HalvexLoadingRowProps) {
  // The surface is spread first, so a key added after it overrides the surface's own. The height
  // is a minimum, which lets taller content grow the row.
  return (
    <View
      style={{
        ...outlinedSurface(12),
        minHeight: 52,
        paddingHorizontal: 12,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <HalvexSpinner size={22} strokeWidth={2} color={HalvexColors.ink} />
      <Text style={[{ marginLeft: 12 }, halvexText({ fontSize: 15, fontWeight: 700 })]}>{label}</Text>
    </View>
  );
}
