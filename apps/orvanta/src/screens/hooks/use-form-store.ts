import { useRef, useState, useSyncExternalStore } from 'react';

/** A screen's state under one reducer, readable at once from async steps between renders. */
export interface FormStore<State, Action> {
  /** The state as of the last action, not of the last render. */
  current(): State;
  /** Applies the action; true when it changed the state. */
  dispatch(action: Action): boolean;
  /** Calls `listener` after every change; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

class ReducerStore<State, Action> implements FormStore<State, Action> {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly reduce: (state: State, action: Action) => State,
    private state: State,
  ) {}

  current = (): State => this.state;

  dispatch = (action: Action): boolean => {
    const next = this.reduce(this.state, action);
    if (Object.is(next, this.state)) return false;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
    return true;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/**
 * The store of one screen's state, kept for its life; the component that holds it does not redraw when
 * the state changes: each part of the screen follows what it draws with {@link useFormSlice}.
 */
export function useFormStoreOnly<State, Action>(
  reduce: (state: State, action: Action) => State,
  initialState: () => State,
): FormStore<State, Action> {
  const [store] = useState(() => new ReducerStore(reduce, initialState()));
  return store;
}

/**
 * The state of one screen, kept for its life: the component redraws after every change, and an action
 * dispatched after the screen has gone changes nothing that is drawn.
 */
export function useFormStore<State, Action>(
  reduce: (state: State, action: Action) => State,
  initialState: () => State,
): [State, FormStore<State, Action>] {
  const store = useFormStoreOnly(reduce, initialState);
  const state = useSyncExternalStore(store.subscribe, store.current, store.current);
  return [state, store];
}

/**
 * The store's state, redrawing the component only when one of the values `pick` takes from it changes
 * (compared one by one with `Object.is`); between those changes it gives the state of the last one.
 */
export function useFormSlice<State, Action>(
  store: FormStore<State, Action>,
  pick: (state: State) => readonly unknown[],
): State {
  const last = useRef<{ readonly state: State; readonly picked: readonly unknown[] } | undefined>(undefined);
  const snapshot = (): State => {
    const state = store.current();
    const kept = last.current;
    if (kept !== undefined && Object.is(kept.state, state)) return kept.state;
    const picked = pick(state);
    if (kept !== undefined && picked.every((value, index) => Object.is(value, kept.picked[index]))) {
      return kept.state;
    }
    last.current = { state, picked };
    return state;
  };
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
