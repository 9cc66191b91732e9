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
