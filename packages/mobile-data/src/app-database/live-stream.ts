/** Stops a subscription; later emissions are not delivered. */
export type HalvexUnsubscribe = () => void;

/** A live query result: the current value when first listened to, then a new one after every change. */
export interface HalvexLiveStream<T> {
  subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): HalvexUnsubscribe;
}

/** The keys of the rows one committed change touched in a table, or "all" when it cannot say which. */
export type TouchedKeys = ReadonlySet<string> | 'all';

/** The tables, and the keys in each, that one committed change touched. */
export class TableChanges<Table extends string> {
  private readonly tables = new Map<Table, Set<string> | 'all'>();

  static of<Table extends string>(table: Table, keys?: readonly string[]): TableChanges<Table> {
    const changes = new TableChanges<Table>();
    changes.add(table, keys);
    return changes;
  }

  /** Records rows of `table` as touched; without keys, any row may have been. */
  add(table: Table, keys?: readonly string[]): void {
    const touched = this.tables.get(table);
    if (keys === undefined) this.tables.set(table, 'all');
    else if (touched === undefined) this.tables.set(table, new Set(keys));
    else if (touched !== 'all') keys.forEach((key) => touched.add(key));
  }

  entries(): IterableIterator<[Table, TouchedKeys]> {
    return this.tables.entries();
  }
}

/** Tells listeners which tables, and which rows of each, a committed write changed. */
export class TableChangeNotifier<Table extends string> {
  private readonly listeners = new Map<Table, Set<(touched: TouchedKeys) => void>>();

  listen(table: Table, listener: (touched: TouchedKeys) => void): () => void {
    let listeners = this.listeners.get(table);
    if (!listeners) {
      listeners = new Set();
      this.listeners.set(table, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  notify(changes: TableChanges<Table>): void {
    for (const [table, touched] of changes.entries()) {
      for (const listener of [...(this.listeners.get(table) ?? [])]) listener(touched);
    }
  }
}

/**
 * One subscription to `source` shared by every listener: the first listener opens it, the last one to leave
 * closes it, and a listener that joins while it is open gets the latest value (or failure) at once, in a
 * microtask, rather than a read of its own. Every listener then gets each later emission.
 */
export function sharedStream<T>(source: HalvexLiveStream<T>): HalvexLiveStream<T> {
  type Listener = { readonly value: (value: T) => void; readonly error?: (error: unknown) => void; heard: boolean };
  const listeners = new Set<Listener>();
  let latest: { readonly value: T } | { readonly error: unknown } | undefined;
  let closeSource: HalvexUnsubscribe | undefined;

  const deliver = (listener: Listener, event: NonNullable<typeof latest>) => {
    listener.heard = true;
    if ('value' in event) listener.value(event.value);
    else listener.error?.(event.error);
  };
  const broadcast = (event: NonNullable<typeof latest>) => {
    latest = event;
    for (const listener of [...listeners]) if (listeners.has(listener)) deliver(listener, event);
  };

  return {
    subscribe(value, error) {
      const listener: Listener = { value, error, heard: false };
      listeners.add(listener);
      if (closeSource === undefined) {
        closeSource = source.subscribe(
          (next) => broadcast({ value: next }),
          (failure: unknown) => broadcast({ error: failure }),
        );
      } else if (latest !== undefined) {
        const joined = latest;
        // Only when no newer emission has reached the listener meanwhile.
        queueMicrotask(() => {
          if (listeners.has(listener) && !listener.heard) deliver(listener, joined);
        });
      }
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        closeSource?.();
        closeSource = undefined;
        latest = undefined;
      };
    },
  };
}

/**
 * An item of a live list with its place: lists are ordered by `time` descending, and rows of the same time
 * by `rowid` ascending (the order SQLite gives `ORDER BY time DESC, rowid`).
 */
export interface LiveListEntry<Item> {
  readonly key: string;
  readonly time: number;
  readonly rowid: number;
  readonly item: Item;
}

/** How a live list reads its rows. */
export interface LiveListSource<Item> {
  /** The whole list, in list order. */
  readAll(): Promise<LiveListEntry<Item>[]>;
  /** The listed entries among `keys` as they are now; a key that is gone or not listed gives none. */
  readKeys(keys: readonly string[]): Promise<LiveListEntry<Item>[]>;
}

/** A change that touched more rows than this is read whole. */
const narrowedKeysLimit = 32;

/**
 * A list kept in memory and patched after every change to `table`: the rows the change touched are read
 * again and put in their place, the rest is kept as decoded. A change that cannot say which rows it
 * touched (or touched many) reads the whole list, as does the first emission and the change after a failed
 * read. Every change gives exactly one emission (or one error), in the order of the changes; a failed read
 * goes to `onError` and the subscription stays open.
 */
export function liveList<Table extends string, Item>(
  notifier: TableChangeNotifier<Table>,
  table: Table,
  source: LiveListSource<Item>,
): HalvexLiveStream<Item[]> {
  return {
    subscribe(listener, onError) {
      let active = true;
      let current: OrderedEntries<Item> | undefined;
      let refreshes: Promise<void> = Promise.resolve();

      const read = async (touched: TouchedKeys): Promise<OrderedEntries<Item>> => {
        if (current === undefined || touched === 'all' || touched.size > narrowedKeysLimit) {
          return new OrderedEntries(await source.readAll());
        }
        const list = current;
        list.replace(touched, await source.readKeys([...touched]));
        return list;
      };
      const refresh = (touched: TouchedKeys) => {
        if (!active) return;
        // One refresh at a time, so that each patch applies to the list the one before it left.
        refreshes = refreshes.then(() =>
          read(touched).then(
            (list) => {
              current = list;
              if (active) listener(list.items());
            },
            (error: unknown) => {
              current = undefined;
              if (active) onError?.(error);
            },
          ),
        );
      };
      const stopListening = notifier.listen(table, refresh);
      refresh('all');
      return () => {
        active = false;
        stopListening();
      };
    },
  };
}

/**
 * Entries in list order, with their items in a parallel array and an index by key, so that a patch costs a
 * few binary searches and array moves rather than a pass over the list.
 */
class OrderedEntries<Item> {
  private readonly entries: LiveListEntry<Item>[];
  private readonly listed: Item[];
  private readonly byKey: Map<string, LiveListEntry<Item>>;

  constructor(entries: LiveListEntry<Item>[]) {
    this.entries = entries;
    this.listed = entries.map((entry) => entry.item);
    this.byKey = new Map(entries.map((entry) => [entry.key, entry]));
  }

  /** A copy of the items, for a listener to keep. */
  items(): Item[] {
    return this.listed.slice();
  }

  /** Takes out the entries of the touched keys and puts in `fresh`, each at its place. */
  replace(touched: ReadonlySet<string>, fresh: readonly LiveListEntry<Item>[]): void {
    for (const key of touched) {
      const old = this.byKey.get(key);
      if (old === undefined) continue;
      const found = this.placeOf(old);
      const index = this.entries[found] === old ? found : this.entries.indexOf(old);
      this.entries.splice(index, 1);
      this.listed.splice(index, 1);
      this.byKey.delete(key);
    }
    for (const entry of fresh) {
      const index = this.placeOf(entry);
      this.entries.splice(index, 0, entry);
      this.listed.splice(index, 0, entry.item);
      this.byKey.set(entry.key, entry);
    }
  }

  /** The index of the first entry that does not come before `entry` (binary search). */
  private placeOf(entry: LiveListEntry<Item>): number {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const other = this.entries[middle]!;
      const before = other.time > entry.time || (other.time === entry.time && other.rowid < entry.rowid);
      if (before) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
