import type { ReactElement, ReactNode } from 'react';
import { ScrollView, SectionList, View } from 'react-native';

import { HalvexDateHeader } from './date-header';
import { outlinedSurface } from './outlined-surface';
import { HalvexPullToRefresh } from './pull-to-refresh';
import type { HalvexRefreshAction as RefreshAction } from './refresh-action';

/** The bordered card of a list surface, taking the remaining height of its column. */
function ListCard({ children }: { readonly children: ReactNode }) {
  return <View style={{ ...outlinedSurface(16), flex: 1, overflow: 'hidden' }}>{children}</View>;
}

export interface HalvexListSurfaceProps {
  readonly children?: ReactNode;
  readonly onRefresh: RefreshAction;
}

/** A bordered card taking the remaining height, holding a pull-to-refresh scrolling column. */
export function HalvexListSurface({ children, onRefresh }: HalvexListSurfaceProps) {
  return (
    <ListCard>
      <HalvexPullToRefresh onRefresh={onRefresh}>
        {(refreshControl) => (
          <ScrollView
            testID="halvex-list-surface"
            alwaysBounceVertical
            contentContainerStyle={{ flexGrow: 1 }}
            refreshControl={refreshControl}
          >
            {children}
          </ScrollView>
        )}
      </HalvexPullToRefresh>
    </ListCard>
  );
}

/** One titled section of a `HalvexSectionListSurface`. */
export interface HalvexListSection<T> {
  readonly key: string;
  /** Shown as the section's date header. */
  readonly title: string;
  readonly items: readonly T[];
  /** Shown under the header while the section has no items. */
  readonly empty?: ReactNode;
}

export interface HalvexSectionListSurfaceProps<T> {
  readonly sections: readonly HalvexListSection<T>[];
  readonly renderItem: (item: T) => ReactElement;
  readonly keyOf: (item: T) => string;
  readonly onRefresh: RefreshAction;
}

/**
 * A list surface for long lists: its sections, each under a date header, are rendered virtualised
 * (only the rows near the visible part of the list are built).
 */
export function HalvexSectionListSurface<T>({
  sections,
  renderItem,
  keyOf,
  onRefresh,
}: HalvexSectionListSurfaceProps<T>) {
  const listSections = sections.map((section) => ({ ...section, data: section.items }));
  return (
    <ListCard>
      <HalvexPullToRefresh onRefresh={onRefresh}>
        {(refreshControl) => (
          <SectionList
            testID="halvex-list-surface"
            alwaysBounceVertical
            contentContainerStyle={{ flexGrow: 1 }}
            refreshControl={refreshControl}
            stickySectionHeadersEnabled={false}
            sections={listSections}
            keyExtractor={keyOf}
            renderItem={({ item }) => renderItem(item)}
            renderSectionHeader={({ section }) => (
              <>
                <HalvexDateHeader label={section.title} />
                {section.items.length === 0 ? section.empty : null}
              </>
            )}
          />
        )}
      </HalvexPullToRefresh>
    </ListCard>
  );
}
