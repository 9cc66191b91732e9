/*
 * Checks how leads are written to, read from, deleted from and watched in the local store, on a
 * real database file per test. Most tests write through the database class and then use a second,
 * raw connection, either to see the stored columns or to plant values the class would not write
 * itself. Reading one lead and watching the list treat a damaged row differently: the single read
 * rejects on an unknown status, while the list leaves the row out and reports it separately. The
 * watch tests wait for each emission before the next change, so that every change can be matched
 * to one list.
 */
import { HalvexDateTime, type MobileLead } from '@halvex/mobile-core';
import { decodeStringList } from '../../src/app-database';
import { firstEmission, recorder, sampleLead, temporaryStore } from '../support/local-store-fixture';

describe('lead storage', () => {
  let store: ReturnType<typeof temporaryStore>;
  beforeEach(() => {
    store = temporaryStore();
  });
  afterEach(() => store.cleanUp());

  // Shows the stored column values without the decoding that getLead adds. The connection is
  // closed even when the query throws, so a failing test does not leave it open on the file during
  // clean-up.
  const rawRows = (sql: string, ...params: unknown[]) => {
    const raw = store.raw();
    try {
      return raw.prepare(sql).all(...params) as Record<string, unknown>[];
    } finally {
      raw.close();
    }
  };

  it('writes every field and reads back an equal lead, dates to the whole second', async () => {
    const database = store.open();
    // The fraction is there to be lost: 10:30:15.900 is stored in whole seconds and has to come
    // back as 10:30:15.000, cut off and not rounded up to 10:30:16.
    const capturedAt = HalvexDateTime.parse('2025-01-15T10:30:15.900');
    const lead = sampleLead({
      phone: '9876543210',
      role: 'guide',
      city: 'Kota',
      state: 'Rajasthan',
      district: 'Kota',
      village: 'Ladpura',
      feedback: 'Good',
      currentStage: 'arrived',
      hasAudio: true,
      hasPhoto: true,
      audioUrls: ['file:///a.m4a', 'file:///b.m4a'],
      journeyAudioUrls: ['file:///j.m4a'],
      photoUrls: ['https://x/p.jpg'],
      isBhagat: true,
      tookNaamDiksha: true,
      tookBook: true,
      capturedAt,
      scheduledAt: HalvexDateTime.parse('2025-02-01T09:00:00'),
      completedAt: HalvexDateTime.parse('2025-02-01T10:00:00'),
      completedBy: 'op-7',
      stateId: 'state-1',
      districtId: 'district-1',
    });
    await database.upsertLead(lead);

    const read = await database.getLead('lead-1');
    expect(read?.capturedAt?.equals(HalvexDateTime.parse('2025-01-15T10:30:15.000'))).toBe(true);
    // The expected lead is the saved one with three changes: the capture time without its
    // fraction, and stateId and districtId as null, although both were set before the save.
    expect(
      read?.equals(
        lead.copyWith({ capturedAt: HalvexDateTime.parse('2025-01-15T10:30:15'), stateId: null, districtId: null }),
      ),
    ).toBe(true);
    // Checks the stored form itself, since a write and a read that were wrong in the same way
    // would still give an equal lead: lists are JSON text, flags are 1, and times are seconds
    // since the epoch.
    expect(
      rawRows('SELECT audio_urls_json, photo_urls_json, has_audio, is_bhagat, captured_at FROM feedback_leads'),
    ).toEqual([
      {
        audio_urls_json: '["file:///a.m4a","file:///b.m4a"]',
        photo_urls_json: '["https://x/p.jpg"]',
        has_audio: 1,
        is_bhagat: 1,
        captured_at: capturedAt.epochSeconds,
      },
    ]);
  });

  it('stores empty lists as "[]" and empty optional fields as NULL', async () => {
    const database = store.open();
    await database.upsertLead(sampleLead());
    // A list column holds "[]" and not NULL when it is empty, while a missing text or time is
    // NULL.
    expect(
      rawRows('SELECT phone, current_stage, captured_at, audio_urls_json, journey_audio_urls_json FROM feedback_leads'),
    ).toEqual([
      { phone: null, current_stage: null, captured_at: null, audio_urls_json: '[]', journey_audio_urls_json: '[]' },
    ]);
    expect((await database.getLead('lead-1'))?.audioUrls).toEqual([]);
  });

  it('upserts over an existing row, NULLs included, keeping its first updated_at', async () => {
    const database = store.open();
    await database.upsertLead(sampleLead({ status: 'pending', phone: '123' }));
    const raw = store.raw();
    // A time of 1000 is far from the current clock, so an upsert that set updated_at anew could
    // not go unnoticed.
    raw.prepare('UPDATE feedback_leads SET updated_at = 1000').run();
    raw.close();

    // The null phone has to replace '123'. An upsert that skipped empty values would keep the old
    // number and fail here.
    await database.upsertLead(sampleLead({ status: 'done', phone: null }));

    expect(rawRows('SELECT id, status, phone, updated_at FROM feedback_leads')).toEqual([
      { id: 'lead-1', status: 'done', phone: null, updated_at: 1000 },
    ]);
  });

  // Ids are compared as they are, neither trimmed nor folded to one case, so ' x' and 'X' both
  // miss the row 'x'.
  it('gives none for an unknown id and matches ids exactly', async () => {
    const database = store.open();
    await database.upsertLead(sampleLead({ id: 'x' }));
    expect(await database.getLead(' x')).toBeUndefined();
    expect(await database.getLead('X')).toBeUndefined();
  });

  // Text that is blank, not JSON, or JSON other than an array gives an empty list and no error.
  // Inside an array only the strings are kept, in order: ["a", 3, "b", null] gives a and b.
  it.each([
    ['', []],
    ['  []  ', []],
    ['   ', []],
    ['not json', []],
    ['{"a":"b"}', []],
    ['"text"', []],
    ['["a", 3, "b", null]', ['a', 'b']],
    [' ["x"] ', ['x']],
  ])('decodes the list column %j as %j', async (text, expected) => {
    // The same text is checked twice, once in the decoder alone and once through a stored row,
    // which shows that reading a lead follows the same rules.
    expect(decodeStringList(text)).toEqual(expected);
    const database = store.open();
    await database.upsertLead(sampleLead());
    const raw = store.raw();
    raw.prepare('UPDATE feedback_leads SET photo_urls_json = ?').run(text);
    raw.close();
    expect((await database.getLead('lead-1'))?.photoUrls).toEqual(expected);
  });

  // These two columns have no fallback value: an unknown text makes the read reject, and the error
  // quotes the text. An unknown visit stage, tested next, is read as null instead.
  it.each([
    ['app_kind', 'admin'],
    ['status', 'archived'],
  ])('fails a read whose %s is %j', async (column, text) => {
    const database = store.open();
    await database.upsertLead(sampleLead());
    const raw = store.raw();
    raw.prepare(`UPDATE feedback_leads SET ${column} = ?`).run(text);
    raw.close();
    await expect(database.getLead('lead-1')).rejects.toThrow(text);
  });

  it('reads an unknown visit stage as none', async () => {
    const database = store.open();
    await database.upsertLead(sampleLead({ currentStage: 'moving' }));
    const raw = store.raw();
    // The raw update stands for a stage name the code does not know. The rest of the lead must
    // stay readable.
    raw.prepare("UPDATE feedback_leads SET current_stage = 'flying'").run();
    raw.close();
    expect((await database.getLead('lead-1'))?.currentStage).toBeNull();
  });

  describe('deleteLeadsByIds', () => {
    it('does nothing for blank ids', async () => {
      const database = store.open();
      // The stored lead has an empty id on purpose. If blank ids were passed on to the delete, ''
      // would match this row and remove it.
      await database.upsertLead(sampleLead({ id: '' }));
      await database.deleteLeadsByIds(['', '  ']);
      expect(rawRows('SELECT id FROM feedback_leads')).toEqual([{ id: '' }]);
    });

    it('deletes by the untrimmed id, with the queue rows', async () => {
      // ' x' and 'x' differ only by a space, so trimming the ids before the delete would remove
      // the wrong lead.
      const database = store.open();
      for (const id of [' x', 'x', 'y']) {
        await database.upsertLead(sampleLead({ id }));
        await database.enqueue('orvanta', id, '{}');
      }
      // The blank id in the list is skipped without stopping the others: ' x' and 'y' go from both
      // tables, and 'x' stays in both.
      await database.deleteLeadsByIds([' x', 'y', '']);
      expect(rawRows('SELECT id FROM feedback_leads')).toEqual([{ id: 'x' }]);
      expect(rawRows('SELECT local_id FROM sync_queue_items')).toEqual([{ local_id: 'x' }]);
    });

    it('deletes neither leads nor queue rows when the queue delete fails', async () => {
      const database = store.open();
      await database.upsertLead(sampleLead({ id: 'a' }));
      await database.enqueue('orvanta', 'a', '{}');
      const raw = store.raw();
      // The trigger aborts any delete from the queue table, which forces a failure halfway through
      // the work. The lead must still be there afterwards, whichever of the two deletes runs
      // first, so both have to belong to one transaction.
      raw.exec(
        "CREATE TRIGGER refuse BEFORE DELETE ON sync_queue_items BEGIN SELECT RAISE(ABORT, 'queue locked'); END",
      );
      raw.close();

      await expect(database.deleteLeadsByIds(['a'])).rejects.toThrow('queue locked');
      expect(rawRows('SELECT id FROM feedback_leads')).toEqual([{ id: 'a' }]);
    });
  });

  describe('watchLeads', () => {
    it('emits this app kind only, newest first, on subscription and after each committed change', async () => {
      const database = store.open();
      await database.upsertLead(sampleLead({ id: 'old' }));
      const raw = store.raw();
      // Both leads could be saved within the same second, which would leave their order to a tie.
      // Moving this one back by 100 seconds makes it clearly the older.
      raw.prepare("UPDATE feedback_leads SET updated_at = updated_at - 100 WHERE id = 'old'").run();
      raw.close();
      await database.upsertLead(sampleLead({ id: 'tornik-lead', appKind: 'tornik' }));
      await database.upsertLead(sampleLead({ id: 'new' }));

      const emissions = recorder<MobileLead[]>();
      const unsubscribe = database.watchLeads().subscribe(emissions.listener, emissions.onError);
      await emissions.until(1);
      expect(emissions.values[0]?.map((lead) => lead.id)).toEqual(['new', 'old']);

      // A write for another app kind still causes an emission, because the lead table changed, but
      // the list in it is the same as before.
      await database.upsertLead(sampleLead({ id: 'tornik-2', appKind: 'tornik' }));
      // Waiting here keeps this change apart from the delete below, so that each has its own
      // emission.
      await emissions.until(2);
      await database.deleteLeadsByIds(['old']);
      await emissions.until(3);
      expect(emissions.values.map((leads) => leads.map((lead) => lead.id))).toEqual([
        ['new', 'old'],
        ['new', 'old'],
        ['new'],
      ]);

      unsubscribe();
      await database.upsertLead(sampleLead({ id: 'after' }));
      // The awaited read gives an emission that wrongly followed the unsubscribe time to arrive
      // before the count is checked.
      await database.getLead('after');
      expect(emissions.values).toHaveLength(3);
    });

    // SQLite accepts text in a column meant for numbers unless the table is strict, so such rows
    // can be on disk. Each case gives the damage as a SET clause and a piece of the reason that
    // must be reported for it.
    it.each([
      ['an unknown status', "status = 'archived'", 'archived'],
      ['a text where the capture time belongs', "captured_at = 'yesterday'", 'captured_at holds "yesterday"'],
      ['a text where the update time belongs', "updated_at = 'soon'", 'updated_at holds "soon"'],
    ])('leaves out a row with %s, names it, and keeps it on disk', async (_case, corruption, reason) => {
      const database = store.open();
      // The damaged row is saved between two good ones, so the list has to go on past it and not
      // stop there.
      for (const id of ['good-1', 'bad', 'good-2']) await database.upsertLead(sampleLead({ id }));
      const raw = store.raw();
      raw.prepare(`UPDATE feedback_leads SET ${corruption} WHERE id = 'bad'`).run();
      raw.close();

      const emissions = recorder<MobileLead[]>();
      database.watchLeads().subscribe(emissions.listener, emissions.onError);
      await emissions.until(1);
      // A damaged row is not an error of the stream: the listener gets the remaining leads, and
      // the row is found through unreadableLeadRows.
      expect(emissions.errors).toEqual([]);
      expect(emissions.values[0]?.map((lead) => lead.id)).toEqual(['good-1', 'good-2']);
      expect(database.unreadableLeadRows()).toEqual([{ id: 'bad', reason: expect.stringContaining(reason) }]);
      // Being left out of the list must not delete the row, so all three are still stored.
      expect(rawRows('SELECT id FROM feedback_leads ORDER BY id')).toHaveLength(3);
    });

    it('names an unreadable row only while it is there', async () => {
      const database = store.open();
      for (const id of ['mended', 'deleted']) await database.upsertLead(sampleLead({ id }));
      const raw = store.raw();
      // There is no WHERE, so both leads become unreadable and the first emission is an empty
      // list.
      raw.prepare("UPDATE feedback_leads SET status = 'archived'").run();
      raw.close();

      const emissions = recorder<MobileLead[]>();
      database.watchLeads().subscribe(emissions.listener, emissions.onError);
      await emissions.until(1);
      expect(database.unreadableLeadRows().map((row) => row.id)).toEqual(['mended', 'deleted']);

      // Saving the lead again overwrites the unknown status, which makes the row readable: it
      // enters the list and leaves the report.
      await database.upsertLead(sampleLead({ id: 'mended', status: 'error' }));
      await emissions.until(2);
      // The deleted row was not in the list, so the third emission equals the second. Only the
      // report changes, from one name to none.
      await database.deleteLeadsByIds(['deleted']);
      await emissions.until(3);
      expect(emissions.values.map((leads) => leads.map((lead) => `${lead.id}:${lead.status}`))).toEqual([
        [],
        ['mended:error'],
        ['mended:error'],
      ]);
      expect(database.unreadableLeadRows()).toEqual([]);
      expect(emissions.errors).toEqual([]);
    });
  });

  describe('watchLeads with a window', () => {
    // A fixed bound keeps the cases independent of the clock. The window takes it as a function,
    // not as a plain value.
    const bound = HalvexDateTime.parse('2026-03-01T12:00:00');
    const window = { syncedCapturedSince: () => bound };
    // The offset is in seconds and the time in microseconds, hence the factor: -1 gives 11:59:59
    // on the day of the bound.
    const secondsFromBound = (seconds: number) =>
      HalvexDateTime.fromEpochMicroseconds(bound.epochMicroseconds + seconds * 1e6);
    // Takes only the first emission and then leaves, so it shows the list as read on subscription,
    // without later changes.
    const listedIds = async (database: ReturnType<typeof store.open>) => {
      const emissions = recorder<MobileLead[]>();
      const unsubscribe = database.watchLeads(window).subscribe(emissions.listener, emissions.onError);
      await emissions.until(1);
      unsubscribe();
      return emissions.values[0]!.map((lead) => lead.id);
    };

    // The window drops a lead only when it is synced and its capture time lies before the bound.
    // The bound itself is included: offset 0 is listed and -1 is not. Leads in another status stay
    // however old they are (-30 * 86,400 seconds is 30 days), and so does a synced lead without a
    // capture time.
    it.each<[string, 'pending' | 'syncing' | 'error' | 'done', number | null, boolean]>([
      ['a pending lead captured a month before', 'pending', -30 * 86_400, true],
      ['a lead in "syncing" captured a month before', 'syncing', -30 * 86_400, true],
      ['a failed lead captured a month before', 'error', -30 * 86_400, true],
      ['a synced lead captured at the bound', 'done', 0, true],
      ['a synced lead captured after the bound', 'done', 3_600, true],
      ['a synced lead never captured', 'done', null, true],
      ['a synced lead captured a second before the bound', 'done', -1, false],
      ['a synced lead captured a month before', 'done', -30 * 86_400, false],
    ])('lists %s: %s', async (_case, status, offset, listed) => {
      const database = store.open();
      const capturedAt = offset === null ? null : secondsFromBound(offset);
      await database.upsertLead(sampleLead({ id: 'probe', status, capturedAt }));
      // Its pending status alone would let this lead through the window, so it shows that the app
      // kind still filters the list.
      await database.upsertLead(sampleLead({ id: 'other', appKind: 'tornik', status: 'pending' }));
      expect(await listedIds(database)).toEqual(listed ? ['probe'] : []);
    });

    it('keeps rows that cannot be decoded out of the list, as the whole list does', async () => {
      const database = store.open();
      for (const id of ['good', 'unknown-status', 'text-time']) await database.upsertLead(sampleLead({ id }));
      const raw = store.raw();
      raw.prepare("UPDATE feedback_leads SET status = 'archived' WHERE id = 'unknown-status'").run();
      // This row is also set to done so that the capture bound applies to it. A text in place of
      // the time must neither break that comparison nor reach the list.
      raw.prepare("UPDATE feedback_leads SET status = 'done', captured_at = 'yesterday' WHERE id = 'text-time'").run();
      raw.close();
      expect(await listedIds(database)).toEqual(['good']);
      expect(await firstEmission(database.watchLeads())).toHaveLength(1);
      expect(
        database
          .unreadableLeadRows()
          .map((row) => row.id)
          .sort(),
      ).toEqual(['text-time', 'unknown-status']);
    });

    it('follows changes: a lead that syncs long after its capture leaves, one captured again comes back', async () => {
      const database = store.open();
      const old = sampleLead({ id: 'old', capturedAt: secondsFromBound(-86_400) });
      await database.upsertLead(old);
      await database.upsertLead(sampleLead({ id: 'recent', status: 'done', capturedAt: secondsFromBound(60) }));
      const emissions = recorder<MobileLead[]>();
      database.watchLeads(window).subscribe(emissions.listener, emissions.onError);
      await emissions.until(1);

      // The lead was captured a day before the bound and was listed only because it was not
      // synced. Changing its status takes it out, with its capture time untouched.
      await database.setLeadStatus('old', 'done');
      await emissions.until(2);
      // A new capture time 120 seconds after the bound brings the synced lead back, so a change
      // can add a row to the window as well as remove one.
      await database.upsertLead(old.copyWith({ status: 'done', capturedAt: secondsFromBound(120) }));
      await emissions.until(3);
      expect(emissions.values.map((leads) => leads.map((lead) => lead.id).sort())).toEqual([
        ['old', 'recent'],
        ['recent'],
        ['old', 'recent'],
      ]);
      expect(emissions.errors).toEqual([]);
    });
  });
});
