import { View, type LayoutChangeEvent } from 'react-native';

import { HalvexShareCard, type HalvexShareCardProps } from './share-card';
import type { HalvexSharePlatform, HalvexViewSize } from './share-platform-contract';
import { halvexSharePlatform } from './share-platform';
import type { HalvexShareOverlayHandle } from './share-overlay';

/** The width a card is laid out at for its picture, whatever the screen's width. */
export const halvexShareCardWidth = 400;

// The card is laid out and painted two frames after it is inserted; a slow layout gets a few more.
const framesBeforeCapture = 2;
const framesForLayout = 10;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

interface Boundary {
  view: View | null;
  size: HalvexViewSize | null;
}

/**
 * Lays the card out off-screen in the overlay, 400 wide, and renders it to a PNG at pixel ratio 3.
 * Null when there is no overlay or the card was never laid out. The off-screen card is removed in
 * every case; a failure of the rendering is raised after that.
 */
export async function captureCardPng(
  overlay: HalvexShareOverlayHandle | null,
  card: HalvexShareCardProps,
  platform: HalvexSharePlatform = halvexSharePlatform,
): Promise<Uint8Array | null> {
  if (overlay === null) return null;
  const boundary: Boundary = { view: null, size: null };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    boundary.size = { width, height };
  };
  const remove = overlay.insert(
    <View
      ref={(view) => {
        boundary.view = view;
      }}
      collapsable={false}
      onLayout={onLayout}
      style={{ width: halvexShareCardWidth }}
    >
      <HalvexShareCard {...card} />
    </View>,
  );
  try {
    for (let frame = 0; frame < framesForLayout; frame++) {
      await nextFrame();
      if (frame + 1 >= framesBeforeCapture && boundary.view !== null && boundary.size !== null) break;
    }
    if (boundary.view === null || boundary.size === null) return null;
    return await platform.renderPng(boundary.view, boundary.size);
  } finally {
    remove();
  }
}
