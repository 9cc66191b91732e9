/*
 * Checks how feedback is kept on the device: as a lead with a queue row in SQLite, and as an
 * unfinished form in secure storage. Saving turns a draft into a lead through `leadFromDraft` and
 * writes it together with the draft's JSON in one transaction, so both rows exist or neither does.
 * The form draft takes a separate path through `HalvexFormDraftStore`, where writes and clears
 * wait their turn and a copy written at once can outlive a page. Many of those tests hold writes
 * open or make them fail, because the order of landing decides which draft is offered again.
 */
import { FeedbackDraft, HalvexDateTime, type FeedbackDraftFields, type MobileLead } from '@halvex/mobile-core';
import {
  HalvexFormDraftStore,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  MemorySecureStorage,
  asMediaUrl,
  isHalvexStorageFull,
  leadFromDraft,
  type AtOnceCopies,
  type HalvexSqlDriver,
  type HalvexSqlExecutor,
} from '../../src';
import { openBetterSqliteDriver } from '../../src/node';
import { localStorageCopies } from '../../src/web-storage/local-storage-copies.web';
import { mapStorage } from '../support/map-storage';
import { firstEmission, recorder, sampleLead, temporaryStore } from '../support/local-store-fixture';

/**
 * The default id 'orvanta-1' is what the tests look up later. Overrides are spread last, so a test
 * names only the fields it cares about.
 */
const draft = (fields: Partial<FeedbackDraftFields> = {}) =>
  new FeedbackDraft({ localId: 'orvanta-1', appKind: 'orvanta', name: 'Asha', ...fields });

describe('leadFromDraft', () => {
  // The location has up to two parts: village, or city when the village is blank, then district,
  // or state when the district is blank. So 'V ', 'Y', '' and 'S' give 'V, S', while 'Y', ' D '
  // and 'S' give 'Y, D'. With no part left, the text is 'Saved locally'.
  it.each([
    [{ name: '  ' }, 'Visitor', 'Saved locally'],
    [{ name: ' Asha ', village: 'V ', city: 'Y', district: '', state: 'S' }, 'Asha', 'V, S'],
    [{ village: '', city: 'Y', state: 'S' }, 'Asha', 'Y, S'],
    [{ village: '  ', city: ' ', district: 'D' }, 'Asha', 'D'],
    [{ city: 'Y', district: ' D ', state: 'S' }, 'Asha', 'Y, D'],
  ])('names and locates %j as %j at %j', (fields, name, location) => {
    expect(leadFromDraft(draft(fields))).toMatchObject({ name, location });
  });

  it('copies the visitor texts unchanged and starts pending', () => {
    // The draft's own status 'done' and its place ids must not reach the lead, which starts as
    // 'pending' with both ids null. The padded texts come through untouched, unlike the name,
    // which is trimmed.
    const lead = leadFromDraft(
      draft({
        phone: ' 98 ',
        city: ' Y ',
        feedback: ' ok ',
        stateId: 's1',
        districtId: 'd1',
        syncStatus: 'done',
        isBhagat: true,
        tookBook: true,
      }),
    );
    expect(lead).toMatchObject({
      id: 'orvanta-1',
      appKind: 'orvanta',
      status: 'pending',
      phone: ' 98 ',
      city: ' Y ',
      feedback: ' ok ',
      stateId: null,
      districtId: null,
      isBhagat: true,
      tookNaamDiksha: false,
      tookBook: true,
    });
  });

  it('turns device paths into file references, voice notes apart from the journey segment', () => {
    const lead = leadFromDraft(draft({ audioPaths: ['/data/a.m4a'], journeyAudioPath: '/data/j.m4a' }));
    expect(lead).toMatchObject({
      audioUrls: ['file:///data/a.m4a'],
      journeyAudioUrls: ['file:///data/j.m4a'],
      photoUrls: [],
      hasAudio: true,
      hasPhoto: false,
    });
  });

  it('counts a lone journey segment as audio and merges single photo paths', () => {
    // `hasAudio` is true although `audioUrls` is empty, so it cannot be derived from that list
    // alone. The single `photoPath` is appended after the entries of `photoPaths`.
    const lead = leadFromDraft(draft({ journeyAudioPath: '/j.m4a', photoPaths: ['/p1.jpg'], photoPath: '/p2.jpg' }));
    expect(lead).toMatchObject({
      audioUrls: [],
      hasAudio: true,
      hasPhoto: true,
      photoUrls: ['file:///p1.jpg', 'file:///p2.jpg'],
    });
  });

  it.each([
    ['https://cdn/x.jpg', 'https://cdn/x.jpg'],
    ['http://cdn/x.jpg', 'http://cdn/x.jpg'],
    ['file:///x.jpg', 'file:///x.jpg'],
    ['asset://demo/x.jpg', 'asset://demo/x.jpg'],
    ['content://media/1', 'file://content://media/1'],
    ['FILE:///x.jpg', 'file://FILE:///x.jpg'],
    ['/a/b.m4a', 'file:///a/b.m4a'],
  ])('keeps media reference %j as %j', (path, expected) => {
    expect(asMediaUrl(path)).toBe(expected);
  });

  it('dates a draft without createdAt at the save time and keeps a given one', () => {
    // Taken before the conversion, this gives a lower bound for the save time, which cannot be
    // known exactly. The default date is in local time, not UTC.
    const before = HalvexDateTime.now().epochMicroseconds;
    const captured = leadFromDraft(draft()).capturedAt;
    expect(captured?.isUtc).toBe(false);
    expect(captured!.epochMicroseconds).toBeGreaterThanOrEqual(before);
    // Six fractional digits are used so that a conversion through milliseconds, which would lose
    // '456', makes the comparison fail.
    const createdAt = HalvexDateTime.parse('2025-01-15T10:30:00.123456');
    expect(leadFromDraft(draft({ createdAt })).capturedAt?.equals(createdAt)).toBe(true);
  });
});

/** Wraps a driver so that inserts into the queue fail inside transactions. */
function failingQueueInserts(inner: HalvexSqlDriver): HalvexSqlDriver {
  // Only `run` is replaced; reads and other statements go through to the real transaction. The
  // match is on the exact start of the SQL, so rewording the queue insert means changing this text
  // too, or the failure never happens.
  const refuseQueueInsert = (tx: HalvexSqlExecutor): HalvexSqlExecutor => ({
    ...tx,
    run: (sql, params) =>
      sql.startsWith('INSERT INTO sync_queue_items') ? Promise.reject(new Error('disk full')) : tx.run(sql, params),
  });
  // Only the transaction is wrapped. A queue insert sent directly to the driver would succeed, so
  // the test using this also requires that the save runs inside a transaction.
  return { ...inner, transaction: (work) => inner.transaction((tx) => work(refuseQueueInsert(tx))) };
}

describe('HalvexMobileRepository local saving', () => {
  let store: ReturnType<typeof temporaryStore>;
  beforeEach(() => {
    store = temporaryStore();
  });
  afterEach(() => store.cleanUp());

  // A test that inspects the raw form draft passes its own storage; the others get a fresh one, so
  // no draft carries over between them.
  const repositoryOver = (database: HalvexMobileDatabase, storage = new MemorySecureStorage()) =>
    new HalvexMobileRepository({ database, formDraftStore: new HalvexFormDraftStore(storage) });

  it('stores a pending lead and queues the draft JSON exactly as given', async () => {
    const database = store.open();
    const repository = repositoryOver(database);
    // The draft's status 'error' stays in the queued payload, while the lead and the queue row
    // both start as 'pending'.
    const saved = draft({
      syncStatus: 'error',
      createdAt: HalvexDateTime.parse('2025-01-15T10:30:00.5'),
      audioPaths: ['/a.m4a'],
    });

    const lead = await repository.saveDraft(saved);

    expect(lead.status).toBe('pending');
    expect(await repository.getLead('orvanta-1')).toMatchObject({
      id: 'orvanta-1',
      audioUrls: ['file:///a.m4a'],
      status: 'pending',
    });
    const [item] = await database.listSyncQueue();
    expect(item).toMatchObject({
      localId: 'orvanta-1',
      appKind: 'orvanta',
      entityType: 'feedback_draft',
      status: 'pending',
    });
    // The payload is compared as text, so even a change in key order would fail. The line after it
    // checks that the text can be read back into an equal draft.
    expect(item?.payloadJson).toBe(JSON.stringify(saved.toJson()));
    expect(FeedbackDraft.fromJson(JSON.parse(item!.payloadJson)).equals(saved)).toBe(true);
  });

  it('re-saving an edited feedback overwrites the lead and payload and keeps the queue state', async () => {
    const database = store.open();
    const repository = repositoryOver(database);
    await repository.saveDraft(draft({ name: 'First' }));
    // Puts the row into a state that a new save could wrongly reset. After the second save the
    // status 'error' and the one attempt remain, `lastError` is cleared, and there is still a
    // single row for this id.
    await database.markSyncItem('orvanta-1', 'error', { incrementAttempts: true, lastError: 'offline' });

    await repository.saveDraft(draft({ name: 'Second' }));

    expect((await repository.getLead('orvanta-1'))?.name).toBe('Second');
    expect(await database.listSyncQueue()).toEqual([
      expect.objectContaining({
        status: 'error',
        attempts: 1,
        lastError: null,
        payloadJson: expect.stringContaining('"Second"'),
      }),
    ]);
  });

  it('writes neither the lead nor the queue row when the queue write fails', async () => {
    // The database is built here by hand to get the failing driver underneath, so the test has to
    // close it as well.
    const database = new HalvexMobileDatabase(failingQueueInserts(openBetterSqliteDriver(store.filePath())));
    const repository = repositoryOver(database);

    await expect(repository.saveDraft(draft())).rejects.toThrow('disk full');

    // The lead is absent because the failed queue insert rolls back the whole transaction. A lead
    // without its queue row would show in the app but have nothing queued to send it.
    expect(await repository.getLead('orvanta-1')).toBeUndefined();
    expect(await database.listSyncQueue()).toEqual([]);
    await database.close();
  });

  it('fails a save on a full file as the device being full, and keeps every record stored before', async () => {
    const driver = openBetterSqliteDriver(store.filePath());
    const database = new HalvexMobileDatabase(driver);
    const repository = repositoryOver(database);
    await repository.saveDraft(draft({ name: 'Kept' }));
    // The file may not grow: SQLite answers as on a full disk.
    const { pages } = (await driver.get<{ pages: number }>('SELECT page_count AS pages FROM pragma_page_count'))!;
    // The limit is the page count measured after the first save, when the tables and the record
    // 'Kept' are already in the file. The next draft carries 200,000 characters of feedback and
    // needs new pages, which SQLite then refuses.
    await driver.exec(`PRAGMA max_page_count = ${pages}`);

    const failure = await repository
      .saveDraft(draft({ localId: 'orvanta-2', feedback: 'n'.repeat(200_000) }))
      .catch((error: unknown) => error);

    expect(isHalvexStorageFull(failure)).toBe(true);
    // The failed save must leave the database usable: earlier records can still be read, and
    // nothing of the second draft remains.
    expect((await repository.getLead('orvanta-1'))?.name).toBe('Kept');
    expect(await repository.getLead('orvanta-2')).toBeUndefined();
    await database.close();
  });

  // A full device shows itself in different ways: by the error's name, by the name of its `cause`,
  // or by the code 'ENOSPC'. The two 'transaction aborted' errors have the same message and differ
  // only in the cause. `undefined` must give false, not throw.
  it.each([
    ["a browser's quota", new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    [
      'an aborted IndexedDB write over the quota',
      new Error('transaction aborted', { cause: new DOMException('', 'QuotaExceededError') }),
      true,
    ],
    [
      'a full disk under a file copy',
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      true,
    ],
    ['a failed network request', new TypeError('Failed to fetch'), false],
    ['an aborted IndexedDB write for another reason', new Error('transaction aborted'), false],
    ['no error at all', undefined, false],
  ])('tells whether it is the device being full: %s', (_case, error, full) => {
    expect(isHalvexStorageFull(error)).toBe(full);
  });

  it('deletes the demo leads with their queue rows and nothing else', async () => {
    const database = store.open();
    const repository = repositoryOver(database);
    // The fourth id looks like a demo lead but has to survive, so the deletion must go by the
    // three exact ids and not by the shared prefix.
    for (const localId of ['orvanta-seed-1', 'orvanta-seed-2', 'orvanta-seed-3', 'orvanta-seed-4']) {
      await repository.saveDraft(draft({ localId }));
    }
    await repository.deleteDemoLeads();
    expect((await database.listSyncQueue()).map((item) => item.localId)).toEqual(['orvanta-seed-4']);
    expect(await repository.getLead('orvanta-seed-1')).toBeUndefined();
  });

  it('lists the leads the app shows, seven days of synced ones, to every screen from one subscription', async () => {
    const database = store.open();
    const repository = repositoryOver(database);
    // A day is 86,400,000,000 microseconds. Six and eight days fall on either side of the
    // seven-day limit, while the 30-day lead stays because the limit applies only to synced ones.
    const daysAgo = (days: number) =>
      HalvexDateTime.fromEpochMicroseconds(HalvexDateTime.now().epochMicroseconds - days * 86_400_000_000);
    await database.upsertLead(sampleLead({ id: 'synced-6-days', status: 'done', capturedAt: daysAgo(6) }));
    await database.upsertLead(sampleLead({ id: 'synced-8-days', status: 'done', capturedAt: daysAgo(8) }));
    await database.upsertLead(sampleLead({ id: 'pending-30-days', capturedAt: daysAgo(30) }));

    const [home, feedback] = [recorder<MobileLead[]>(), recorder<MobileLead[]>()];
    repository.watchLeads().subscribe(home.listener, home.onError);
    // The first screen must have its list before the second subscribes; that way the second is
    // seen to receive the list already there.
    await home.until(1);
    repository.watchLeads().subscribe(feedback.listener, feedback.onError);
    await feedback.until(1);
    // `toBe` checks that both screens get the same array object, so the list is not queried and
    // built again for each subscriber.
    expect(feedback.values[0]).toBe(home.values[0]);
    expect(home.values[0]!.map((lead) => lead.id).sort()).toEqual(['pending-30-days', 'synced-6-days']);
    // The database's own watch still gives all three leads, which places the seven-day filter in
    // the repository.
    expect((await firstEmission(database.watchLeads())).map((lead) => lead.id)).toHaveLength(3);

    await repository.saveDraft(draft({ localId: 'new' }));
    await Promise.all([home.until(2), feedback.until(2)]);
    expect(feedback.values[1]).toBe(home.values[1]);
    expect(home.values[1]!.map((lead) => lead.id)).toContain('new');
  });

  describe('getQueuedDraft', () => {
    it("gives the queued feedback with the place's server ids, which its lead does not keep", async () => {
      const repository = repositoryOver(store.open());
      // The server ids are kept only in the queued payload, since the lead sets them to null. Code
      // that needs them before the sync has to go through `getQueuedDraft`.
      const saved = draft({ state: 'Goa', stateId: 'goa-1', district: 'North Goa', districtId: 'north-1' });
      await repository.saveDraft(saved);

      expect((await repository.getQueuedDraft('orvanta-1'))?.equals(saved)).toBe(true);
      expect(await repository.getLead('orvanta-1')).toMatchObject({ stateId: null, districtId: null });
    });

    // Writes through a raw handle to bypass the checks of the database class. The statement has no
    // WHERE clause and changes every queue row, which is fine here because a single draft was
    // saved.
    const rewritePayload = (value: string | number) =>
      void store.raw().prepare('UPDATE sync_queue_items SET payload_json = ?').run(value);
    it.each([
      [
        'the queue row was deleted by a sync pass',
        (database: HalvexMobileDatabase) => database.deleteSyncItem('orvanta-1'),
      ],
      ['the payload is not a draft', () => rewritePayload('{"name":3}')],
      ['the payload is not text', () => rewritePayload(7)],
    ])('gives none when %s', async (_case, change) => {
      const database = store.open();
      const repository = repositoryOver(database);
      await repository.saveDraft(draft());
      await change(database);
      expect(await repository.getQueuedDraft('orvanta-1')).toBeUndefined();
      // An id that was never saved gives the same result as a missing or unreadable payload, so
      // callers have one case to handle and no exception.
      expect(await repository.getQueuedDraft('orvanta-2')).toBeUndefined();
    });
  });

  describe('form draft store', () => {
    // Tests read and fill the storage directly under this name, so it must match the one the store
    // builds from the app kind.
    const key = 'halvex_form_draft_orvanta_v1';

    it('round-trips a draft under this app kind and clears it', async () => {
      const storage = new MemorySecureStorage();
      const repository = repositoryOver(store.open(), storage);
      const saved = draft({
        createdAt: HalvexDateTime.parse('2025-01-15T10:30:00.123456'),
        audioPaths: ['/a'],
        tookBook: true,
      });

      await repository.saveFormDraft(saved);
      expect(await storage.read(key)).toBe(JSON.stringify(saved.toJson()));
      expect((await repository.readFormDraft())?.equals(saved)).toBe(true);

      await repository.clearFormDraft();
      // Checked in the raw storage as well, because an entry merely blanked would also read as no
      // draft.
      expect(await storage.read(key)).toBeNull();
      expect(await repository.readFormDraft()).toBeUndefined();
    });

    // The form's `localId` serves as the mark. Only 'orvanta-2' is stored as a lead, so a form
    // marked with it was already saved and is dropped; 'orvanta-3' and 'orvanta-draft' match no
    // lead and stay. Without this, a finished form could be offered and saved again.
    it.each([
      ['the record it is marked with is stored: the save finished', 'orvanta-2', undefined],
      ['the record it is marked with is not stored: the save never happened', 'orvanta-3', 'orvanta-3'],
      ['it is not marked', 'orvanta-draft', 'orvanta-draft'],
    ])('a form is offered again unless %s', async (_case, mark, offered) => {
      const repository = repositoryOver(store.open());
      await repository.saveDraft(draft({ localId: 'orvanta-2' }));
      await repository.saveFormDraft(draft({ localId: mark, name: 'Asha' }));
      await repository.settleFormDraft();
      expect((await repository.readFormDraft())?.localId).toBe(offered);
    });

    it('keeps a form written while the stored form is checked', async () => {
      const repository = repositoryOver(store.open());
      await repository.saveDraft(draft({ localId: 'orvanta-2' }));
      await repository.saveFormDraft(draft({ localId: 'orvanta-2' }));
      // Deliberately not awaited: the new form is saved while the check of the old one is under
      // way. The old form deserves to be cleared, but a clear landing after the new write would
      // erase what the user has just typed.
      const settling = repository.settleFormDraft();
      const typed = repository.saveFormDraft(draft({ localId: 'orvanta-draft', name: 'Asha D' }));
      await Promise.all([settling, typed]);
      expect((await repository.readFormDraft())?.name).toBe('Asha D');
    });

    it("writes under the draft's own app kind", async () => {
      const storage = new MemorySecureStorage();
      // A write takes the app kind from the draft, whereas a read uses the store's own kind. The
      // draft for 'tornik' therefore lands under its own key and does not show up here.
      await new HalvexFormDraftStore(storage).write(draft({ appKind: 'tornik' }));
      expect(await storage.read('halvex_form_draft_tornik_v1')).not.toBeNull();
      expect(await new HalvexFormDraftStore(storage).read()).toBeUndefined();
    });

    it.each([
      ['blank text', '   '],
      ['a JSON array', '[{"localId":"a"}]'],
      ['text that is not JSON', 'draft'],
      ['JSON null', 'null'],
      ['a draft without app kind', '{"localId":"a","name":"n"}'],
    ])('reads %s as no draft', async (_case, stored) => {
      // The text is placed in the storage directly, since `write` could not produce it. Each form
      // of damage must read as no draft instead of throwing.
      const store = new HalvexFormDraftStore(new MemorySecureStorage({ [key]: stored }));
      expect(await store.read()).toBeUndefined();
    });

    it('lets a clear asked for after a slow write land last, so the draft does not come back', async () => {
      const storage = new MemorySecureStorage();
      // Starts as a no-op and is replaced once the store calls `write`; only then can the test let
      // that write land.
      let finishWrite: () => void = () => undefined;
      const slowWrites = {
        read: (name: string) => storage.read(name),
        // The write's encryption is still running when the clear arrives.
        write: (name: string, value: string) =>
          new Promise<void>((resolve) => {
            finishWrite = () => void storage.write(name, value).then(resolve);
          }),
        delete: (name: string) => storage.delete(name),
      };
      const formDraftStore = new HalvexFormDraftStore(slowWrites);
      const written = formDraftStore.write(draft({ name: 'Asha' }));
      const cleared = formDraftStore.clear();
      // Gives the store a turn to start its write. Were `finishWrite` still the no-op when called,
      // the write would never resolve and the test would hang.
      await Promise.resolve();
      finishWrite();
      await Promise.all([written, cleared]);
      expect(await storage.read(key)).toBeNull();
      expect(await formDraftStore.read()).toBeUndefined();
    });

    describe('written at once, as a page going away writes it', () => {
      /** A page's secure storage and at-once copies; the draft's own writes land only when let go. */
      async function page(shared: { storage: MemorySecureStorage; local: Map<string, string> }) {
        // Collects the writes under the draft's key in the order they were asked for. Writes under
        // other names go straight through, so the copies can still store their own key.
        const held: (() => void)[] = [];
        const secureStorage = {
          read: (name: string) => shared.storage.read(name),
          write: (name: string, value: string) =>
            name === key
              ? new Promise<void>((resolve) => held.push(() => void shared.storage.write(name, value).then(resolve)))
              : shared.storage.write(name, value),
          delete: (name: string) => shared.storage.delete(name),
        };
        const copies = localStorageCopies({
          storage: mapStorage(shared.local),
          secureStorage,
          crypto: globalThis.crypto,
        });
        await new Promise((resolve) => setTimeout(resolve, 0)); // the copies' key is read at start
        const letWritesLand = async () => {
          // Each write waiting its turn asks for its own once the one before has landed.
          for (;;) {
            // A timer runs after the pending promise steps, so the store has had time to start its
            // next write and add it to `held`. Checking without this pause would end the loop
            // after the first write.
            await new Promise((resolve) => setTimeout(resolve, 0));
            const next = held.shift();
            if (next === undefined) return;
            next();
          }
        };
        return { store: new HalvexFormDraftStore(secureStorage, copies), letWritesLand };
      }
      // Stands for what survives a page: calling `page` twice with the same device models a
      // reload. Writes still held by the first page stay out of the second one's reach.
      const newDevice = () => ({ storage: new MemorySecureStorage(), local: new Map<string, string>() });

      it('is offered back by the next page though its own write never landed', async () => {
        const device = newDevice();
        const leaving = await page(device);
        // Not awaited, because the held write behind it never lands in this test.
        void leaving.store.writeAtOnce(draft({ name: 'Asha D' }));
        expect(await device.storage.read(key)).toBeNull();
        // The copy in local storage must not contain the name in readable form, unlike the secure
        // storage, which holds plain JSON in these tests.
        expect([...device.local.values()].join()).not.toContain('Asha');
        expect((await (await page(device)).store.read())?.name).toBe('Asha D');
      });

      it('leaves the stored draft to offer while the copies cannot be read', async () => {
        const unreadable: AtOnceCopies = {
          keep: () => false,
          current: () => null,
          // A rejected read of the copies must not hide the stored draft: the store has to carry
          // on and offer 'Asha' from the secure storage.
          read: () => Promise.reject(new Error('the copies key cannot be read')),
          dropIfStill: () => undefined,
          drop: () => undefined,
        };
        const store = new HalvexFormDraftStore(new MemorySecureStorage(), unreadable);
        await store.write(draft({ name: 'Asha' }));
        expect((await store.read())?.name).toBe('Asha');
      });

      // A copy written at once gives way only to a later write that has landed, or to a clear. In
      // the third case 'Asha D' is newer but still held, so dropping the copy early would leave
      // nothing to offer; 'Asha' stands instead.
      it.each([
        ['an older write that lands after it leaves it standing', ['write Ash', 'at once Asha D', 'land'], 'Asha D'],
        ['a write asked for after it replaces it once landed', ['at once Asha', 'write Asha D', 'land'], 'Asha D'],
        ['a write asked for after it, not landed yet, leaves it standing', ['at once Asha', 'write Asha D'], 'Asha'],
        ['a clear drops it at once', ['at once Asha', 'clear'], undefined],
      ])('%s', async (_case, steps, offered) => {
        const device = newDevice();
        const { store, letWritesLand } = await page(device);
        for (const step of steps) {
          // Splitting 'at once Asha D' gives the verb 'at' and the rest 'once', 'Asha', 'D', so
          // the last branch skips one more word to get the name.
          const [verb, ...name] = step.split(' ');
          if (verb === 'land') await letWritesLand();
          else if (verb === 'clear') void store.clear();
          else if (verb === 'write') void store.write(draft({ name: name.join(' ') }));
          else void store.writeAtOnce(draft({ name: name.slice(1).join(' ') }));
        }
        // Read through a new page, so the result rests only on what reached the shared storages
        // and not on anything the first store remembers.
        expect((await (await page(device)).store.read())?.name).toBe(offered);
      });
    });

    it('keeps working after a failed write', async () => {
      const storage = new MemorySecureStorage();
      let failures = 1;
      const flaky = {
        read: (name: string) => storage.read(name),
        write: (name: string, value: string) =>
          failures-- > 0 ? Promise.reject(new Error('keystore busy')) : storage.write(name, value),
        delete: (name: string) => storage.delete(name),
      };
      const formDraftStore = new HalvexFormDraftStore(flaky);
      // Writes wait for the one before them, so a rejection must be passed to its own caller
      // without blocking or failing the next write.
      await expect(formDraftStore.write(draft({ name: 'first' }))).rejects.toThrow('keystore busy');
      await formDraftStore.write(draft({ name: 'second' }));
      expect((await formDraftStore.read())?.name).toBe('second');
    });

    it('reads a failing storage as no draft but reports write failures', async () => {
      // The two directions differ: a failed read only means that no form is offered, but a failed
      // write or clear has to reach the caller, who would otherwise take the draft as kept or
      // removed.
      const broken = {
        read: () => Promise.reject(new Error('keystore gone')),
        write: () => Promise.reject(new Error('keystore gone')),
        delete: () => Promise.reject(new Error('keystore gone')),
      };
      const formDraftStore = new HalvexFormDraftStore(broken);
      expect(await formDraftStore.read()).toBeUndefined();
      await expect(formDraftStore.write(draft())).rejects.toThrow('keystore gone');
      await expect(formDraftStore.clear()).rejects.toThrow('keystore gone');
    });
  });
});
