import { Children, type ReactNode } from 'react';
import { View } from 'react-native';

/** Its children one under the other, stretched to full width, 8 apart, with 12 of padding around. */
export function PaddedStack({ children }: { readonly children?: ReactNode }) {
  return <View style={{ padding: 12, gap: 8, alignItems: 'stretch' }}>{Children.toArray(children)}</View>;
}
