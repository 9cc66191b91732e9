/*
 * Turns the links it is given into a card of pressable rows and reports the location of a pressed
 * row through onOpen. It holds no state and does no navigation itself, so the caller decides which
 * routes appear and how they open.
 */
import { View } from 'react-native';

import {
  HalvexAppScreen,
  HalvexIcon,
  HalvexListRow,
  HalvexSectionCard,
  type HalvexAppKind,
} from '../halvex-design/components';
import { halvexText, halvexHeading, Text } from '../halvex-design/text';
import { HalvexColors, halvexPalette } from '../halvex-design/tokens';
import type { HalvexRouteLink } from './route-links';

export interface HalvexRouteListScreenProps {
  /** Goes to a location; the app passes its router's navigation. */
  onOpen: (location: string) => void;
  /** The app's screens, in the order the list shows them. */
  links: readonly HalvexRouteLink[];
  /**
   * When left out, undefined goes on to HalvexAppScreen; no default is picked here.
   */
  appKind?: HalvexAppKind;
}

/**
 * The title's height is a ratio of its font size: 30 at 1.05 gives a line of 31.5.
 */
function RouteListHeader() {
  return (
    <View style={{ gap: 4 }}>
      <Text style={halvexText({ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: HalvexColors.muted })}>
        DEBUG
      </Text>
      <Text {...halvexHeading(1)} style={halvexText({ fontSize: 30, fontWeight: 700, height: 1.05 })}>
        Route List
      </Text>
      <Text style={halvexText({ fontSize: 15, fontWeight: 500, color: HalvexColors.muted })}>
        Open any screen for testing.
      </Text>
    </View>
  );
}

/**
 * The palette is read inside the component, so the tile takes the colours in force at each render.
 * The 20-wide icon centred in the 36-wide box leaves 8 on either side.
 */
function RouteListTile() {
  return (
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
      <HalvexIcon name="chevron-right" size={20} color={halvexPalette().primary} />
    </View>
  );
}

/** The developer page listing every route, for opening any screen directly. */
export function HalvexRouteListScreen({ onOpen, links, appKind }: HalvexRouteListScreenProps) {
  // The location serves as React key, subtitle and argument to onOpen, so locations must be unique
  // while labels may repeat. The last row has no divider; for four links, indexes 0 to 2 get a
  // hairline. An empty list leaves the card with its title and no rows.
  return (
    <HalvexAppScreen scrollable appKind={appKind}>
      <RouteListHeader />
      <HalvexSectionCard title="ALL ROUTES" icon="route">
        {links.map((link, index) => (
          <HalvexListRow
            key={link.location}
            role="link"
            onPress={() => onOpen(link.location)}
            leading={<RouteListTile />}
            title={link.label}
            subtitle={link.location}
            trailing={<HalvexIcon name="arrow-forward" size={20} color={HalvexColors.muted} />}
            divider={index < links.length - 1 ? 'hairline' : 'none'}
          />
        ))}
      </HalvexSectionCard>
    </HalvexAppScreen>
  );
}
