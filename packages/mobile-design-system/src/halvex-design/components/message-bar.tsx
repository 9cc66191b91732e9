import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { halvexText, Text } from '../text';
import { HalvexColors } from '../tokens';

/** How long a message stays on screen. */
const halvexMessageBarMs = 4000;

/** A short message at the bottom of the screen, `bottom` pixels above its edge. */
function HalvexMessageBar({ message, bottom }: { readonly message: string; readonly bottom: number }) {
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 16, right: 16, bottom, alignItems: 'center' }}>
      <View
        accessibilityRole="alert"
        aria-live="polite"
        style={{
          minHeight: 48,
          justifyContent: 'center',
          paddingHorizontal: 16,
          paddingVertical: 12,
          borderRadius: 8,
          backgroundColor: HalvexColors.ink,
          alignSelf: 'stretch',
        }}
      >
        <Text
          testID="halvex-message-bar"
          style={halvexText({ fontSize: 15, fontWeight: 500, color: HalvexColors.surface })}
        >
          {message}
        </Text>
      </View>
    </View>
  );
}

/**
 * A message bar for one screen: `show(text)` puts the text up for a few seconds (a newer message
 * replaces the one shown, and redrawing the page does not restart the wait); place `bar` last in the
 * screen so it draws over the content.
 */
export function useHalvexMessageBar({ bottom = 24 }: { readonly bottom?: number } = {}): {
  readonly bar: ReactElement | null;
  show(message: string): void;
} {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(null), halvexMessageBarMs);
  }, []);
  return { bar: message === null ? null : <HalvexMessageBar message={message} bottom={bottom} />, show };
}
