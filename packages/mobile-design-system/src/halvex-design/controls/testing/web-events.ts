import { fireEvent } from '@testing-library/dom';

import type { ReactElement } from 'react';

import { actSync, renderWeb } from '../../../test-support/render-web';

type RenderedWeb = ReturnType<typeof renderWeb>;
const shown = new Set<RenderedWeb>();

afterEach(() => {
  for (const view of shown) view.unmount();
  shown.clear();
});

/**
 * Renders like `renderWeb` and takes the page down after the test, so `screen` queries (which also
 * reach the menus that open in portals) see one test's page only.
 */
export function renderOnPage(ui: ReactElement): RenderedWeb {
  const view = renderWeb(ui);
  shown.add(view);
  return view;
}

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

/** Stand-in for expo-font in tests: icon fonts count as loaded, so no font asset is fetched. */
export function iconFontsLoaded(): object {
  return { ...jest.requireActual<object>('expo-font'), isLoaded: () => true, loadAsync: async () => undefined };
}
