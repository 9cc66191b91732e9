export {
  HalvexShareCard,
  halvexShareOrganisation,
  type HalvexShareCardProps,
  type HalvexShareField,
} from './share-card';
export { HalvexShareOverlay, useHalvexShareOverlay, type HalvexShareOverlayHandle } from './share-overlay';
export { captureCardPng, halvexShareCardWidth } from './capture-card-png';
export { halvexShareCard, type HalvexShareOutcome } from './halvex-share-card';
export {
  halvexShareFileName,
  type HalvexSharePlatform,
  type HalvexTextShareOutcome,
  type HalvexViewSize,
} from './share-platform-contract';
