/*
 * Checks that watched lists stay correct while reading as little as possible. After the first
 * whole read, a list is patched by reading just the rows a change touched, and it falls back to a
 * whole read when many rows changed, when a keyed read failed or when the change names no rows. A
 * wrapped driver logs the SELECTs so the tests can count whole reads, and the patched list is
 * compared with what a fresh subscriber reads. Since that fresh subscriber makes a whole read of
 * its own, the expected counts include it. The last test runs the list over a hand-made source
 * without a database.
 */
import { MobileAppKind, type MobileLead } from '@halvex/mobile-core';
import { HalvexMobileDatabase, type HalvexSqlDriver, type SyncQueueItem } from '../../src/app-database';
import { liveList, sharedStream, TableChangeNotifier, TableChanges } from '../../src/app-database/live-stream';
import { openBetterSqliteDriver } from '../../src/node';
import { firstEmission, recorder, sampleLead, temporaryStore } from '../support/local-store-fixture';

/** The driver with a log of the SELECTs it ran, and a way to make the next keyed read fail. */
function observedDriver(inner: HalvexSqlDriver) {
  // The log is filled before the query runs, so a read that is made to fail is recorded too.
  const reads: string[] = [];
  let failNextKeyedRead = false;
  const observe = (sql: string) => {
    reads.push(sql);
    // Matches a read by key, such as "WHERE id = ?". The flag is cleared before the throw, so
    // exactly one read fails and the next one works again.
    if (failNextKeyedRead && /WHERE (id|local_id) = \?/.test(sql)) {
      failNextKeyedRead = false;
      throw new Error('disk I/O error');
    }
  };
  const driver: HalvexSqlDriver = {
    ...inner,
    all: async (sql, params) => {
      observe(sql);
      return inner.all(sql, params);
    },
    get: async (sql, params) => {
      observe(sql);
      return inner.get(sql, params);
    },
  };
  return {
    driver,
    /** The whole-list reads since the last call. */
    takeWholeReads(): string[] {
      // Whole reads are recognised by their ORDER BY, so this count depends on the keyed reads
      // having none.
      const whole = reads.filter((sql) => sql.includes('ORDER BY'));
      // Emptying the log makes each call count only what ran since the one before. Some tests call
      // this just to discard the reads of their setup.
      reads.length = 0;
      return whole;
    },
    failNextKeyedRead() {
      failNextKeyedRead = true;
    },
  };
}

describe('live lists', () => {
  let store: ReturnType<typeof temporaryStore>;
  let observed: ReturnType<typeof observedDriver>;
  let database: HalvexMobileDatabase;
  beforeEach(() => {
    store = temporaryStore();
    // The database goes through the observed driver but uses the store's own file, so raw
    // connections from the store see the same rows.
    observed = observedDriver(openBetterSqliteDriver(store.filePath()));
    database = new HalvexMobileDatabase(observed.driver);
  });
  afterEach(async () => {
    // This database was not opened by the store, so it is closed here, before the store cleans up
    // its files.
    await database.close();
    await store.cleanUp();
  });

  /** What a fresh subscriber sees: one whole read of the list. */
  const leadLabels = (leads: readonly MobileLead[]) => leads.map((lead) => `${lead.id}:${lead.status}:${lead.name}`);

  it('patches the lead list with the rows each change touched, as a whole read would list them', async () => {
    for (const id of ['a', 'b', 'c']) await database.upsertLead(sampleLead({ id }));
    await database.upsertLead(sampleLead({ id: 't', appKind: 'tornik' }));
    const raw = store.raw();
    // Lead 'a' becomes clearly the oldest, while the others may share one second. Their order then
    // rests on the tie rule, which a patched list has to follow just as a whole read does.
    raw.prepare("UPDATE feedback_leads SET updated_at = updated_at - 60 WHERE id = 'a'").run();
    raw.close();

    const emissions = recorder<MobileLead[]>();
    database.watchLeads().subscribe(emissions.listener, emissions.onError);
    await emissions.until(1);
    observed.takeWholeReads();

    const changes: [string, () => Promise<unknown>][] = [
      ['a new lead in the same second as others', () => database.upsertLead(sampleLead({ id: 'd' }))],
      ['a lead updated in place', () => database.upsertLead(sampleLead({ id: 'b', status: 'done', name: 'Ravi' }))],
      ['a lead re-keyed', () => database.replaceLeadId('c', sampleLead({ id: 'server-c', status: 'done' }))],
      [
        'a lead and its queue row in one transaction',
        () =>
          database.transaction(async (tx) => {
            // The transaction writes to two tables but must give the lead list one emission, which
            // the count after the loop confirms.
            await tx.upsertLead(sampleLead({ id: 'e' }));
            await tx.enqueue(MobileAppKind.orvanta, 'e', '{}');
          }),
      ],
      ['the oldest lead deleted', () => database.deleteLeadsByIds(['a'])],
      ['another app kind written', () => database.upsertLead(sampleLead({ id: 't2', appKind: 'tornik' }))],
    ];
    for (const [change, run] of changes) {
      // Each change is awaited as one more emission than before, so the list compared below is the
      // one that followed this change.
      const before = emissions.values.length;
      await run();
      await emissions.until(before + 1);
      // The patched list is held against a new subscriber's whole read of the same data. The name
      // of the change is part of both objects so that a failure says which step went wrong.
      const patched = leadLabels(emissions.values.at(-1)!);
      expect({ change, list: patched }).toEqual({
        change,
        list: leadLabels(await firstEmission(database.watchLeads())),
      });
    }
    // The comparison in the loop would pass if both lists were wrong in the same way, so the end
    // state is also spelled out: 'a' is deleted, 'c' has become 'server-c', and neither tornik
    // lead appears.
    expect(leadLabels(emissions.values.at(-1)!).sort()).toEqual([
      'b:done:Ravi',
      'd:pending:Asha',
      'e:pending:Asha',
      'server-c:done:Asha',
    ]);
    // One emission on subscription and one for each of the six changes, which makes seven.
    expect(emissions.values).toHaveLength(1 + changes.length);
    expect(emissions.errors).toEqual([]);
    // Only the fresh subscribers read the whole list.
    expect(observed.takeWholeReads()).toHaveLength(changes.length);
  });

  it('shares one subscription: a listener that joins gets the list in hand, every listener each change, one read', async () => {
    await database.upsertLead(sampleLead({ id: 'a' }));
    const shared = sharedStream(database.watchLeads());
    const first = recorder<MobileLead[]>();
    const stopFirst = shared.subscribe(first.listener, first.onError);
    await first.until(1);
    const second = recorder<MobileLead[]>();
    const stopSecond = shared.subscribe(second.listener, second.onError);
    await second.until(1);
    // toBe asks for the very same array, so the second listener was handed the existing list and
    // not an equal one from a read of its own.
    expect(second.values[0]).toBe(first.values[0]);
    expect(observed.takeWholeReads()).toHaveLength(1);

    await database.upsertLead(sampleLead({ id: 'b' }));
    await Promise.all([first.until(2), second.until(2)]);
    expect(second.values[1]).toBe(first.values[1]);
    expect(leadLabels(first.values[1]!)).toEqual(['a:pending:Asha', 'b:pending:Asha']);
    // The new lead was patched in, so even with two listeners the change caused no whole read.
    expect(observed.takeWholeReads()).toEqual([]);

    // Once the last listener has left, the next one reads the list as it is then.
    stopFirst();
    stopSecond();
    // The delete happens while nobody listens. A stream that kept its old list would still show
    // 'a' to the next listener.
    await database.deleteLeadsByIds(['a']);
    expect(leadLabels(await firstEmission(shared))).toEqual(['b:pending:Asha']);
    expect(observed.takeWholeReads()).toHaveLength(1);
    expect([first.values, second.values].map((values) => values.length)).toEqual([2, 2]);
  });

  it('never gives a listener that joined the list a newer emission has already replaced', async () => {
    // This source emits when the test calls emit, which allows two emissions in the same turn, a
    // timing that a database could not give reliably.
    let emit: (value: string) => void = () => undefined;
    const shared = sharedStream<string>({
      subscribe(listener) {
        emit = listener;
        return () => undefined;
      },
    });
    const [first, joined] = [recorder<string>(), recorder<string>()];
    shared.subscribe(first.listener);
    emit('before');
    // The list in hand reaches a joining listener a little later, not during subscribe. Here
    // 'after' is emitted first, so the delivery of 'before' that is still waiting has to be
    // dropped.
    shared.subscribe(joined.listener);
    emit('after');
    // setImmediate runs after the promise callbacks already queued, so a late 'before' would have
    // arrived by the time of the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect([first.values, joined.values]).toEqual([['before', 'after'], ['after']]);
  });

  it('reads the whole list after a change that touched many rows, and after a failed read', async () => {
    const ids = Array.from({ length: 40 }, (_, index) => `lead-${index}`);
    await database.transaction(async (tx) => {
      for (const id of ids) await tx.upsertLead(sampleLead({ id }));
    });
    const emissions = recorder<MobileLead[]>();
    database.watchLeads().subscribe(emissions.listener, emissions.onError);
    await emissions.until(1);
    observed.takeWholeReads();

    // Deleting 39 of the 40 leads touches so many rows that the list is read once as a whole
    // instead of being patched.
    await database.deleteLeadsByIds(ids.slice(0, 39));
    await emissions.until(2);
    expect(emissions.values[1]?.map((lead) => lead.id)).toEqual(['lead-39']);
    expect(observed.takeWholeReads()).toHaveLength(1);

    // The save itself succeeds. It is the list's read of the changed row that fails, so the lead
    // is stored but missing from the list.
    observed.failNextKeyedRead();
    await database.upsertLead(sampleLead({ id: 'lost-read' }));
    // The recorder counts errors along with values: two lists and one error make three.
    await emissions.until(3);
    expect(String(emissions.errors[0])).toContain('disk I/O error');

    // Patching in just this lead would leave 'lost-read' out for good. After a failed read the
    // list must therefore start again from a whole read, which finds both.
    await database.upsertLead(sampleLead({ id: 'next' }));
    await emissions.until(4);
    expect(emissions.values[2]?.map((lead) => lead.id).sort()).toEqual(['lead-39', 'lost-read', 'next']);
  });

  it('patches the queue list of its app kind, newest first', async () => {
    for (const id of ['q1', 'q2']) await database.enqueue(MobileAppKind.orvanta, id, '{}');
    const raw = store.raw();
    // Makes 'q1' the older row, so that newest first has one clear answer.
    raw.prepare("UPDATE sync_queue_items SET created_at = created_at - 60 WHERE local_id = 'q1'").run();
    raw.close();

    const emissions = recorder<SyncQueueItem[]>();
    database.watchSyncQueue(MobileAppKind.orvanta).subscribe(emissions.listener, emissions.onError);
    await emissions.until(1);
    observed.takeWholeReads();

    // The third change belongs to another app kind and leaves this list as it was, though it still
    // emits. The last one queues 'q1' again, which replaces the payload but keeps its error status
    // and its one attempt.
    const changes: (() => Promise<unknown>)[] = [
      () => database.enqueue(MobileAppKind.orvanta, 'q3', '{"a":1}'),
      () => database.markSyncItem('q1', 'error', { incrementAttempts: true, lastError: 'Server returned 500.' }),
      () => database.enqueue(MobileAppKind.tornik, 'other', '{}'),
      () => database.deleteSyncItem('q2'),
      () => database.enqueue(MobileAppKind.orvanta, 'q1', '{"edited":true}'),
    ];
    const queueLabels = (rows: readonly SyncQueueItem[]) =>
      rows.map((row) => `${row.localId}:${row.status}:${row.attempts}:${row.payloadJson}`);
    for (const run of changes) {
      const before = emissions.values.length;
      await run();
      await emissions.until(before + 1);
      expect(queueLabels(emissions.values.at(-1)!)).toEqual(
        queueLabels(await firstEmission(database.watchSyncQueue(MobileAppKind.orvanta))),
      );
    }
    expect(queueLabels(emissions.values.at(-1)!)).toEqual(['q3:pending:0:{"a":1}', 'q1:error:1:{"edited":true}']);
    // One whole read for each fresh subscriber in the loop and none for the long-lived one, which
    // was patched every time.
    expect(observed.takeWholeReads()).toHaveLength(changes.length);
  });
});

describe('a live list over a change that cannot say which rows it touched', () => {
  it('reads the whole list once for it', async () => {
    const notifier = new TableChangeNotifier<'notes'>();
    const rows = new Map([['a', { key: 'a', time: 1, rowid: 1, item: 'a' }]]);
    // The source follows the contract the list relies on: readAll gives the rows newest first, and
    // readKeys gives nothing for a key that has no row.
    const source = {
      readAll: jest.fn(async () => [...rows.values()].sort((x, y) => y.time - x.time)),
      readKeys: jest.fn(async (keys: readonly string[]) => keys.flatMap((key) => rows.get(key) ?? [])),
    };
    const emissions = recorder<string[]>();
    liveList(notifier, 'notes', source).subscribe(emissions.listener, emissions.onError);
    await emissions.until(1);

    rows.set('b', { key: 'b', time: 2, rowid: 2, item: 'b' });
    // This change names its key, so only 'b' is read. Its later time puts it ahead of 'a'.
    notifier.notify(TableChanges.of('notes', ['b']));
    await emissions.until(2);
    rows.set('c', { key: 'c', time: 3, rowid: 3, item: 'c' });
    // Without keys the list cannot know what to patch, so it has to read everything to find 'c'.
    notifier.notify(TableChanges.of('notes'));
    await emissions.until(3);

    expect(emissions.values).toEqual([['a'], ['b', 'a'], ['c', 'b', 'a']]);
    // The two whole reads are the one on subscription and the one for the change without keys. The
    // change that named 'b' accounts for the single keyed read.
    expect(source.readAll).toHaveBeenCalledTimes(2);
    expect(source.readKeys).toHaveBeenCalledTimes(1);
  });
});
