// WebKit keeps a page the tab leaves in its back/forward cache, frozen with whatever IndexedDB
// transaction it had open, and it still runs the page's tasks for a moment after "pagehide": the
// frozen page never commits such a transaction, so every later transaction on the same stores, in
// the next page of this tab or in any other tab, waits for good. That holds for every database of
// the page: the records' SQLite pages, the secure storage the session and the form's draft are
// read from, the media files. A page that leaves therefore aborts its unfinished transactions
// (SQLite's batch-atomic file system rolls an aborted transaction back, as after a crash), and a
// page going into that cache aborts every transaction it starts afterwards too. A page brought back
// from that cache starts again, since its store connection and its hold on the store are gone.

/**
 * Aborts the page's unfinished IndexedDB transactions when the page is left, and those it starts once it
 * is kept in the back/forward cache; restarts a page shown again from that cache. Installed once per
 * page, before the app's databases are used: wa-sqlite's file system keeps its connection to itself, so
 * its transactions are seen where they are created.
 */
export function abortIndexedDbTransactionsOnPageLeave(): void {
  if (installed) return;
  installed = true;
  const unfinished = new Set<IDBTransaction>();
  let cached = false;
  const createTransaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function transaction(
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ): IDBTransaction {
    const created = createTransaction.apply(this, args);
    if (cached) {
      // Once the caller has made its requests, which then fail as in any aborted transaction.
      queueMicrotask(() => abortUnlessFinished(created));
      return created;
    }
    unfinished.add(created);
    const finished = () => unfinished.delete(created);
    created.addEventListener('complete', finished);
    created.addEventListener('abort', finished);
    return created;
  };
  addEventListener('pagehide', (event) => {
    cached = event.persisted;
    for (const open of unfinished) abortUnlessFinished(open);
    unfinished.clear();
  });
  addEventListener('pageshow', (event) => {
    if (event.persisted) location.reload();
  });
}

function abortUnlessFinished(transaction: IDBTransaction): void {
  try {
    transaction.abort();
  } catch {
    // It finished meanwhile, or is committing on its own: nothing is left open.
  }
}

let installed = false;
