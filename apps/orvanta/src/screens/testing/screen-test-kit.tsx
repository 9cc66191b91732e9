// Rendering and fakes for the screen tests: the screens render through react-native-web
// into the DOM (as the web build does), with the design system's own test helpers.
import { act, useEffect } from 'react';
import { renderOnPage } from '@halvex/mobile-design-system/testing';

import type { OrvantaNavigator } from '../../app-shell/navigation';

export { finishModalOpening, renderOnPage, tap, typeInto } from '@halvex/mobile-design-system/testing';

/** A promise the test settles by hand, to hold a server call open. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settleValue, settleError) => {
    resolve = settleValue;
    reject = settleError;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks and timers up to `ms` run, applying the screen's updates. */
export async function elapse(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function recordingNavigator(): OrvantaNavigator & { readonly moves: string[] } {
  const moves: string[] = [];
  return {
    moves,
    goTo: (location) => moves.push(`go ${location}`),
    push: (location) => moves.push(`push ${location}`),
    replace: (location) => moves.push(`replace ${location}`),
    back: (fallback) => moves.push(`back or ${fallback}`),
  };
}

/** Runs a hook inside a rendered component; `result.current` holds its value from the latest render. */
export function renderHookOnPage<T>(useHook: () => T): { readonly result: { current: T }; unmount(): void } {
  const result = { current: undefined as T };
  function Probe() {
    const value = useHook();
    useEffect(() => {
      result.current = value;
    });
    return null;
  }
  const view = renderOnPage(<Probe />);
  return { result, unmount: () => view.unmount() };
}
