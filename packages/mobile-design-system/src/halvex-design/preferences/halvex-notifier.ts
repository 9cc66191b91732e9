export type HalvexListener<T> = (value: T) => void;

/** An observable value: holds a value and tells its listeners when a different value is set. */
export class HalvexNotifier<T> {
  private current: T;
  private readonly listeners = new Set<HalvexListener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  addListener(listener: HalvexListener<T>): void {
    this.listeners.add(listener);
  }

  removeListener(listener: HalvexListener<T>): void {
    this.listeners.delete(listener);
  }

  /** Adds the listener and returns the function that removes it. */
  subscribe(listener: HalvexListener<T>): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }
}
