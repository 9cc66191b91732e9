import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { fireEvent } from '@testing-library/dom';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface RenderedOnWeb {
  /** The page body: menus open in portals outside the rendered container. */
  readonly page: HTMLElement;
  rerender(element: ReactElement): void;
  unmount(): void;
}

const mounted = new Set<{ root: Root; container: HTMLElement }>();

afterEach(() => {
  for (const entry of mounted) {
    act(() => entry.root.unmount());
    entry.container.remove();
  }
  mounted.clear();
});

/** Renders through react-native-web into the page, as the web app does. */
export function renderOnWeb(element: ReactElement): RenderedOnWeb {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const entry = { root, container };
  mounted.add(entry);
  act(() => root.render(element));
  return {
    page: document.body,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
      mounted.delete(entry);
    },
  };
}

/** A tap, as react-native-web's Pressable hears it. */
export function tap(element: Element): void {
  act(() => {
    fireEvent.click(element);
  });
}

/** Replaces the text of an input, as typing or pasting does. */
export function typeInto(input: Element, text: string): void {
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });
}

/** Stand-in for expo-font in tests: icon fonts count as loaded, so no asset is fetched. */
export function iconFontsLoaded(): object {
  return { ...jest.requireActual<object>('expo-font'), isLoaded: () => true, loadAsync: async () => undefined };
}
