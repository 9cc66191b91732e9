// Browsers: the options are the list's elements with the option role, in page order.
import type { HalvexFocusChosenOption, HalvexMoveOptionFocus } from './option-focus-contract';

function optionsOf(list: Element): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[role="option"]')];
}

export const moveOptionFocus: HalvexMoveOptionFocus = (option, move) => {
  const current = option as HTMLElement;
  const list = current.closest('[role="listbox"]');
  if (list === null) return;
  const options = optionsOf(list);
  const at = options.indexOf(current);
  // Moves stop at the ends instead of wrapping: with three options, "next" from index 2 gives
  // min(3, 2) = 2.
  const target = {
    next: Math.min(at + 1, options.length - 1),
    previous: Math.max(at - 1, 0),
    first: 0,
    last: options.length - 1,
  }[move];
  options[target]?.focus();
};

export const focusChosenOption: HalvexFocusChosenOption = (list) => {
  const element = list as HTMLElement;
  // Without a selected option the first one takes the focus; in an empty list both lookups find
  // nothing and the focus stays where it is.
  (element.querySelector<HTMLElement>('[role="option"][aria-selected="true"]') ?? optionsOf(element)[0])?.focus();
};
