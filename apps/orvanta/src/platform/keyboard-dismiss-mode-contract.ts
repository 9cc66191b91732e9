/** How dragging a scrolling form treats the on-screen keyboard. */
export type OrvantaKeyboardDismissMode = 'none' | 'on-drag';
