import { useState, useSyncExternalStore } from 'react';

type TextListener = () => void;

/**
 * A text owned by a screen and shared with a field: the field shows and edits it, the screen reads
 * it, changes it and listens to it. Listeners hear only real changes.
 */
export class HalvexTextController {
  private value: string;
  private readonly listeners = new Set<TextListener>();

  constructor(initialText = '') {
    this.value = initialText;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  /** The same as assigning `text`; the form components use from their event handlers. */
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls the listener after every change; returns the unsubscribe function. */
  subscribe(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A controller that lives as long as the calling component. */
export function useHalvexTextController(initialText = ''): HalvexTextController {
  const [controller] = useState(() => new HalvexTextController(initialText));
  return controller;
}

/** The controller's current text; the component redraws when it changes. */
export function useHalvexControllerText(controller: HalvexTextController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
    () => controller.text,
  );
}
