import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { halvexText, Text } from '../text';
import { HalvexColors, halvexPalette } from '../tokens';

/** What the frame of a text, select or phone field reflects. */
/**
 * The input inside a field frame draws no outline of its own: the frame shows the focus, and the
 * browser's focus ring would draw a second border inside it. A solid outline of width 0 overrides
 * the browser's ring on the web and draws nothing on Android.
 */
export const halvexFramelessInput = { outlineWidth: 0, outlineStyle: 'solid' } as const;

export interface HalvexFieldFrameState {
  readonly hasError?: boolean;
  readonly focused?: boolean;
  readonly menuOpen?: boolean;
}

export interface HalvexFieldBorder {
  readonly color: string;
  readonly width: number;
}

/** The frame's border: an error wins over focus; an open menu shows the accent. */
export function halvexFieldBorder({ hasError, focused, menuOpen }: HalvexFieldFrameState): HalvexFieldBorder {
  if (hasError) return { color: HalvexColors.actionRed, width: 1.5 };
  if (focused) return { color: HalvexColors.neutral(12), width: 1.5 };
  if (menuOpen) return { color: halvexPalette().primary, width: 1.5 };
  return { color: HalvexColors.neutral(6), width: 1 };
}

/** The rounded frame every input control draws around its content. */
export function halvexFieldFrameStyle(border: HalvexFieldBorder, minHeight: number, enabled = true): ViewStyle {
  return {
    minHeight,
    borderRadius: 12,
    borderWidth: border.width,
    borderColor: border.color,
    backgroundColor: enabled ? HalvexColors.surface : HalvexColors.borderSoft,
    overflow: 'hidden',
  };
}

/** A label above the frame, a 4-pixel gap, the frame, and the error line when there is one. */
export function HalvexFieldColumn({
  label,
  errorText,
  errorLineHeight,
  children,
}: {
  label?: string;
  errorText?: string;
  /** Line height factor of the error line (1.5 under a text field). */
  errorLineHeight?: number;
  children: ReactNode;
}) {
  return (
    <View>
      {label ? (
        <Text style={[halvexText({ fontSize: 12, fontWeight: 600, color: HalvexColors.muted }), { marginBottom: 4 }]}>
          {label}
        </Text>
      ) : null}
      {children}
      {errorText ? (
        <Text
          role="alert"
          style={[
            halvexText({ fontSize: 12, fontWeight: 600, color: HalvexColors.actionRed, height: errorLineHeight }),
            { marginTop: 4 },
          ]}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}
