import type { PressableProps } from 'react-native';

/** The keys a focused control answers in browsers, by the names `KeyboardEvent.key` gives them ("Space" for " "). */
export type HalvexKey = 'Space' | 'ArrowDown' | 'ArrowUp' | 'Home' | 'End' | 'Tab';

/** What each key does; it is given the element the key was pressed on. */
export type HalvexKeyActions = Partial<Record<HalvexKey, (element: unknown) => void>>;

interface KeyDown {
  readonly key: string;
  readonly target: unknown;
  readonly currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * A control's own keys in browsers (a key on the control itself, not on one inside it): the page
 * does not scroll or move focus for them. Enter needs nothing here, the pressable answers it.
 * Android has no such keys and never calls the handler; React Native's types do not name it.
 */
export function halvexKeyActions(actions: HalvexKeyActions): Partial<PressableProps> {
  const onKeyDown = (event: KeyDown) => {
    const action = actions[(event.key === ' ' ? 'Space' : event.key) as HalvexKey];
    if (action === undefined || event.target !== event.currentTarget) return;
    event.preventDefault();
    event.stopPropagation();
    action(event.currentTarget);
  };
  const props: Partial<PressableProps> & { readonly onKeyDown: typeof onKeyDown } = { onKeyDown };
  return props;
}
