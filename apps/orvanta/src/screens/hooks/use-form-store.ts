import { useState, useSyncExternalStore } from 'react';

/** A screen's state under one reducer, readable at once from async steps between renders. */
export interface FormStore<State, Action> {
  /** The state as of the last action, not of the last render. */
  current(): State;
  /** Applies the action; true when it changed the state. */
  dispatch(action: Action): boolean;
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
 * The state of one screen, kept for its life: the component redraws after every change, and an action
 * dispatched after the screen has gone changes nothing that is drawn.
 */
export function useFormStore<State, Action>(
  reduce: (state: State, action: Action) => State,
  initialState: () => State,
): [State, FormStore<State, Action>] {
  const [store] = useState(() => new ReducerStore(reduce, initialState()));
  const state = useSyncExternalStore(store.subscribe, store.current, store.current);
  return [state, store];
}
