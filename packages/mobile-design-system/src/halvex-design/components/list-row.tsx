import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { halvexRegisteredStyle } from '../styles';
import { halvexText, Text } from '../text';
import { HalvexColors } from '../tokens';

/** The line along a row's bottom: none, 1 pixel, or the thinnest the screen draws. */
export type HalvexListRowDivider = 'none' | 'line' | 'hairline';

export interface HalvexListRowProps {
  readonly title: string;
  /** A second, smaller line in `muted`; none when absent or empty. */
  readonly subtitle?: string;
  /** Drawn before the texts, 12 apart (an icon, a tile, a number). */
  readonly leading?: ReactNode;
  /** Drawn after the texts, 8 apart (a pill, a switch, a chevron). */
  readonly trailing?: ReactNode;
  /** A tap anywhere on the row; a row without one is not pressable and takes no tab stop (a switch inside it does). */
  readonly onPress?: () => void;
  /** What the row is to assistive technology when it has a tap action. */
  readonly role?: 'button' | 'link';
  /**
   * The accessible name of a row with a tap action, when it is to differ from the row's own texts
   * (which name it otherwise, so the name always holds what is shown).
   */
  readonly label?: string;
  readonly divider?: HalvexListRowDivider;
  /** Title and subtitle each on one line with an ellipsis (default), or wrapped. */
  readonly singleLine?: boolean;
  readonly titleWeight?: 500 | 600;
  readonly subtitleWeight?: 400 | 500;
  readonly minHeight?: number;
  readonly paddingVertical?: number;
}

const dividerWidths: Record<HalvexListRowDivider, number> = { none: 0, line: 1, hairline: StyleSheet.hairlineWidth };

const pieces = StyleSheet.create({
  leading: { marginRight: 12 },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
  trailing: { marginLeft: 8 },
});

function rowStyle(minHeight: number, paddingVertical: number, divider: HalvexListRowDivider) {
  const dividerColor = HalvexColors.borderSoft;
  return halvexRegisteredStyle(`list-row ${minHeight} ${paddingVertical} ${divider} ${dividerColor}`, () => ({
    minHeight,
    paddingHorizontal: 12,
    paddingVertical,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    borderBottomWidth: dividerWidths[divider],
    borderBottomColor: dividerColor,
  }));
}

/** The pressable row of the design system's lists: leading piece, title over subtitle, trailing piece. */
export function HalvexListRow({
  title,
  subtitle = '',
  leading,
  trailing,
  onPress,
  role = 'button',
  label,
  divider = 'none',
  singleLine = true,
  titleWeight = 600,
  subtitleWeight = 500,
  minHeight = 60,
  paddingVertical = 8,
}: HalvexListRowProps) {
  const lines = singleLine ? 1 : undefined;
  const style = rowStyle(minHeight, paddingVertical, divider);
  const content = (
    <>
      {leading === undefined ? null : <View style={pieces.leading}>{leading}</View>}
      <View style={pieces.texts}>
        <Text numberOfLines={lines} style={halvexText({ fontSize: 16, fontWeight: titleWeight })}>
          {title}
        </Text>
        {subtitle === '' ? null : (
          <Text
            numberOfLines={lines}
            style={[
              pieces.subtitle,
              halvexText({ fontSize: 12, fontWeight: subtitleWeight, color: HalvexColors.muted }),
            ]}
          >
            {subtitle}
          </Text>
        )}
      </View>
      {trailing === undefined ? null : <View style={pieces.trailing}>{trailing}</View>}
    </>
  );
  if (onPress === undefined) return <View style={style}>{content}</View>;
  return (
    <Pressable role={role} aria-label={label} onPress={onPress} style={style}>
      {content}
    </Pressable>
  );
}
