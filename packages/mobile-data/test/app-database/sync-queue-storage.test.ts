/*
 * Tests how queue rows and leads are stored, listed, marked, re-keyed, deleted and watched. Each
 * test works through the store's own methods, while `rawExec` and `rawRow` open a second
 * connection to the same file to plant states the methods would not produce directly and to read
 * columns as stored. A row starts as pending, moves through syncing and error by `markSyncItem`,
 * and ends with a delete. The watch tests wait for each delivery before making the next change, so
 * that every emission belongs to one step.
 */
import type { SyncQueueItem } from '../../src/app-database';
import { recorder, sampleLead, temporaryStore } from '../support/local-store-fixture';

describe('sync queue storage', () => {
  let store: ReturnType<typeof temporaryStore>;
  beforeEach(() => {
    store = temporaryStore();
  });
  afterEach(() => store.cleanUp());

  // Runs one statement on a connection of its own and closes it at once. Most callers give no
  // WHERE clause, so they depend on the table holding just the rows they mean to change at that
  // moment.
  const rawExec = (sql: string, ...params: unknown[]) => {
    const raw = store.raw();
    raw.prepare(sql).run(...params);
    raw.close();
  };
  // Yields undefined when no row has this id, despite the cast; the delete tests rely on that. The
  // `finally` closes the connection even if the query throws.
  const rawRow = (localId: string) => {
    const raw = store.raw();
    try {
      return raw.prepare('SELECT * FROM sync_queue_items WHERE local_id = ?').get(localId) as Record<string, unknown>;
    } finally {
      raw.close();
    }
  };

  it('queues a new feedback as pending with no attempts', async () => {
    const database = store.open();
    await database.enqueue('orvanta', 'a', '{"localId":"a"}');
    expect(rawRow('a')).toMatchObject({
      local_id: 'a',
      app_kind: 'orvanta',
      entity_type: 'feedback_draft',
      payload_json: '{"localId":"a"}',
      status: 'pending',
      attempts: 0,
      last_error: null,
      last_attempt_at: null,
    });
  });

  it.each(['pending', 'syncing', 'error'])(
    're-queues a row in %s by replacing the payload and clearing the reason only',
    async (status) => {
      const database = store.open();
      await database.enqueue('orvanta', 'a', 'first');
      // The values 2, 5 and 9 differ from what a new row would get, so a re-queue that reset the
      // attempts or either time would show up below.
      rawExec(
        "UPDATE sync_queue_items SET status = ?, attempts = 2, last_error = 'offline', created_at = 5, last_attempt_at = 9",
        status,
      );

      await database.enqueue('orvanta', 'a', 'second');

      expect(rawRow('a')).toMatchObject({
        status,
        attempts: 2,
        last_error: null,
        payload_json: 'second',
        created_at: 5,
        last_attempt_at: 9,
      });
    },
  );

  it('lists pending and error rows of this app oldest first, never syncing rows or other app kinds', async () => {
    const database = store.open();
    // Each tuple holds the local id, app kind, status and creation time in epoch seconds.
    const rows: [string, string, string, number][] = [
      ['p-new', 'orvanta', 'pending', 30],
      ['e-old', 'orvanta', 'error', 10],
      ['s', 'orvanta', 'syncing', 5],
      ['t', 'tornik', 'pending', 1],
      ['p-mid', 'orvanta', 'pending', 20],
    ];
    for (const [id, kind, status, createdAt] of rows) {
      await database.enqueue(kind === 'tornik' ? 'tornik' : 'orvanta', id, '{}');
      // `enqueue` creates rows as pending with the current time, so the wanted status and age have
      // to be written afterwards.
      rawExec('UPDATE sync_queue_items SET status = ?, created_at = ? WHERE local_id = ?', status, createdAt, id);
    }
    const listed = await database.listSyncQueue();
    // Rows `t` (1) and `s` (5) are older than `e-old` (10), so they would come first if the app
    // kind or status filter were lost. The remaining times 10, 20, 30 give the expected order.
    expect(listed.map((item) => [item.localId, item.status])).toEqual([
      ['e-old', 'error'],
      ['p-mid', 'pending'],
      ['p-new', 'pending'],
    ]);
    expect(listed[0]?.createdAt.epochSeconds).toBe(10);
  });

  // The columns are the case name, the new status, the options, then the expected attempts and
  // stored reason.
  it.each([
    ['syncing without increment', 'syncing', {}, 0, null],
    [
      'error with increment and reason',
      'error',
      { incrementAttempts: true, lastError: 'Server said no' },
      1,
      'Server said no',
    ],
    ['pending without reason', 'pending', { incrementAttempts: false }, 0, null],
  ] as const)('marks a row %s', async (_case, status, options, attempts, lastError) => {
    const database = store.open();
    await database.enqueue('orvanta', 'a', '{}');
    // Plants a reason so that the cases expecting null prove that marking without `lastError`
    // clears the old one, rather than finding it empty already.
    rawExec("UPDATE sync_queue_items SET last_error = 'old reason'");
    // The column holds whole seconds, so the clock is truncated the same way. Without that, a
    // stamp of 100 taken at 100.4 would fall below the lower bound.
    const before = Math.trunc(Date.now() / 1000);

    await database.markSyncItem('a', status, options);

    const row = rawRow('a');
    expect(row).toMatchObject({ status, attempts, last_error: lastError });
    expect(row.last_attempt_at).toBeGreaterThanOrEqual(before);
    expect(row.last_attempt_at).toBeLessThanOrEqual(Math.trunc(Date.now() / 1000));
  });

  it('walks the row through its states', async () => {
    const database = store.open();
    await database.enqueue('orvanta', 'a', '{}');
    await database.markSyncItem('a', 'syncing');
    // A row being synced is hidden from the list, which keeps it from being picked up a second
    // time while it is in flight.
    expect(await database.listSyncQueue()).toEqual([]);
    await database.markSyncItem('a', 'error', { incrementAttempts: true, lastError: 'timeout' });
    await database.markSyncItem('a', 'syncing');
    await database.markSyncItem('a', 'error', { incrementAttempts: true, lastError: 'timeout again' });
    // Each error mark adds one, 0 to 1 to 2, and the syncing mark between them leaves the count
    // alone. The reason is the latest one.
    expect(await database.listSyncQueue()).toEqual([
      expect.objectContaining({ status: 'error', attempts: 2, lastError: 'timeout again' }),
    ]);
    await database.markSyncItem('a', 'syncing');
    await database.deleteSyncItem('a');
    expect(rawRow('a')).toBeUndefined();
  });

  it('ignores unknown local ids', async () => {
    const database = store.open();
    await expect(database.markSyncItem('missing', 'error', { incrementAttempts: true })).resolves.toBeUndefined();
    await expect(database.deleteSyncItem('missing')).resolves.toBeUndefined();
  });

  it('re-keys a lead in one transaction and keeps the old row when the upsert fails', async () => {
    const database = store.open();
    await database.upsertLead(sampleLead({ id: 'a' }));
    await database.replaceLeadId('a', sampleLead({ id: 'b', status: 'done' }));
    expect(await database.getLead('a')).toBeUndefined();
    expect(await database.getLead('b')).toMatchObject({ id: 'b', status: 'done' });

    // The trigger aborts inserts into the leads table, so the new row `c` cannot be written. Row
    // `b` must then still exist, which holds only if its removal and the insert succeed or fail
    // together.
    rawExec("CREATE TRIGGER refuse BEFORE INSERT ON feedback_leads BEGIN SELECT RAISE(ABORT, 'disk says no'); END");
    await expect(database.replaceLeadId('b', sampleLead({ id: 'c' }))).rejects.toThrow('disk says no');
    expect(await database.getLead('b')).toMatchObject({ id: 'b' });
  });

  it('re-keys a lead into one new row with its own updated_at and leaves the queue alone', async () => {
    const database = store.open();
    await database.upsertLead(sampleLead({ id: 'a' }));
    await database.enqueue('orvanta', 'a', '{}');
    // 1000 lies far below any current time, so the later comparison shows that the new row got its
    // own stamp and did not inherit the old one.
    rawExec('UPDATE feedback_leads SET updated_at = 1000');

    await database.replaceLeadId('a', sampleLead({ id: 'b', status: 'done' }));

    const raw = store.raw();
    const leads = raw.prepare('SELECT id, updated_at FROM feedback_leads').all() as {
      id: string;
      updated_at: number;
    }[];
    const queue = raw.prepare('SELECT local_id FROM sync_queue_items').all();
    raw.close();
    expect(leads.map((row) => row.id)).toEqual(['b']);
    expect(leads[0]?.updated_at).toBeGreaterThan(1000);
    // The queue row still carries `a` although the lead is now `b`: re-keying does not touch the
    // queue, so removing or renaming that entry is left to the caller.
    expect(queue).toEqual([{ local_id: 'a' }]);
  });

  it.each(['pending', 'syncing', 'error'])('deletes a queue row in %s with its lead', async (status) => {
    const database = store.open();
    await database.upsertLead(sampleLead({ id: 'a' }));
    await database.enqueue('orvanta', 'a', '{}');
    rawExec('UPDATE sync_queue_items SET status = ?', status);
    // The lead's id doubles as the queue row's `local_id`, which is how one call clears both
    // tables, even for a row marked syncing.
    await database.deleteLeadsByIds(['a']);
    expect(rawRow('a')).toBeUndefined();
  });

  it('watches every row of one app kind, newest first, after each change to the queue', async () => {
    const database = store.open();
    await database.enqueue('orvanta', 'first', '{}');
    // Runs before `other` is queued, so the missing WHERE clause affects `first` alone. The
    // creation time of 1 places it behind `second`, which gets the current time.
    rawExec("UPDATE sync_queue_items SET created_at = 1, status = 'syncing'");
    await database.enqueue('tornik', 'other', '{}');

    const emissions = recorder<SyncQueueItem[]>();
    const unsubscribe = database.watchSyncQueue('orvanta').subscribe(emissions.listener, emissions.onError);
    // Subscribing delivers the present rows as the first emission, before any change is made.
    // Waiting here keeps that emission from merging with the next one.
    await emissions.until(1);
    await database.enqueue('orvanta', 'second', '{}');
    await emissions.until(2);
    await database.markSyncItem('second', 'error', { incrementAttempts: true, lastError: 'x' });
    await emissions.until(3);
    unsubscribe();

    expect(emissions.values.map((items) => items.map((item) => `${item.localId}:${item.status}`))).toEqual([
      ['first:syncing'],
      ['second:pending', 'first:syncing'],
      ['second:error', 'first:syncing'],
    ]);
  });

  it.each([
    ['a text where its creation time belongs', "created_at = 'soon'", 'created_at holds "soon"'],
    ['a text where its attempt time belongs', "last_attempt_at = 'later'", 'last_attempt_at holds "later"'],
  ])('leaves out a queue row with %s, names it, and keeps delivering the rest', async (_case, corruption, reason) => {
    const database = store.open();
    for (const id of ['good-1', 'bad', 'good-2']) await database.enqueue('orvanta', id, '{}');
    // SQLite keeps a text it cannot convert to a number as text, even in a numeric column, which
    // is how the damaged value gets into the row.
    rawExec(`UPDATE sync_queue_items SET ${corruption} WHERE local_id = 'bad'`);

    const emissions = recorder<SyncQueueItem[]>();
    database.watchSyncQueue('orvanta').subscribe(emissions.listener, emissions.onError);
    await emissions.until(1);
    // A change to the damaged row itself is read on its own, and still leaves it out.
    await database.enqueue('orvanta', 'bad', '{"edited":true}');
    await emissions.until(2);
    await database.markSyncItem('good-1', 'error', { lastError: 'x' });
    await emissions.until(3);

    expect(emissions.errors).toEqual([]);
    // The ids are sorted because three rows queued in a quick loop can share one creation second,
    // which leaves their order open.
    expect(emissions.values.map((items) => items.map((item) => `${item.localId}:${item.status}`).sort())).toEqual([
      ['good-1:pending', 'good-2:pending'],
      ['good-1:pending', 'good-2:pending'],
      ['good-1:error', 'good-2:pending'],
    ]);
    // Queueing `bad` again replaced its payload but kept both times, so the row is still
    // unreadable and is reported once, not once per read.
    expect(database.unreadableSyncQueueRows()).toEqual([{ id: 'bad', reason: expect.stringContaining(reason) }]);
    expect(rawRow('bad')).toMatchObject({ payload_json: '{"edited":true}' });

    // No lead was stored for `bad`, yet the call still removes its queue row, and the report of
    // unreadable rows empties with it.
    await database.deleteLeadsByIds(['bad']);
    await emissions.until(4);
    expect(database.unreadableSyncQueueRows()).toEqual([]);
  });
});
