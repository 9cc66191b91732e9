import { fireEvent } from '@testing-library/dom';

import { actSync } from './render-web';

/** A tap, as react-native-web's Pressable hears it. */
export function tap(element: Element): void {
  actSync(() => {
    fireEvent.click(element);
  });
}

/** Replaces the text of an input, as typing or pasting does. */
export function typeInto(input: Element, text: string): void {
  actSync(() => {
    fireEvent.change(input, { target: { value: text } });
  });
}

/**
 * Ends the opening animation of the shown modals, which jsdom never plays: only then does
 * react-native-web make a modal the page's dialog (its role, its name, the focus kept inside).
 */
export function finishModalOpening(): void {
  actSync(() => {
    // The animated element is an ancestor of the modal's content; the others ignore the event.
    for (const content of document.querySelectorAll('[aria-modal="true"]')) {
      for (let element = content.parentElement; element !== null; element = element.parentElement) {
        fireEvent.animationEnd(element);
      }
    }
  });
}
