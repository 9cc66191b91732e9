import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Children one under the other at full width, 8 apart, with 12 around. */
export function PaddedStack({ children }: { readonly children: ReactNode }) {
  return <View style={{ alignItems: 'stretch', gap: 8, padding: 12 }}>{children}</View>;
}
