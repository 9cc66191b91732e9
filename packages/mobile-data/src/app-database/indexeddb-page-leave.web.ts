// WebKit keeps a page the tab leaves in its back/forward cache, frozen with whatever IndexedDB
// transaction it had open: the frozen page never commits it, so every later transaction on the same
// stores, in the next page of this tab or in any other tab, waits for good. A page that leaves
// therefore aborts its unfinished transactions on the store's database (SQLite's batch-atomic file
// system rolls an aborted transaction back, as after a crash), and a page brought back from that
// cache starts again, since its store connection and its hold on the store are gone.

/**
 * Aborts the unfinished transactions on the IndexedDB database `databaseName` when the page is left,
 * and restarts a page shown again from the back/forward cache. Installed once per page, before the
 * database is opened: wa-sqlite's file system keeps its connection to itself, so its transactions
 * are seen where they are created.
 */
export function abortStoreTransactionsOnPageLeave(databaseName: string): void {
  if (installed) return;
  installed = true;
  const unfinished = new Set<IDBTransaction>();
  const createTransaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function transaction(
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ): IDBTransaction {
    const created = createTransaction.apply(this, args);
    if (this.name === databaseName) {
      unfinished.add(created);
      const finished = () => unfinished.delete(created);
      created.addEventListener('complete', finished);
      created.addEventListener('abort', finished);
    }
    return created;
  };
  addEventListener('pagehide', () => {
    for (const open of unfinished) {
      try {
        open.abort();
      } catch {
        // It finished meanwhile: nothing is left to roll back.
      }
    }
    unfinished.clear();
  });
  addEventListener('pageshow', (event) => {
    if (event.persisted) location.reload();
  });
}

let installed = false;
