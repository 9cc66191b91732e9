export * from './halvex-design/tokens';
export * from './halvex-design/theme';
export * from './halvex-design/text';
export * from './halvex-design/styles';
export * from './halvex-design/preferences';
export * from './halvex-design/motion';
export * from './halvex-design/hooks';
export * from './halvex-design/components';
export * from './halvex-design/controls';
// The screens' entry. The review pages (`./gallery`) and the share card (`./share`) are entries of
// their own, so that what imports this one does not carry them; the overlay the card is drawn in is
// placed by the app root and so stays here.
export { HalvexShareOverlay, useHalvexShareOverlay, type HalvexShareOverlayHandle } from './halvex-share/share-overlay';
