import { Children, type ReactNode } from 'react';
import { View } from 'react-native';

/** The children with a square empty box of the gap's size between each two of them. */
export function withGaps(children: ReactNode, gap: number): ReactNode[] {
  const items = Children.toArray(children);
  return items.flatMap((child, index) =>
    index === 0 ? [child] : [<View key={`halvex-gap-${index}`} style={{ width: gap, height: gap }} />, child],
  );
}
