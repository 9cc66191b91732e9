/** Where a key moves the focus among the options of an open field menu. */
export type HalvexOptionMove = 'next' | 'previous' | 'first' | 'last';

/** Moves the focus from `option` (the element a key was pressed on) to another option of its list. */
export type HalvexMoveOptionFocus = (option: unknown, move: HalvexOptionMove) => void;

/** Moves the focus into the list `list` onto its chosen option, or its first when none is chosen. */
export type HalvexFocusChosenOption = (list: unknown) => void;
