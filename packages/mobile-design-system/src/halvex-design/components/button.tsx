/*
 * Turns a variant and the enabled, busy and pressed flags into a full-width button. Pressable
 * passes its pressed state to the child function, which asks buttonColors for a fill, an outline
 * and a content colour. The first two go into the body style, and the third colours the label and
 * icons, or the spinner that replaces them. Disabled and busy both block taps, but an enabled
 * button that is busy keeps its variant's colours.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { halvexRegisteredStyle } from '../styles';
import { halvexText, Text } from '../text';
import { HalvexColors, halvexPalette, type HalvexColor } from '../tokens';
import type { HalvexAppKind } from './app-kind';
import { HalvexIcon, type HalvexIconName } from './halvex-icon';
import { HalvexSpinner } from './halvex-spinner';

/**
 * The constant object and the type share one name, so a caller can write either
 * HalvexButtonVariant.record or the plain string 'record'.
 */
export const HalvexButtonVariant = { primary: 'primary', secondary: 'secondary', record: 'record' } as const;
export type HalvexButtonVariant = (typeof HalvexButtonVariant)[keyof typeof HalvexButtonVariant];

/** Fill of a pressed record button. */
const recordPressedFill = '#9f1f00';

export interface HalvexButtonProps {
  readonly label: string;
  readonly variant?: HalvexButtonVariant;
  readonly enabled?: boolean;
  /** Shows a spinner in place of the content and ignores taps. */
  readonly busy?: boolean;
  readonly onPress?: () => void;
  /** Draws the pressed look without a press (galleries). */
  readonly pressedLook?: boolean;
  readonly leadingIcon?: HalvexIconName;
  readonly trailingIcon?: HalvexIconName;
  readonly appKind?: HalvexAppKind;
}

interface ButtonColors {
  readonly fill: HalvexColor;
  /**
   * Null means no border: bodyStyle then sets a border width of 0 instead of 1.
   */
  readonly outline: HalvexColor | null;
  readonly content: HalvexColor;
}

/**
 * The disabled case is decided first, so a disabled button never takes pressed colours, even with
 * pressedLook set.
 */
function buttonColors(variant: HalvexButtonVariant, enabled: boolean, pressed: boolean): ButtonColors {
  const palette = halvexPalette();
  if (!enabled) {
    return {
      fill: variant === HalvexButtonVariant.secondary ? HalvexColors.surface : HalvexColors.borderSoft,
      outline: variant === HalvexButtonVariant.secondary ? HalvexColors.border : null,
      content: HalvexColors.disabledText,
    };
  }
  switch (variant) {
    case HalvexButtonVariant.primary:
      return { fill: pressed ? palette.pressed : palette.primary, outline: null, content: HalvexColors.surface };
    // Secondary shows a press through its fill and outline; its content colour is the same in both
    // states.
    case HalvexButtonVariant.secondary:
      return {
        fill: pressed ? palette.soft : HalvexColors.surface,
        outline: pressed ? palette.border : HalvexColors.border,
        content: palette.primary,
      };
    case HalvexButtonVariant.record:
      return {
        fill: pressed ? recordPressedFill : HalvexColors.actionRed,
        outline: null,
        content: HalvexColors.surface,
      };
  }
}

/**
 * The label may shrink, so a long text is cut to its single line instead of pushing the icons out
 * of the row.
 */
const pieces = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  leading: { marginRight: 8 },
  label: { flexShrink: 1 },
  trailing: { marginLeft: 8 },
});

/** The body of a button in its colours. */
function bodyStyle({ fill, outline }: ButtonColors) {
  // The key holds both values the style depends on; a pressed record button gives "button-body
  // #9f1f00 null". Any further input read by the factory belongs in the key too, or different
  // styles would share one key.
  return halvexRegisteredStyle(`button-body ${fill} ${outline}`, () => ({
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: fill,
    borderWidth: outline === null ? 0 : 1,
    borderColor: outline ?? 'transparent',
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  }));
}

/** The main full-width button: primary, secondary or record. */
export function HalvexButton({
  label,
  variant = HalvexButtonVariant.primary,
  enabled = true,
  busy = false,
  onPress,
  pressedLook = false,
  leadingIcon,
  trailingIcon,
}: HalvexButtonProps) {
  const inactive = !enabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={pieces.button}
    >
      {({ pressed }) => {
        // A real press counts only while taps are accepted, but pressedLook skips that check, so a
        // gallery can show the pressed fill even behind a spinner.
        const colors = buttonColors(variant, enabled, pressedLook || (pressed && !inactive));
        return (
          <View testID="halvex-button-body" style={bodyStyle(colors)}>
            {busy ? (
              <HalvexSpinner size={26} strokeWidth={2.6} color={colors.content} />
            ) : (
              <>
                {leadingIcon === undefined ? null : (
                  <View style={pieces.leading}>
                    <HalvexIcon name={leadingIcon} size={24} color={colors.content} />
                  </View>
                )}
                <Text
                  numberOfLines={1}
                  style={[pieces.label, halvexText({ fontSize: 18, fontWeight: 700, color: colors.content })]}
                >
                  {label}
                </Text>
                {trailingIcon === undefined ? null : (
                  <View style={pieces.trailing}>
                    <HalvexIcon name={trailingIcon} size={24} color={colors.content} />
                  </View>
                )}
              </>
            )}
          </View>
        );
      }}
    </Pressable>
  );
}
