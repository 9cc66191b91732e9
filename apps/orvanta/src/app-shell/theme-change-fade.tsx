import { halvexEaseOutCubic, halvexUseNativeDriver } from '@halvex/mobile-design-system';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/** How long a change of appearance takes to show. */
const themeChangeMs = 200;

export interface ThemeChangeFadeProps {
  /** The page background of the current appearance. */
  readonly canvas: string;
  readonly children: ReactNode;
}

/**
 * Eases a change of appearance in: the pages are drawn in the new colours at once, under a veil of
 * the old page background that fades out over 200 ms.
 */
export function ThemeChangeFade({ canvas, children }: ThemeChangeFadeProps) {
  const [shown, setShown] = useState<{ canvas: string; fadingFrom: string | null }>({ canvas, fadingFrom: null });
  if (shown.canvas !== canvas) setShown({ canvas, fadingFrom: shown.canvas });
  const [opacity] = useState(() => new Animated.Value(0));
  const { fadingFrom } = shown;

  useEffect(() => {
    if (fadingFrom === null) return;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: themeChangeMs,
      easing: halvexEaseOutCubic,
      useNativeDriver: halvexUseNativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished) setShown((current) => ({ ...current, fadingFrom: null }));
    });
    return () => fade.stop();
  }, [fadingFrom, opacity]);

  return (
    <View style={{ flex: 1 }}>
      {children}
      {fadingFrom === null ? null : (
        <Animated.View
          testID="orvanta-theme-change-fade"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: fadingFrom, opacity }]}
        />
      )}
    </View>
  );
}
