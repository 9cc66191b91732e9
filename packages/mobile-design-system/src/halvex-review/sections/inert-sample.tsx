import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Sample controls are shown, not used: touches pass them by. */
export function InertSample({ children }: { children: ReactNode }) {
  return <View style={{ pointerEvents: 'none', gap: 12 }}>{children}</View>;
}
