/*
 * Runs reportedRecords against a real SQLite file, because the damage it must withstand sits in
 * stored rows. Three rows are queued: one with a bad column, one already being sent and one whose
 * payload is not JSON. The first two and the operator must come back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { FeedbackDraft, MobileAppKind, OperatorSession } from '@halvex/mobile-core';
import {
  HalvexFormDraftStore,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  MemorySecureStorage,
} from '@halvex/mobile-data';
import { openBetterSqliteDriver } from '@halvex/mobile-data/node';

import { reportedRecords } from './reported-records';

describe('reportedRecords', () => {
  let directory: string;
  let database: HalvexMobileDatabase;
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'reported-records-'));
    database = new HalvexMobileDatabase(openBetterSqliteDriver(join(directory, 'orvanta_feedback.sqlite')));
  });
  afterEach(async () => {
    // The connection is closed before its directory is removed, so no open handle remains on the
    // deleted file.
    await database.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it('gives the name, phone and notes of every queued feedback and the operator, skipping a damaged payload and passing a damaged column', async () => {
    const repository = new HalvexMobileRepository({
      database,
      formDraftStore: new HalvexFormDraftStore(new MemorySecureStorage()),
    });
    const fields = { appKind: MobileAppKind.orvanta, phone: '9876501234', feedback: 'Kind volunteers.' };
    await repository.saveDraft(new FeedbackDraft({ localId: 'a', name: 'Meera Sharma', ...fields }));
    await repository.saveDraft(new FeedbackDraft({ localId: 'b', name: 'Ravi', ...fields }));
    // An item marked 'syncing' must still be listed, as its personal fields can appear in a report
    // too.
    await database.markSyncItem('b', 'syncing');
    // JSON.parse throws on this payload, so row 'c' adds no record and the loop goes on.
    await database.enqueue(MobileAppKind.orvanta, 'c', 'not json');
    // A second connection to the same file writes a created_at that is no date, leaving the
    // payload of 'a' intact.
    const raw = new Database(join(directory, 'orvanta_feedback.sqlite'));
    raw.prepare("UPDATE sync_queue_items SET created_at = 'soon' WHERE local_id = 'a'").run();
    raw.close();
    const operator = new OperatorSession({
      phone: '+919123456780',
      displayName: 'Asha Verma',
      appKind: MobileAppKind.orvanta,
      permissions: [],
      roles: [],
    });

    const records = await reportedRecords(database, operator);
    // Sorting by name keeps the check independent of queue order; the operator is appended last
    // but sorts first.
    expect(records.sort((x, y) => String(x.name).localeCompare(String(y.name)))).toEqual([
      { name: 'Asha Verma', phone: '+919123456780' },
      { name: 'Meera Sharma', phone: '9876501234', notes: 'Kind volunteers.' },
      { name: 'Ravi', phone: '9876501234', notes: 'Kind volunteers.' },
    ]);
  });
});
