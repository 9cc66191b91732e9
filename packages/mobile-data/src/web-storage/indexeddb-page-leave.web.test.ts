/** A transaction that stays open until the test commits it, as one whose requests are still under way. */
class OpenTransaction extends EventTarget {
  state: 'open' | 'committed' | 'aborted' = 'open';

  abort(): void {
    if (this.state !== 'open') throw new DOMException('The transaction has finished.', 'InvalidStateError');
    this.state = 'aborted';
    this.dispatchEvent(new Event('abort'));
  }

  commit(): void {
    this.state = 'committed';
    this.dispatchEvent(new Event('complete'));
  }
}

const pageGlobalNames = ['IDBDatabase', 'addEventListener', 'location'] as const;
const saved = pageGlobalNames.map((name) => Reflect.get(globalThis, name) as unknown);

/** A fresh page (its own events, databases and location) with the guard installed, as the store's choice does. */
function pageWithGuard() {
  class OpenDatabase {
    constructor(readonly name: string) {}

    transaction(): OpenTransaction {
      return new OpenTransaction();
    }
  }
  const page = new EventTarget();
  const reload = jest.fn();
  Object.assign(globalThis, {
    IDBDatabase: OpenDatabase,
    addEventListener: page.addEventListener.bind(page),
    location: { reload },
  });
  jest.isolateModules(() => {
    jest
      .requireActual<typeof import('./indexeddb-page-leave.web')>('./indexeddb-page-leave.web')
      .abortIndexedDbTransactionsOnPageLeave();
  });
  return {
    reload,
    begin: (databaseName: string) => new OpenDatabase(databaseName).transaction(),
    dispatch: (type: 'pagehide' | 'pageshow', persisted: boolean) =>
      page.dispatchEvent(Object.assign(new Event(type), { persisted })),
  };
}

afterEach(() => {
  pageGlobalNames.forEach((name, index) => Reflect.set(globalThis, name, saved[index]));
});

describe('IndexedDB transactions of a page that leaves', () => {
  it.each(['orvanta-sqlite', 'halvex-secure-storage', 'orvanta-media-files'])(
    'aborts the unfinished ones of %s and leaves the committed ones',
    (databaseName) => {
      const { begin, dispatch } = pageWithGuard();
      const committed = begin(databaseName);
      committed.commit();
      const unfinished = begin(databaseName);
      dispatch('pagehide', true);
      expect(unfinished.state).toBe('aborted');
      expect(committed.state).toBe('committed');
    },
  );

  it('aborts what a page kept in the back/forward cache starts after leaving, and only there', async () => {
    const cached = pageWithGuard();
    cached.dispatch('pagehide', true);
    const frozen = cached.begin('halvex-secure-storage');
    expect(frozen.state).toBe('open'); // its requests are made first, then fail with it
    await Promise.resolve();
    expect(frozen.state).toBe('aborted');

    // A write the cached page commits as it makes it (the form's last draft) leaves nothing open: it stays.
    const committing = cached.begin('halvex-secure-storage');
    committing.commit();
    await Promise.resolve();
    expect(committing.state).toBe('committed');

    // A page that unloads ends with its document; the form's last draft may still be written meanwhile.
    const unloading = pageWithGuard();
    unloading.dispatch('pagehide', false);
    const draftWrite = unloading.begin('halvex-secure-storage');
    await Promise.resolve();
    expect(draftWrite.state).toBe('open');
  });

  it('restarts a page shown again from the back/forward cache, not a page shown for the first time', () => {
    const { dispatch, reload } = pageWithGuard();
    dispatch('pageshow', false);
    expect(reload).not.toHaveBeenCalled();
    dispatch('pageshow', true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
