/*
 * Draws a share card from plain props, holding no state and running no effects, so the same props
 * and palette give the same picture. Blank rows are dropped first; what remains is laid out as a
 * tinted header, a body of rows and notes, and a footer band. Each remaining row goes through a
 * small row component that sets the label beside the trimmed value. The organisation constant
 * feeds both the header's monogram and the footer, so changing it changes both.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import type { HalvexAppKind } from '../halvex-design/components';
import { halvexText, Text } from '../halvex-design/text';
import { HalvexColors, halvexInitials, halvexPalette } from '../halvex-design/tokens';

/** One labelled row of a share card. */
export interface HalvexShareField {
  /**
   * Also the row's React key, so labels must differ within one card.
   */
  readonly label: string;
  readonly value: string;
}

/** What a share card shows: a titled header with a name and badge, labelled rows and optional notes. */
export interface HalvexShareCardProps {
  readonly appKind: HalvexAppKind;
  /**
   * Drawn in capitals whatever case is passed in.
   */
  readonly title: string;
  /**
   * Held to two lines; unlike the badge, a blank name still keeps its place in the header.
   */
  readonly name: string;
  /** Left out when blank. */
  readonly badge: string;
  /** Rows whose value is blank after trimming are left out. */
  readonly fields: readonly HalvexShareField[];
  /**
   * When missing or blank, the caption goes too.
   */
  readonly notes?: string;
  readonly notesCaption: string;
}

/** The organisation named in every card's footer; the monogram shows its initials. */
export const halvexShareOrganisation = 'Halvex Ashram';

/**
 * A missing text counts as blank: undefined and ' ' both give true, while '0' gives false.
 */
const isBlank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** The card drawn for sharing: the same components on every platform, captured to a picture at 400 wide. */
export function HalvexShareCard({ title, name, badge, fields, notes, notesCaption }: HalvexShareCardProps) {
  const palette = halvexPalette();
  // Filtering before the map makes index 0 the first visible row, so no divider is drawn above it:
  // values '', 'A', 'B' give two rows with one divider between them.
  const shownFields = fields.filter((field) => !isBlank(field.value));
  // The root sets no width, so the container decides it. Its hidden overflow clips the header and
  // footer colours to the rounded corners. The undefined test on the notes lets TypeScript accept
  // the later trim, since isBlank narrows nothing.
  return (
    <View
      testID="halvex-share-card"
      style={{
        backgroundColor: HalvexColors.surface,
        borderWidth: 1,
        borderColor: HalvexColors.neutral(6),
        borderRadius: 16,
        overflow: 'hidden',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: palette.soft }}>
        <View
          style={{
            width: 46,
            height: 46,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: palette.primary,
            backgroundColor: HalvexColors.surface,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={halvexText({ fontSize: 17, fontWeight: 700, color: palette.primary })}>
            {halvexInitials(halvexShareOrganisation)}
          </Text>
        </View>
        <View style={{ flex: 1, marginLeft: 8 }}>
          <Text style={halvexText({ fontSize: 11, fontWeight: 700, letterSpacing: 0.5, color: palette.primary })}>
            {title.toUpperCase()}
          </Text>
          <Text
            numberOfLines={2}
            style={[{ marginTop: 3 }, halvexText({ fontSize: 18, fontWeight: 700, height: 1.15 })]}
          >
            {name}
          </Text>
          {isBlank(badge) ? null : (
            <Text style={[{ marginTop: 2 }, halvexText({ fontSize: 12, color: HalvexColors.muted })]}>{badge}</Text>
          )}
        </View>
      </View>
      <View style={{ padding: 12 }}>
        {shownFields.map((field, index) => (
          <Fragment key={field.label}>
            {index === 0 ? null : (
              <View style={{ height: 1, marginVertical: 8, backgroundColor: HalvexColors.borderSoft }} />
            )}
            <ShareFieldRow field={field} />
          </Fragment>
        ))}
        {notes === undefined || isBlank(notes) ? null : (
          <View testID="halvex-share-notes" style={{ marginTop: 12 }}>
            <Text style={halvexText({ fontSize: 11, fontWeight: 700, letterSpacing: 0.5, color: HalvexColors.muted })}>
              {notesCaption}
            </Text>
            <Text style={[{ marginTop: 4 }, halvexText({ fontSize: 14, height: 1.4 })]}>{notes.trim()}</Text>
          </View>
        )}
      </View>
      <View style={{ paddingHorizontal: 12, paddingVertical: 8, backgroundColor: palette.primary }}>
        <Text style={halvexText({ fontSize: 11, fontWeight: 600, letterSpacing: 0.4, color: '#ffffff' })}>
          {halvexShareOrganisation}
        </Text>
      </View>
    </View>
  );
}

/**
 * The label column is fixed so that values line up across rows; the value takes the rest and
 * wraps. In a 400 wide card that leaves 400 - 2 (borders) - 24 (padding) - 92 - 8 = 274. The value
 * is trimmed here because the filter passes it on unchanged.
 */
function ShareFieldRow({ field }: { readonly field: HalvexShareField }) {
  return (
    <View testID="halvex-share-field" style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <Text style={[{ width: 92 }, halvexText({ fontSize: 12, fontWeight: 600, color: HalvexColors.muted })]}>
        {field.label}
      </Text>
      <Text style={[{ flex: 1, marginLeft: 8 }, halvexText({ fontSize: 14, fontWeight: 500, height: 1.35 })]}>
        {field.value.trim()}
      </Text>
    </View>
  );
}
