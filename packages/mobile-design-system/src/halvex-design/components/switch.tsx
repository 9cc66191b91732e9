/*
 * Draws a switch from plain views, with colours, outline and padding taken from the theme and the
 * track size fixed here. The caller owns the value: a press reports the opposite one through
 * onChange, and the thumb moves once the new value is passed back in. Track, pressed overlay and
 * thumb are all placed from one computed thumb centre.
 */
import { Pressable, View } from 'react-native';

import { halvexTheme } from '../theme';
import type { HalvexAppKind } from './app-kind';
import { halvexKeyActions } from './key-actions';

export interface HalvexSwitchProps {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly appKind?: HalvexAppKind;
  readonly accessibilityLabel?: string;
}

const trackWidth = 52;
const trackHeight = 32;

/** An on/off switch in the theme's switch look. */
export function HalvexSwitch({ value, onChange, accessibilityLabel }: HalvexSwitchProps) {
  const look = halvexTheme().switchLook;
  // The thumb grows when on. Centres are 52 - 16 = 36 when on and 16 when off, so its left edge is
  // 24 from the track's outer edge when on (36 - 12) and 8 when off (16 - 8).
  const thumb = value ? 24 : 16;
  // The thumb's centre sits half a track height in from the end it rests at.
  const thumbCentre = value ? trackWidth - trackHeight / 2 : trackHeight / 2;
  // Absolute children are measured from inside the track's border, so each offset subtracts
  // outlineWidth; without that, a thicker outline would shift thumb and overlay right and down.
  // The overlay comes before the thumb so that the thumb is painted on top of it.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      onPress={() => onChange(!value)}
      {...halvexKeyActions({ Space: () => onChange(!value) })}
      style={{ padding: look.padding }}
    >
      {({ pressed }) => (
        <View
          testID="halvex-switch-track"
          style={{
            width: trackWidth,
            height: trackHeight,
            borderRadius: trackHeight / 2,
            borderWidth: look.outlineWidth,
            borderColor: value ? look.outlineOnColor : look.outlineOffColor,
            backgroundColor: value ? look.trackOnColor : look.trackOffColor,
          }}
        >
          {pressed ? (
            <View
              testID="halvex-switch-overlay"
              style={{
                position: 'absolute',
                width: look.splashRadius * 2,
                height: look.splashRadius * 2,
                borderRadius: look.splashRadius,
                left: thumbCentre - look.splashRadius - look.outlineWidth,
                top: trackHeight / 2 - look.splashRadius - look.outlineWidth,
                backgroundColor: look.pressedOverlayColor,
              }}
            />
          ) : null}
          <View
            testID="halvex-switch-thumb"
            style={{
              position: 'absolute',
              width: thumb,
              height: thumb,
              borderRadius: thumb / 2,
              left: thumbCentre - thumb / 2 - look.outlineWidth,
              top: trackHeight / 2 - thumb / 2 - look.outlineWidth,
              backgroundColor: look.thumbColor,
            }}
          />
        </View>
      )}
    </Pressable>
  );
}
