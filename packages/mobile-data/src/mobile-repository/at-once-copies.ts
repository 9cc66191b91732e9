/**
 * Copies of values kept before the call returns, for a page that may run no later task once it is told it
 * goes away (a browser's "pagehide"): the secure storage's own writes take tasks of their own there
 * (encryption and IndexedDB), and the page may end before they finish. A kept copy stands for the newest
 * value of its key until it is dropped.
 */
export interface AtOnceCopies {
  /** Keeps `value` as the newest of `key` before returning; false when it cannot yet (nothing is kept). */
  keep(key: string, value: string): boolean;
  /** What is kept for `key` now, to hand back to `dropIfStill`: null when nothing is. */
  current(key: string): string | null;
  /** The value of the copy kept for `key`, or null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  /** Drops the copy of `key` if it is still the one `current` gave; a copy kept since stays. */
  dropIfStill(key: string, kept: string | null): void;
  /** Drops the copy of `key`, whatever it is. */
  drop(key: string): void;
}
