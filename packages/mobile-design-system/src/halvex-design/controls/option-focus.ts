// Android and Node: no keyboard focus moves among the options (the menu is used by touch).
import type { HalvexFocusChosenOption, HalvexMoveOptionFocus } from './option-focus-contract';

export const moveOptionFocus: HalvexMoveOptionFocus = () => undefined;

export const focusChosenOption: HalvexFocusChosenOption = () => undefined;
