/*
 * Runs sync passes of the mobile repository against a SQLite file and a local HTTP server, and
 * checks what a pass leaves in the queue row, the lead and the media files, and which summary it
 * returns. The hooks build a new server fixture, database and repository before a test and keep
 * them in module variables that the helpers read when called. A typical test registers the
 * server's answers, saves a draft, runs the pass, then reads the state back through `repository`
 * and `database`. Answers have to be registered before the pass that needs them. Where a save
 * cannot produce the wanted state, the test writes past the repository, through `database` or a
 * second connection.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import {
  FeedbackDraft,
  HalvexDateTime,
  MobileAppKind,
  MobileSyncStatus,
  type FeedbackDraftFields,
} from '@halvex/mobile-core';

import {
  HalvexFormDraftStore,
  HalvexMobileApiClient,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  MemorySecureStorage,
  type HalvexSyncPass,
} from '../../../src';
import { NodeMediaFiles, openBetterSqliteDriver } from '../../../src/node';
import { bodyOf, MediaApiFixture } from '../../support/api-fixture';
import { firstEmission } from '../../support/local-store-fixture';
import { empty, json } from '../../support/media-test-server';

let fixture: MediaApiFixture;
let database: HalvexMobileDatabase;
let repository: HalvexMobileRepository;

beforeEach(async () => {
  fixture = await new MediaApiFixture().start();
  // The store is a file, not an in-memory database, so that `writeRaw` can open the same data over
  // its own connection. The file name here and the one there must stay equal.
  database = new HalvexMobileDatabase(openBetterSqliteDriver(join(fixture.directory, 'orvanta_feedback.sqlite')));
  repository = repositoryWith(fixture.client);
});

afterEach(async () => {
  // The store's file lies in the fixture's directory, so the connection is closed before the
  // fixture is stopped.
  await database.close();
  await fixture.stop();
});

/**
 * A repository built here works on the current `database`, so a second one with another client or
 * with media files sees the rows the first one saved. Form drafts are not shared: each call gets a
 * new in-memory storage. Call it after `database` is assigned, since the variable is read at the
 * time of the call.
 */
function repositoryWith(apiClient: HalvexMobileApiClient, mediaFiles?: NodeMediaFiles): HalvexMobileRepository {
  return new HalvexMobileRepository({
    database,
    formDraftStore: new HalvexFormDraftStore(new MemorySecureStorage()),
    apiClient,
    mediaFiles,
  });
}

/**
 * `fields` is spread last and so wins over the defaults: `draft('orvanta-1')` is named "Visitor
 * orvanta-1", while `draft('orvanta-1', { name: 'Meera' })` is named "Meera".
 */
function draft(localId: string, fields: Partial<FeedbackDraftFields> = {}): FeedbackDraft {
  return new FeedbackDraft({ localId, appKind: MobileAppKind.orvanta, name: `Visitor ${localId}`, ...fields });
}

/** Creates answer with server ids "srv-" + local id, or as `answer` says for some local ids. */
function serveCreate(
  answer: (localId: string) => ((response: Parameters<typeof json>[0]) => void) | undefined = () => undefined,
): void {
  fixture.server.on('POST', '/api/orvanta/feedback', (request, response) => {
    const { local_id: localId } = bodyOf(request) as { local_id: string };
    // A special answer takes over the response and has to end it itself. When `answer` returns
    // undefined, the create succeeds: local id "orvanta-2" gets 201 with the id "srv-orvanta-2".
    const special = answer(localId);
    if (special) special(response);
    else json(response, 201, { id: `srv-${localId}` });
  });
}

/** Writes to the store file over a second connection, as a damaged or foreign write would. */
function writeRaw(sql: string, ...params: unknown[]): void {
  // `params` fill the placeholders in order. The statements below end in `WHERE id = ?` or `WHERE
  // local_id = ?`, so callers pass the row's id last. The connection lasts for one statement and
  // is closed even if that statement throws, so no extra handle stays on the file.
  const raw = new Database(join(fixture.directory, 'orvanta_feedback.sqlite'));
  try {
    raw.prepare(sql).run(...params);
  } finally {
    raw.close();
  }
}

/** Holds every create answer (the server id `id`) until `release` is called. */
function holdCreates(id = 'srv-1') {
  // A promise executor runs at once, so `release` and `arrived` hold the real resolvers before the
  // route is registered; the empty functions only give the variables a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let arrived: () => void = () => undefined;
  const createArrived = new Promise<void>((resolve) => (arrived = resolve));
  // `createArrived` settles with the first create. `held` stays resolved after `release`, so a
  // create of a later pass is answered without delay and with the same `id`; the test that sends
  // an edit in a second pass relies on this.
  fixture.server.on('POST', '/api/orvanta/feedback', (_request, response) => {
    arrived();
    void held.then(() => json(response, 201, { id }));
  });
  return { createArrived, release: () => release() };
}

/**
 * Looks among the rows a pass would still take up, those in "pending" and "error" included.
 * Undefined therefore means that nothing is left to send for this local id.
 */
async function queueRow(localId: string) {
  return (await database.listResumableSyncQueue()).find((row) => row.localId === localId);
}

describe('syncPending', () => {
  it('skips without a base URL and leaves the queue as it is', async () => {
    await repository.saveDraft(draft('orvanta-1'));
    // This repository shares the store with the one that saved the draft, so a row is waiting and
    // the skip comes from the empty base URL, not from an empty queue. A skipped pass does not
    // count as an attempt.
    const offline = repositoryWith(
      new HalvexMobileApiClient({
        baseUrl: '',
        authClient: new HalvexSupabaseAuthClient({ url: '', anonKey: '' }),
        sessionStore: new HalvexSecureSessionStore(new MemorySecureStorage()),
      }),
    );

    expect(await offline.syncPending()).toEqual({ failed: 0, failureReasons: [], skipped: true, synced: 0 });
    expect(await queueRow('orvanta-1')).toMatchObject({ status: 'pending', attempts: 0 });
  });

  it('reports an empty queue with a working session as nothing done', async () => {
    expect(await repository.syncPending()).toEqual({ failed: 0, failureReasons: [], skipped: false, synced: 0 });
  });

  it('reports one failure and touches no row when the stored session cannot be read', async () => {
    const storage = new MemorySecureStorage();
    await storage.write('halvex_mobile_session_orvanta_v2', '{not json');
    const broken = repositoryWith(
      new HalvexMobileApiClient({
        baseUrl: fixture.server.url,
        authClient: new HalvexSupabaseAuthClient({ url: '', anonKey: '' }),
        sessionStore: new HalvexSecureSessionStore(storage),
      }),
    );
    await repository.saveDraft(draft('orvanta-1'));

    const summary = await broken.syncPending();

    expect(summary).toMatchObject({ failed: 1, skipped: false, synced: 0 });
    // Position 1 is the `n` after the opening brace, where JSON needs a quoted key or a closing
    // brace. The negative lookahead rejects a reason that starts with the error's class name: the
    // operator is to see the message alone.
    expect(summary.failureReasons[0]).toMatch(/^(?!SyntaxError)\S.* JSON at position 1$/);
    // The failure belongs to the pass, not to the record, so the row keeps zero attempts and no
    // error, and a later pass with a readable session can send it as if nothing had happened.
    expect(await queueRow('orvanta-1')).toMatchObject({ status: 'pending', attempts: 0, lastError: null });
    expect(fixture.server.requests).toHaveLength(0);
  });

  it('fails one row, syncs the next, and moves the synced lead to the server id with its media URLs', async () => {
    // The failing record is saved first, so the test also shows that a refused row does not end
    // the pass for the rows after it.
    serveCreate((localId) => (localId === 'orvanta-1' ? (response) => empty(response, 500) : undefined));
    // The upload path contains the server id, which the app learns from the answer to the create.
    // Media can therefore be uploaded only after the record was accepted.
    fixture.serveMedia('/api/orvanta/feedback/srv-orvanta-2/uploads').serveStorage();
    const photo = await fixture.file('p.jpg');
    await repository.saveDraft(draft('orvanta-1'));
    await repository.saveDraft(draft('orvanta-2', { photoPaths: [photo] }));

    const summary = await repository.syncPending();

    expect(summary).toEqual({ failed: 1, failureReasons: ['Server returned 500.'], skipped: false, synced: 1 });
    expect(await queueRow('orvanta-1')).toMatchObject({
      status: 'error',
      attempts: 1,
      lastError: 'Server returned 500.',
    });
    expect((await repository.getLead('orvanta-1'))?.status).toBe(MobileSyncStatus.error);
    // Success removes the queue row and moves the lead: the local id no longer finds anything, and
    // the same record is found under the server id.
    expect(await queueRow('orvanta-2')).toBeUndefined();
    expect(await repository.getLead('orvanta-2')).toBeUndefined();
    expect(await repository.getLead('srv-orvanta-2')).toMatchObject({
      status: MobileSyncStatus.done,
      name: 'Visitor orvanta-2',
      hasPhoto: true,
      photoUrls: ['https://cdn.example/obj-1-p.jpg'],
    });
  });

  describe('a stored form naming a record the pass sends is cleared before the record takes the server id', () => {
    // The app ended, or is still on its way, between the record's save and the form's clear.
    it.each([
      ['a form left before the first pass', 0],
      ['a form left while the app runs, after a first pass', 1],
    ])('%s', async (_case, passesBefore) => {
      serveCreate();
      // With `passesBefore` at 1, the repository has already finished a pass over an empty queue
      // before the form is stored. This shows that clearing the form is not tied to the first pass
      // after a start.
      for (let pass = 0; pass < passesBefore; pass += 1) await repository.syncPending();
      await repository.saveDraft(draft('orvanta-1'));
      // The form carries the same local id as the queued record. Once the pass has moved the lead
      // to "srv-orvanta-1", a form still naming "orvanta-1" would refer to a lead that no longer
      // exists.
      await repository.saveFormDraft(draft('orvanta-1'));

      expect((await repository.syncPending()).synced).toBe(1);

      expect(await repository.getLead('srv-orvanta-1')).toBeDefined();
      expect(await repository.readFormDraft()).toBeUndefined();
    });

    // The form is cleared by its local id, not merely because a pass succeeded: the pass sends
    // "orvanta-1" while the operator's open form names "orvanta-2", and that unsaved work must
    // survive.
    it('keeps a form that names another feedback', async () => {
      serveCreate();
      await repository.saveDraft(draft('orvanta-1'));
      await repository.saveFormDraft(draft('orvanta-2', { name: 'Ravi' }));

      expect((await repository.syncPending()).synced).toBe(1);

      expect((await repository.readFormDraft())?.name).toBe('Ravi');
    });
  });

  it.each<[string, (response: Parameters<typeof json>[0]) => void, string]>([
    ['a 502 with a detail', (response) => json(response, 502, { detail: 'Upstream is down.' }), 'Upstream is down.'],
    ['a 401 that no refresh can mend', (response) => json(response, 401, {}), 'Session expired. Sign in again.'],
  ])('words %s as the row reason', async (_case, answer, reason) => {
    serveCreate(() => answer);
    await repository.saveDraft(draft('orvanta-1'));

    expect((await repository.syncPending()).failureReasons).toEqual([reason]);
    // The summary and the row have to carry the same wording, since the row's `lastError` remains
    // after the summary is gone.
    expect((await queueRow('orvanta-1'))?.lastError).toBe(reason);
  });

  it('words a server that cannot be reached', async () => {
    // The URL is taken while the server still runs. After the stop nothing listens at that
    // address, so the request fails on the connection and not with an HTTP status.
    const unreachable = `${fixture.server.url}`;
    await fixture.server.stop();
    const client = new HalvexMobileApiClient({
      baseUrl: unreachable,
      authClient: new HalvexSupabaseAuthClient({ url: '', anonKey: '' }),
      sessionStore: new HalvexSecureSessionStore(new MemorySecureStorage()),
    });
    await repository.saveDraft(draft('orvanta-1'));

    expect((await repositoryWith(client).syncPending()).failureReasons).toEqual([
      'Network request failed. Retry when online.',
    ]);
  });

  it("keeps the lead's own media references and flags when the result has no media lists", async () => {
    serveCreate();
    const saved = await repository.saveDraft(
      draft('orvanta-3', { photoPaths: ['/device/p.jpg'], audioPaths: ['/device/n.m4a'] }),
    );
    // The queued payload no longer names the files the lead shows.
    await database.enqueue(MobileAppKind.orvanta, 'orvanta-3', JSON.stringify(draft('orvanta-3').toJson()));

    await repository.syncPending();

    // The lead was saved with one photo and one voice note, but the payload that was sent names no
    // files, so the result has no lists to store. Taking missing lists for empty ones would wipe
    // both URLs and turn both flags off.
    expect(await repository.getLead('srv-orvanta-3')).toMatchObject({
      status: 'done',
      audioUrls: ['file:///device/n.m4a'],
      photoUrls: saved.photoUrls,
      hasAudio: true,
      hasPhoto: true,
    });
  });

  it('replaces only the journey list and sets hasAudio for a journey-only result', async () => {
    serveCreate();
    fixture.serveMedia('/api/orvanta/feedback/srv-orvanta-1/uploads').serveStorage();
    const journey = await fixture.file('j.m4a');
    const saved = await repository.saveDraft(draft('orvanta-1', { journeyAudioPath: journey }));

    await repository.syncPending();

    const synced = await repository.getLead('srv-orvanta-1');
    expect(saved.journeyAudioUrls).toEqual([`file://${journey}`]);
    // The journey's device URL gives way to the uploaded one, while `audioUrls` stays empty.
    // `hasAudio` is true all the same, so the flag covers journey audio as well as voice notes.
    expect(synced).toMatchObject({
      hasAudio: true,
      audioUrls: [],
      journeyAudioUrls: ['https://cdn.example/obj-1-j.m4a'],
    });
  });

  // The payloads fail at three successive stages: parsing the text, checking that the value is an
  // object, and reading a field of the draft. The lookahead in the last pattern again keeps the
  // error's class name out of the reason.
  it.each<[string, string, RegExp]>([
    ['not JSON', 'not json at all', /^Unexpected token .* is not valid JSON$/],
    ['a JSON list', '[]', /^FeedbackDraft JSON must be an object/],
    ['an object that is not a draft', '{"localId": 5}', /^(?!TypeError).*localId/],
  ])(
    'fails a payload that is %s with the message alone and retries it on every pass',
    async (_case, payload, reason) => {
      serveCreate();
      await repository.saveDraft(draft('orvanta-1'));
      // Enqueuing under the same local id replaces the payload that the save stored; the lead
      // itself stays intact.
      await database.enqueue(MobileAppKind.orvanta, 'orvanta-1', payload);

      const first = await repository.syncPending();
      // A row in "error" stays due, so the second pass tries it again and `attempts` goes from 0
      // to 1 to 2. No request is recorded, because the payload is read before anything is sent.
      const second = await repository.syncPending();

      expect(first.failureReasons[0]).toMatch(reason);
      expect((await repository.getLead('orvanta-1'))?.status).toBe(MobileSyncStatus.error);
      expect(second.failed).toBe(1);
      expect(await queueRow('orvanta-1')).toMatchObject({ status: 'error', attempts: 2 });
      expect(fixture.server.requests).toHaveLength(0);
    },
  );

  it('submits again a row that a pass which never finished left in "syncing"', async () => {
    serveCreate();
    await repository.saveDraft(draft('orvanta-1'));
    // What an app that was killed in the middle of a pass leaves behind.
    await database.markSyncItem('orvanta-1', 'syncing');
    // The lead is put in the same state as its row, as both are marked during a pass. If "syncing"
    // rows were passed over, the record would stay unsent for good.
    await database.upsertLead((await database.getLead('orvanta-1'))!.copyWith({ status: MobileSyncStatus.syncing }));

    expect(await repository.syncPending()).toMatchObject({ failed: 0, synced: 1 });
    expect(await queueRow('orvanta-1')).toBeUndefined();
    expect((await repository.getLead('srv-orvanta-1'))?.status).toBe(MobileSyncStatus.done);
  });

  it('lets a pass asked for while one runs share that pass and its summary', async () => {
    let releaseCreate: () => void = () => undefined;
    const createHeld = new Promise<void>((resolve) => (releaseCreate = resolve));
    fixture.server.on('POST', '/api/orvanta/feedback', (request, response) => {
      const { local_id: localId } = bodyOf(request) as { local_id: string };
      void createHeld.then(() => json(response, 201, { id: `srv-${localId}` }));
    });
    await repository.saveDraft(draft('orvanta-1'));
    await repository.saveDraft(draft('orvanta-2'));

    const first = repository.syncPending();
    // Nothing is awaited between the two calls, and the creates are held back until both are made,
    // so the second call surely meets a running pass.
    const second = repository.syncPending();
    releaseCreate();
    const [a, b] = await Promise.all([first, second]);

    // `joined` marks the caller that did not start the pass; apart from it the two summaries are
    // equal. The first caller's summary must not carry the mark.
    expect(b).toEqual({ ...a, joined: true });
    expect(a).toMatchObject({ failed: 0, synced: 2 });
    expect(a.joined).toBeUndefined();
    // Two records give two creates. Two separate passes over the same queue could have sent four.
    expect(fixture.server.requestsTo('POST', '/api/orvanta/feedback')).toHaveLength(2);
    // A call made after the pass has ended starts a new one instead of returning the finished
    // summary, and finds nothing left to send.
    expect(await repository.syncPending()).toMatchObject({ synced: 0 });
  });

  it('tells every watcher the summary of each pass, whoever asked for it, and tells it once', async () => {
    serveCreate((localId) =>
      localId === 'orvanta-1'
        ? (response) => json(response, 400, { detail: 'body/name is wrong' })
        : (response) => empty(response, 500),
    );
    await repository.saveDraft(draft('orvanta-1'));
    await repository.saveDraft(draft('orvanta-2'));
    const seen: HalvexSyncPass[] = [];
    const stop = repository.watchSyncPasses((pass) => seen.push(pass));
    // The 400 comes with a detail, which is passed on word for word and marked `fromServer`. The
    // 500 has an empty body, so its reason is the app's own wording.
    const refused = [
      { localId: 'orvanta-1', reason: 'body/name is wrong', fromServer: true },
      { localId: 'orvanta-2', reason: 'Server returned 500.', fromServer: false },
    ];

    // Two calls share one pass, so the watcher hears of it once. The summary is taken from the
    // first call because the joined one has the extra `joined` field and would not be equal to
    // what the watcher got.
    const [first] = await Promise.all([repository.syncPending(), repository.syncPending()]);
    expect(seen).toEqual([{ summary: first, failures: refused }]);

    const second = await repository.syncPending();
    expect(seen[1]).toEqual({ summary: second, failures: refused });
    stop();
    // Both rows still fail and are tried again here, so a watcher that was still registered would
    // have received a third entry.
    await repository.syncPending();
    expect(seen).toHaveLength(2);
  });
});

describe('syncPending over rows it cannot read', () => {
  // Each case gives a name, a statement and the values for its first placeholders; the tests add
  // the lead's id as the last one. The queue row and its payload stay intact, and the lead is
  // rebuilt from that payload.
  const damagedLeads: [string, string, unknown[]][] = [
    ['an unknown status', 'UPDATE feedback_leads SET status = ? WHERE id = ?', ['archived']],
    ['an unknown app kind', 'UPDATE feedback_leads SET app_kind = ? WHERE id = ?', ['kiosk']],
    ['a text where a time belongs', 'UPDATE feedback_leads SET captured_at = ? WHERE id = ?', ['yesterday']],
    ['a text where its update time belongs', 'UPDATE feedback_leads SET updated_at = ? WHERE id = ?', ['soon']],
  ];
  // Many fields are filled, and the creation time is fixed, so that the comparison with the saved
  // lead would show a field lost while the lead is rebuilt from the payload.
  const savedDraft = () =>
    draft('orvanta-1', {
      phone: '9876501234',
      state: 'Punjab',
      district: 'Amritsar',
      feedback: 'Kind volunteers.',
      isBhagat: true,
      createdAt: HalvexDateTime.parse('2025-03-01T09:15:20'),
    });

  it.each(damagedLeads)(
    'sends a lead with %s, written again from its payload, and the others',
    async (_case, sql, values) => {
      serveCreate();
      const saved = await repository.saveDraft(savedDraft());
      await repository.saveDraft(draft('orvanta-2'));
      writeRaw(sql, ...values, 'orvanta-1');

      expect(await repository.syncPending()).toEqual({ failed: 0, failureReasons: [], skipped: false, synced: 2 });
      const synced = await repository.getLead('srv-orvanta-1');
      // Apart from the id and the status, the lead has to equal the one that was saved, so the
      // damaged column must not leave a trace in the synced lead.
      expect(synced).toEqual(saved.copyWith({ id: 'srv-orvanta-1', status: MobileSyncStatus.done }));
      expect(await repository.getLead('srv-orvanta-2')).toMatchObject({ status: 'done' });
      expect(await repository.getLead('orvanta-1')).toBeUndefined();
    },
  );

  it.each(damagedLeads)(
    'lists a lead with %s in "error" with its reason when the server refuses it',
    async (_case, sql, values) => {
      serveCreate(() => (response) => json(response, 422, { detail: 'Phone number is not valid.' }));
      const saved = await repository.saveDraft(savedDraft());
      writeRaw(sql, ...values, 'orvanta-1');

      expect(await repository.syncPending()).toMatchObject({ failed: 1, synced: 0 });
      const listed = await firstEmission(repository.watchLeads());
      // The rebuilt lead is kept even though the server refuses the record. Otherwise the
      // operator's list would lack the one entry that needs correcting.
      expect(listed).toEqual([saved.copyWith({ status: MobileSyncStatus.error })]);
      expect(await queueRow('orvanta-1')).toMatchObject({ status: 'error', lastError: 'Phone number is not valid.' });
    },
  );

  // Here the damage is in the queue row instead of the lead. Neither column is needed to send the
  // payload, so the row must still go out, and it must not hold up "orvanta-2".
  it.each<[string, string, unknown[]]>([
    ['a status that names no state', 'UPDATE sync_queue_items SET status = ? WHERE local_id = ?', ['paused']],
    [
      'a text where its creation time belongs',
      'UPDATE sync_queue_items SET created_at = ? WHERE local_id = ?',
      ['soon'],
    ],
  ])('sends a queue row with %s', async (_case, sql, values) => {
    serveCreate();
    await repository.saveDraft(draft('orvanta-1'));
    await repository.saveDraft(draft('orvanta-2'));
    writeRaw(sql, ...values, 'orvanta-1');

    expect(await repository.syncPending()).toEqual({ failed: 0, failureReasons: [], skipped: false, synced: 2 });
    expect(await repository.getLead('srv-orvanta-1')).toMatchObject({ status: 'done' });
  });

  // No pass runs here: the mapping happens while the queue is read. "error" is a state that a pass
  // takes up again, so an unknown status cannot strand a record.
  it('lists a queue row whose status names no state as due, in "error"', async () => {
    await repository.saveDraft(draft('orvanta-1'));
    writeRaw('UPDATE sync_queue_items SET status = ? WHERE local_id = ?', 'paused', 'orvanta-1');

    expect(await database.listSyncQueue()).toEqual([
      expect.objectContaining({ localId: 'orvanta-1', status: 'error' }),
    ]);
  });

  it('fails a row whose payload is the draft of another feedback, without sending it', async () => {
    serveCreate();
    await repository.saveDraft(draft('orvanta-1'));
    // The payload is a valid draft, so only comparing its local id with that of the row reveals
    // the mismatch. Sending it would tie the content of "orvanta-9" to the lead of "orvanta-1".
    await database.enqueue(MobileAppKind.orvanta, 'orvanta-1', JSON.stringify(draft('orvanta-9').toJson()));

    expect(await repository.syncPending()).toMatchObject({
      failed: 1,
      failureReasons: ['The sync_queue_items row "orvanta-1" carries the payload of another feedback ("orvanta-9").'],
    });
    expect((await repository.getLead('orvanta-1'))?.status).toBe(MobileSyncStatus.error);
    expect(fixture.server.requests).toHaveLength(0);
  });
});

describe('syncPending over answers it cannot use', () => {
  it.each<[string, (response: Parameters<typeof json>[0]) => void, string]>([
    [
      'a body over the size limit',
      (response) => {
        // The body is well-formed JSON with a usable id, so size alone makes it fail. The padding
        // is 5,242,880 characters, and the JSON around it takes the body just past 5 MiB.
        response.writeHead(201, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ id: 'srv-1', padding: 'x'.repeat(5 * 1024 * 1024) }));
      },
      'Server answer too large.',
    ],
    [
      'a body cut off after the headers',
      (response) => {
        // The header promises 400 bytes, but 12 are written before the socket is destroyed. The
        // short delay lets the status and headers reach the client first, so that the break falls
        // within the body.
        response.writeHead(201, { 'content-type': 'application/json', 'content-length': '400' });
        response.write('{"id": "srv-');
        setTimeout(() => response.destroy(), 20);
      },
      'Server answer could not be read.',
    ],
  ])('words a create answered 201 with %s as what it is', async (_case, answer, reason) => {
    // A 201 without a readable id is no success, because the lead cannot move to a server id that
    // the app does not know. The row goes to "error" and stays due.
    serveCreate(() => answer);
    await repository.saveDraft(draft('orvanta-1'));

    expect((await repository.syncPending()).failureReasons).toEqual([reason]);
    expect(await queueRow('orvanta-1')).toMatchObject({ status: 'error', lastError: reason });
  });

  it("keeps the session's token and the visitor's fields that a long detail quotes out of the kept reason", async () => {
    const sessionToken = 'v1.session-token-of-the-operator-0123456789';
    // This fixture has its own server and a signed-in client, but `repositoryWith` still uses the
    // shared `database`, which is why `queueRow` finds the row below.
    const signedIn = await new MediaApiFixture().start({ token: sessionToken });
    try {
      // The filler is 53 times 9 characters, so the 43-character token runs from index 477 to 519,
      // across the 500 limit. Cutting first and masking afterwards would leave a piece of the
      // token that no longer matches the whole. The phone number is spaced differently from the
      // saved one, and the feedback is quoted without its full stop, so an exact comparison of the
      // fields would miss them.
      signedIn.server.on('POST', '/api/orvanta/feedback', (_request, response) =>
        json(response, 422, {
          detail: `${'Refused. '.repeat(53)}${sessionToken} for Meera (+91 98765 01234): "The langar was well organised"`,
        }),
      );
      await repositoryWith(signedIn.client).saveDraft(
        draft('orvanta-1', { name: 'Meera', phone: '+919876501234', feedback: 'The langar was well organised.' }),
      );

      const [reason] = (await repositoryWith(signedIn.client).syncPending()).failureReasons;

      expect((await queueRow('orvanta-1'))?.lastError).toBe(reason);
      expect(reason!.length).toBeLessThanOrEqual(500);
      // Slides a window of six characters over the token: 43 characters give 38 fragments, the
      // last starting at index 37. A part of the token left in the reason is thus found too, not
      // just the whole.
      const leaks = [
        ...Array.from({ length: sessionToken.length - 5 }, (_, start) => sessionToken.slice(start, start + 6)),
        'Meera',
        '98765',
        'langar was well',
      ].filter((fragment) => reason!.includes(fragment));
      expect(leaks).toEqual([]);
    } finally {
      // The `afterEach` hook stops the shared fixture only, so this one has to be stopped here,
      // even after a failed expectation.
      await signedIn.stop();
    }
  });

  it('keeps a readable length of a very long server reason', async () => {
    // The detail has 9 + 17 × 60,000 = 1,020,009 characters. That is well below the 5 MiB body of
    // the size test, so the answer is still read and its reason shortened, not refused as too
    // large.
    serveCreate(() => (response) => json(response, 422, { detail: `Refused: ${'very long detail '.repeat(60_000)}` }));
    await repository.saveDraft(draft('orvanta-1'));

    const [reason] = (await repository.syncPending()).failureReasons;

    // The ellipsis counts towards the 500 characters.
    expect(reason).toHaveLength(500);
    expect(reason).toMatch(/^Refused: very long detail .*…$/);
    expect((await queueRow('orvanta-1'))?.lastError).toBe(reason);
  });
});

describe('syncPending while the operator changes a record being submitted', () => {
  it('keeps an edit saved during the submission and sends it with the next pass', async () => {
    const creates = holdCreates();
    await repository.saveDraft(draft('orvanta-1', { name: 'First name' }));

    const pass = repository.syncPending();
    // Once the create has arrived, the pass has already sent "First name". Saving the edit without
    // this wait could let the pass pick up the edited payload, and the overlap would go untested.
    await creates.createArrived;
    await repository.saveDraft(draft('orvanta-1', { name: 'Edited name' }));
    creates.release();

    expect(await pass).toMatchObject({ failed: 0, synced: 1 });
    // The pass counts the first version as synced, yet the row is not removed: it now holds the
    // edit, with its attempts at zero. Removing it by local id alone would lose the edit.
    expect(await queueRow('orvanta-1')).toMatchObject({ status: 'pending', attempts: 0 });
    expect(await repository.getLead('orvanta-1')).toMatchObject({ name: 'Edited name', status: 'pending' });

    await repository.syncPending();

    // Both creates carry the local id as their idempotency key, which marks them as the same
    // record for the server. The lead stays under its local id until the edit has been sent too.
    const sent = fixture.server.requestsTo('POST', '/api/orvanta/feedback');
    expect(
      sent.map((request) => [request.headers['idempotency-key'], (bodyOf(request) as { name: string }).name]),
    ).toEqual([
      ['orvanta-1', 'First name'],
      ['orvanta-1', 'Edited name'],
    ]);
    expect(await repository.getLead('srv-1')).toMatchObject({ name: 'Edited name', status: 'done' });
    expect(await repository.getLead('orvanta-1')).toBeUndefined();
  });

  it('does not bring back a record deleted during the submission', async () => {
    const creates = holdCreates();
    await repository.saveDraft(draft('orvanta-1'));

    const pass = repository.syncPending();
    await creates.createArrived;
    // The delete takes away the lead and its queue row while the answer is still held. When the
    // answer comes, the pass must not write a lead under "srv-1", or the deleted record would
    // reappear.
    await repository.deleteLeadsByIds(['orvanta-1']);
    creates.release();
    await pass;

    expect(await repository.getLead('srv-1')).toBeUndefined();
    expect(await repository.getLead('orvanta-1')).toBeUndefined();
    expect(await queueRow('orvanta-1')).toBeUndefined();
  });
});

describe('syncPending and the media files of synced records', () => {
  /** A repository that deletes uploaded media, with a photo, a voice note and a journey segment saved. */
  async function savedWithMedia(elsewhere: string) {
    // Files made by the fixture count as lying in the documents directory, because both paths
    // point to the fixture's directory. `picked.jpg` is written to a separate temporary directory
    // and stands for a file that is not the app's to delete.
    const files = new NodeMediaFiles({ documentsDirectory: fixture.directory, temporaryDirectory: fixture.directory });
    const pruning = repositoryWith(fixture.client, files);
    // The uploads route is fixed to "srv-orvanta-1", so the caller's create route has to answer
    // with that id for the media to be accepted.
    fixture.serveMedia('/api/orvanta/feedback/srv-orvanta-1/uploads').serveStorage();
    const outside = join(elsewhere, 'picked.jpg');
    await writeFile(outside, 'bytes of picked.jpg');
    const paths = {
      photo: await fixture.file('p.jpg'),
      voiceNote: await fixture.file('n.m4a'),
      journey: await fixture.file('j.m4a'),
      outside,
    };
    await pruning.saveDraft(
      draft('orvanta-1', {
        photoPaths: [paths.photo, paths.outside],
        audioPaths: [paths.voiceNote],
        journeyAudioPath: paths.journey,
      }),
    );
    return { pruning, paths };
  }
  const present = (paths: Record<string, string>) =>
    Object.fromEntries(Object.entries(paths).map(([name, path]) => [name, existsSync(path)]));

  let elsewhere: string;
  beforeEach(async () => {
    // A new directory for each test keeps the outside file apart from the fixture's directory, and
    // the hook below removes it whatever the test left there.
    elsewhere = await mkdtemp(join(tmpdir(), 'picked-media-'));
  });
  afterEach(() => rm(elsewhere, { recursive: true, force: true }));

  it('deletes the files in the documents directory once the server holds them, and keeps the others', async () => {
    serveCreate();
    const { pruning, paths } = await savedWithMedia(elsewhere);

    expect(await pruning.syncPending()).toMatchObject({ failed: 0, synced: 1 });

    // `picked.jpg` is uploaded like the rest, as its URL below shows, but stays on the device:
    // where a file lies decides whether it is deleted, not only whether the server holds it.
    expect(present(paths)).toEqual({ photo: false, voiceNote: false, journey: false, outside: true });
    const synced = await pruning.getLead('srv-orvanta-1');
    // The object numbers show the order of upload: photos, then the voice note, then the journey.
    // The audio patterns have no end anchor, so more text may follow the file name.
    expect([...synced!.photoUrls, ...synced!.audioUrls, ...synced!.journeyAudioUrls]).toEqual([
      'https://cdn.example/obj-1-p.jpg',
      'https://cdn.example/obj-2-picked.jpg',
      expect.stringMatching(/^https:\/\/cdn\.example\/obj-3-n\.m4a/),
      expect.stringMatching(/^https:\/\/cdn\.example\/obj-4-j\.m4a/),
    ]);
  });

  it.each<[string, (response: Parameters<typeof json>[0]) => void]>([
    ['the server refuses the record', (response) => json(response, 422, { detail: 'Phone number is not valid.' })],
    ['the server fails', (response) => empty(response, 500)],
  ])('keeps every file when %s', async (_case, answer) => {
    serveCreate(() => answer);
    const { pruning, paths } = await savedWithMedia(elsewhere);

    expect(await pruning.syncPending()).toMatchObject({ failed: 1, synced: 0 });
    // The row is still due, and its payload refers to these files. Deleting them now would leave
    // the next attempt without its media.
    expect(present(paths)).toEqual({ photo: true, voiceNote: true, journey: true, outside: true });
  });

  it('keeps every file of a record saved again during its submission, for the pass that sends the edit', async () => {
    const creates = holdCreates('srv-orvanta-1');
    const { pruning, paths } = await savedWithMedia(elsewhere);

    const pass = pruning.syncPending();
    await creates.createArrived;
    // The edit names the photo and the voice note again but drops the journey and the outside
    // photo. Those are kept as well: after an edit during the submission, this pass deletes
    // nothing.
    await pruning.saveDraft(
      draft('orvanta-1', { name: 'Edited', photoPaths: [paths.photo], audioPaths: [paths.voiceNote] }),
    );
    creates.release();

    expect(await pass).toMatchObject({ synced: 1 });
    expect(present(paths)).toEqual({ photo: true, voiceNote: true, journey: true, outside: true });
  });
});

describe('refreshOrvantaMediaPlayback', () => {
  it('stores the server media of a synced lead and leaves other leads alone', async () => {
    serveCreate();
    const pending = await repository.saveDraft(draft('orvanta-1', { photoPaths: ['/device/p.jpg'] }));
    fixture.server.on('GET', '/api/orvanta/feedback/srv-orvanta-2', (_request, response) =>
      json(response, 200, { data: { audioTracks: [{ url: 'https://cdn.example/j.m4a', kind: 'journey' }] } }),
    );
    // A copy of the pending lead is stored as a synced one, with the device's photo URL still in
    // it, so the refresh has an old value to replace.
    await database.upsertLead(pending.copyWith({ id: 'srv-orvanta-2', status: MobileSyncStatus.done }));

    // A lead that is still pending comes back as stored, since its media exist only on the device.
    expect(await repository.refreshOrvantaMediaPlayback('orvanta-1')).toEqual(await repository.getLead('orvanta-1'));
    const refreshed = await repository.refreshOrvantaMediaPlayback('srv-orvanta-2');

    // The answer lists one journey track and no photos. It replaces the stored media, so the
    // device photo goes and `hasPhoto` turns false, while the track's kind puts it in the journey
    // list and sets `hasAudio`.
    expect(refreshed).toMatchObject({
      photoUrls: [],
      hasPhoto: false,
      journeyAudioUrls: ['https://cdn.example/j.m4a'],
      hasAudio: true,
    });
    expect(await repository.getLead('srv-orvanta-2')).toEqual(refreshed);
    expect(await repository.refreshOrvantaMediaPlayback('unknown')).toBeUndefined();
    expect(fixture.server.requestsTo('GET', '/api/orvanta/feedback/srv-orvanta-2')).toHaveLength(1);
  });

  it('keeps the stored lead when the server no longer knows the feedback', async () => {
    const pending = await repository.saveDraft(draft('orvanta-1', { photoPaths: ['/device/p.jpg'] }));
    await database.upsertLead(pending.copyWith({ id: 'srv-gone', status: MobileSyncStatus.done }));
    const stored = await repository.getLead('srv-gone');

    // No route is registered for "srv-gone". The lead read before the call has to come back
    // unchanged, and the next expectation makes sure that it had a photo to lose.
    expect(await repository.refreshOrvantaMediaPlayback('srv-gone')).toEqual(stored);
    expect(stored?.photoUrls).toEqual(['file:///device/p.jpg']);
  });
});
