/** Stops a subscription; later emissions are not delivered. */
export type HalvexUnsubscribe = () => void;

/** A live query result: the current value when first listened to, then a new one after every change. */
export interface HalvexLiveStream<T> {
  subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): HalvexUnsubscribe;
}

/** Tells listeners which tables a committed write changed. */
export class TableChangeNotifier<Table extends string> {
  private readonly listeners = new Map<Table, Set<() => void>>();

  listen(table: Table, listener: () => void): () => void {
    let listeners = this.listeners.get(table);
    if (!listeners) {
      listeners = new Set();
      this.listeners.set(table, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  notify(tables: Iterable<Table>): void {
    for (const table of new Set(tables)) {
      for (const listener of [...(this.listeners.get(table) ?? [])]) listener();
    }
  }
}

/**
 * Runs `query` on subscription and again after every change to `table`. Queries go through the serial
 * driver, so emissions come in the order of the changes. A failed query is handed to `onError`; the
 * subscription stays open and the next change queries again.
 */
export function liveQuery<Table extends string, T>(
  notifier: TableChangeNotifier<Table>,
  table: Table,
  query: () => Promise<T>,
): HalvexLiveStream<T> {
  return {
    subscribe(listener, onError) {
      let active = true;
      const refresh = () => {
        query().then(
          (value) => {
            if (active) listener(value);
          },
          (error: unknown) => {
            if (active) onError?.(error);
          },
        );
      };
      const stopListening = notifier.listen(table, refresh);
      refresh();
      return () => {
        active = false;
        stopListening();
      };
    },
  };
}
