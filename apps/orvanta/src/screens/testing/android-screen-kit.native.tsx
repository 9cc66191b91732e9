// Rendering for the screen tests under the Android preset: React Native's own renderer, queried with
// @testing-library/react-native.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export { pressSystemBack } from '../../platform/testing/system-back-press';

const safeArea = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders as the Android app does: inside the safe area. */
export function renderOnAndroid(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={safeArea}>{ui}</SafeAreaProvider>);
}

/** The texts and text inputs on the screen that the system's font size would still scale. */
export function textsScaledBySystem(): string[] {
  const scalable = new Set(['Text', 'TextInput']);
  return screen.UNSAFE_root.findAll(
    (node) => scalable.has(String(node.type)) && node.props.allowFontScaling !== false,
  ).map((node) => `${String(node.type)} ${String(node.props.testID ?? node.props.children ?? '')}`);
}
