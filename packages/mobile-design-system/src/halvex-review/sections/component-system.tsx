/*
 * Draws one card of form fields, check options, status pills, buttons and a dock, each fixed in a
 * given state. The samples sit inside InertSample, which lets touches pass, so they need no press
 * handlers. The buttons and the dock are built here from plain views, so a change to HalvexButton
 * does not reach them.
 */
import { View } from 'react-native';

import {
  HalvexCheckOption,
  HalvexFormRow,
  HalvexIcon,
  HalvexSectionCard,
  HalvexStatusPill,
  type HalvexIconName,
  type HalvexStatus,
} from '../../halvex-design/components';
import { outlinedSurface } from '../../halvex-design/components/outlined-surface';
import { HalvexTextField } from '../../halvex-design/controls';
import { halvexText, Text } from '../../halvex-design/text';
import { HalvexColors, halvexPalette } from '../../halvex-design/tokens';
import { InertSample } from './inert-sample';
import { SamplePhoneField } from './sample-phone-field';

/**
 * Labels double as React keys below and must stay unique. The list can live at module level
 * because it holds tone names and no resolved colours.
 */
const samplePills: readonly HalvexStatus[] = [
  { label: 'Synced', tone: 'done' },
  { label: 'Pending', tone: 'pending' },
  { label: 'Syncing', tone: 'syncing' },
  { label: 'Error', tone: 'error' },
];

/**
 * The two looks swap the same pair of colours: filled is surface text on primary, unfilled is
 * primary text on surface with a border. React Native counts the border inside the height, so both
 * stay 48 high. With flex 1 and the row's gap of 8, two buttons in a row 300 wide get 146 each.
 */
function SampleButton({ label, filled }: { label: string; filled: boolean }) {
  // Read at render and not at module level, since the palette is fixed to the brightness at the
  // moment it is made.
  const primary = halvexPalette().primary;
  return (
    <View
      style={{
        flex: 1,
        height: 48,
        borderRadius: 8,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: filled ? primary : HalvexColors.surface,
        borderWidth: filled ? 0 : 1,
        borderColor: HalvexColors.neutral(6),
      }}
    >
      <Text style={halvexText({ fontSize: 16, fontWeight: 700, color: filled ? HalvexColors.surface : primary })}>
        {label}
      </Text>
    </View>
  );
}

/**
 * One colour is used for both icon and label so that they change together. The soft background
 * marks the selected tab, and aria-selected tells assistive technology the same.
 */
function SampleDockIcon({ icon, label, selected }: { icon: HalvexIconName; label: string; selected: boolean }) {
  const palette = halvexPalette();
  const color = selected ? palette.primary : HalvexColors.muted;
  return (
    <View
      role="tab"
      aria-selected={selected}
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        borderRadius: 28,
        backgroundColor: selected ? palette.soft : 'transparent',
      }}
    >
      <HalvexIcon name={icon} size={22} color={color} />
      <Text style={halvexText({ fontSize: 11, fontWeight: 600, color })}>{label}</Text>
    </View>
  );
}

/**
 * The radii are tied to the height: 31 is half of 62, and the padding of 3 on both sides leaves
 * 56, half of which is the 28 used by SampleDockIcon. Change them together. The outlinedSurface
 * styles are spread last, so they win over the same keys set above.
 */
function MiniDock() {
  return (
    <View
      role="tablist"
      style={{
        height: 62,
        flexDirection: 'row',
        padding: 3,
        ...outlinedSurface(31),
      }}
    >
      <SampleDockIcon icon="home" label="Home" selected />
      <SampleDockIcon icon="assignment" label="List" selected={false} />
      <SampleDockIcon icon="settings" label="Settings" selected={false} />
    </View>
  );
}

/** The shared display components in their states. */
export function ComponentSystem({ samplePhone }: { samplePhone: string }) {
  // A new sample belongs inside InertSample, which also sets the gap of 12 between samples; placed
  // outside, it would react to touches.
  return (
    <HalvexSectionCard title="COMPONENT STATES">
      <View style={{ padding: 12 }}>
        <InertSample>
          <SamplePhoneField label="Mobile Number" samplePhone={samplePhone} />
          <HalvexFormRow>
            <HalvexTextField label="City" />
            <HalvexTextField label="State" />
          </HalvexFormRow>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <HalvexCheckOption checked label="Yes" />
            <HalvexCheckOption checked={false} label="No" />
          </View>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {samplePills.map((status) => (
              <HalvexStatusPill key={status.label} status={status} />
            ))}
          </View>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <SampleButton label="Primary" filled />
            <SampleButton label="Secondary" filled={false} />
          </View>
          <MiniDock />
        </InertSample>
      </View>
    </HalvexSectionCard>
  );
}
