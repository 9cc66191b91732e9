import { within } from '@testing-library/dom';
import { act, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

interface DomRoot {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its own type declarations here; only these two calls are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): DomRoot };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders through react-native-web into the DOM, as the web build does, so tests query what a
 * browser and its accessibility tree see (roles, aria labels and states, computed styles).
 */
export function renderWeb(ui: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const wrap = (element: ReactElement) => <SafeAreaProvider initialMetrics={safeArea}>{element}</SafeAreaProvider>;
  act(() => root.render(wrap(ui)));
  return {
    container,
    ...within(container),
    rerender(next: ReactElement) {
      act(() => root.render(wrap(next)));
    },
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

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

/** Runs an event or timer step inside act so React applies the resulting updates. */
export function actSync(step: () => void): void {
  act(step);
}

/** A computed CSS colour ("rgb(…)" or "rgba(…)", in any spacing) as "#rrggbb", or "#rrggbbaa" when not opaque. */
export function hexOf(cssColor: string): string {
  const parts = cssColor.match(/[\d.]+/g)?.map(Number) ?? [];
  const [red = 0, green = 0, blue = 0, alpha = 1] = parts;
  const byte = (value: number) => Math.round(value).toString(16).padStart(2, '0');
  return `#${byte(red)}${byte(green)}${byte(blue)}${alpha < 1 ? byte(alpha * 255) : ''}`;
}

/** The texts drawn inside an element, one entry per text, without the icon stand-ins' names. */
export function textsOf(element: Element): string[] {
  return [...element.querySelectorAll('[dir="auto"]')]
    .filter((text) => !text.matches('[data-testid^="icon-"]') && text.querySelector('[dir="auto"]') === null)
    .map((text) => text.textContent ?? '');
}

/** The text of an element without the names the icon stand-in draws: only the words count. */
export function wordsOf(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const icon of copy.querySelectorAll('[data-testid^="icon-"]')) icon.remove();
  return copy.textContent ?? '';
}
