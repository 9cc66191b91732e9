/*
 * Draws the label-and-value rows that fill the cards of the feedback review, one kind for text and
 * one for yes or no. Both wrap their content in the same padded row, which draws the line under
 * it, and both use one label style. They hold no state of their own.
 */
import { HalvexColors, HalvexIcon, halvexText, Text } from '@halvex/mobile-design-system';
import type { ReactNode } from 'react';
import { View } from 'react-native';

// The same in both languages.
const yes = 'Yes';
const no = 'No';

function DetailRow({ hairline, children }: { readonly hairline: boolean; readonly children: ReactNode }) {
  return (
    <View
      testID="orvanta-detail-row"
      style={{
        padding: 12,
        borderBottomWidth: hairline ? 1 : 0,
        borderBottomColor: HalvexColors.borderSoft,
      }}
    >
      {children}
    </View>
  );
}

/**
 * A function rather than a constant, so HalvexColors.muted is read at each render and not once
 * when the module loads.
 */
const labelStyle = () => halvexText({ fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: HalvexColors.muted });

export interface DetailValueRowProps {
  readonly label: string;
  readonly value: string | null;
  /**
   * True unless given; the last row of a card passes false, so no line is drawn under it.
   */
  readonly hairline?: boolean;
}

/** The label upper-cased with the value under it; an empty value shows "—". */
export function DetailValueRow({ label, value, hairline = true }: DetailValueRowProps) {
  // Null and an empty string both become '', so one test picks the dash and the muted colour; a
  // value of spaces alone is shown as it is.
  const shown = value ?? '';
  return (
    <DetailRow hairline={hairline}>
      <Text style={labelStyle()}>{label.toUpperCase()}</Text>
      <Text
        style={[
          { marginTop: 4 },
          halvexText({ fontSize: 16, fontWeight: 500, color: shown === '' ? HalvexColors.muted : HalvexColors.ink }),
        ]}
      >
        {shown === '' ? '—' : shown}
      </Text>
    </DetailRow>
  );
}

export interface DetailBoolRowProps {
  readonly label: string;
  readonly value: boolean;
  readonly hairline?: boolean;
}

/** The label upper-cased and, at the end, "Yes" with a check or "No" with a minus. */
export function DetailBoolRow({ label, value, hairline = true }: DetailBoolRowProps) {
  const color = value ? HalvexColors.success : HalvexColors.muted;
  return (
    <DetailRow hairline={hairline}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[{ flex: 1 }, labelStyle()]}>{label.toUpperCase()}</Text>
        <HalvexIcon name={value ? 'check-circle' : 'remove-circle-outline'} size={16} color={color} />
        <Text style={[{ marginLeft: 4 }, halvexText({ fontSize: 14, fontWeight: 600, color })]}>
          {value ? yes : no}
        </Text>
      </View>
    </DetailRow>
  );
}
