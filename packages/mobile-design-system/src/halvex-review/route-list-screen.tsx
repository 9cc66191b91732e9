import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HalvexAppScreen, HalvexIcon, HalvexSectionCard, type HalvexAppKind } from '../halvex-design/components';
import { halvexText } from '../halvex-design/text';
import { HalvexColors, halvexPalette } from '../halvex-design/tokens';
import { halvexRouteLinks, type HalvexRouteLink } from './route-links';

export interface HalvexRouteListScreenProps {
  /** Goes to a location; the app passes its router's navigation. */
  onOpen: (location: string) => void;
  links?: readonly HalvexRouteLink[];
  appKind?: HalvexAppKind;
}

function RouteListHeader() {
  return (
    <View style={{ gap: 4 }}>
      <Text style={halvexText({ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: HalvexColors.muted })}>
        DEBUG
      </Text>
      <Text role="heading" style={halvexText({ fontSize: 30, fontWeight: 700, height: 1.05 })}>
        Route List
      </Text>
      <Text style={halvexText({ fontSize: 15, fontWeight: 500, color: HalvexColors.muted })}>
        Open any screen for testing.
      </Text>
    </View>
  );
}

function RouteListRow({ link, divider, onOpen }: { link: HalvexRouteLink; divider: boolean; onOpen: () => void }) {
  const primary = halvexPalette().primary;
  return (
    <Pressable
      role="link"
      aria-label={`${link.label} ${link.location}`}
      onPress={onOpen}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        minHeight: 60,
        paddingHorizontal: 12,
        paddingVertical: 8,
        borderBottomWidth: divider ? StyleSheet.hairlineWidth : 0,
        borderBottomColor: HalvexColors.borderSoft,
      }}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          backgroundColor: halvexPalette().soft,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HalvexIcon name="chevron-right" size={20} color={primary} />
      </View>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={halvexText({ fontSize: 16, fontWeight: 600 })}>
          {link.label}
        </Text>
        <Text numberOfLines={1} style={halvexText({ fontSize: 12, fontWeight: 500, color: HalvexColors.muted })}>
          {link.location}
        </Text>
      </View>
      <HalvexIcon name="arrow-forward" size={20} color={HalvexColors.muted} />
    </Pressable>
  );
}

/** The developer page listing every route, for opening any screen directly. */
export function HalvexRouteListScreen({ onOpen, links = halvexRouteLinks, appKind }: HalvexRouteListScreenProps) {
  return (
    <HalvexAppScreen scrollable appKind={appKind}>
      <RouteListHeader />
      <HalvexSectionCard title="ALL ROUTES" icon="route">
        {links.map((link, index) => (
          <RouteListRow
            key={link.location}
            link={link}
            divider={index < links.length - 1}
            onOpen={() => onOpen(link.location)}
          />
        ))}
      </HalvexSectionCard>
    </HalvexAppScreen>
  );
}
