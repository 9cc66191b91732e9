import { Children, type ReactNode } from 'react';
import { View } from 'react-native';

export interface HalvexFormRowProps {
  readonly children?: ReactNode;
}

/** A row giving every child an equal share of the width, 8 apart, aligned to their tops. */
export function HalvexFormRow({ children }: HalvexFormRowProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} testID="halvex-form-row-cell" style={{ flex: 1, marginLeft: index === 0 ? 0 : 8 }}>
          {child}
        </View>
      ))}
    </View>
  );
}
