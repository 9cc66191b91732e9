// Android: dragging a scroll area puts the keyboard away, as the platform's own lists do.
export const scrollKeyboardDismissMode = 'on-drag' as const;
