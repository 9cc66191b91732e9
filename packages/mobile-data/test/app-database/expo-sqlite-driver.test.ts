import Database from 'better-sqlite3';
import { MobileAppKind } from '@halvex/mobile-core';
import { HalvexMobileDatabase } from '../../src/app-database';
import { openExpoSqliteDriver } from '../../src/app-database/expo-sqlite-driver';
import { sampleLead, temporaryStore } from '../support/local-store-fixture';

/**
 * A stand-in for expo-sqlite's async API over a real SQLite file (better-sqlite3), keeping count of what
 * the driver prepares, finalizes and leaves unread.
 */
class StandInDatabase {
  readonly prepared: string[] = [];
  finalized = 0;
  closed = false;
  /** Statements stepped to a row and not yet read to the end or reset: each holds a read open. */
  readonly openReads = new Set<unknown>();

  constructor(
    private readonly raw: Database.Database,
    private readonly synchronousAnswer?: number,
  ) {}

  async prepareAsync(sql: string) {
    this.prepared.push(sql);
    const statement = this.raw.prepare(sql);
    const handle = {
      executeAsync: async (params: unknown[]) => {
        this.openReads.delete(handle);
        // better-sqlite3 throws when run() is given a statement that returns rows, or all() one
        // that does not, so the two kinds part here.
        if (!statement.reader) {
          const { changes } = statement.run(...params);
          return { changes, getAllAsync: async () => [], getFirstAsync: async () => null, resetAsync: async () => {} };
        }
        let rows = statement.all(...params) as Record<string, unknown>[];
        if (sql === 'PRAGMA synchronous' && this.synchronousAnswer !== undefined) {
          rows = [{ synchronous: this.synchronousAnswer }];
        }
        // A result without rows is finished at its first step, so it holds no read open.
        if (rows.length > 0) this.openReads.add(handle);
        return {
          changes: 0,
          getAllAsync: async () => {
            this.openReads.delete(handle);
            return rows;
          },
          // Leaves the handle in openReads, as a single step would: the driver has to reset the
          // statement after taking one row.
          getFirstAsync: async () => rows[0] ?? null,
          resetAsync: async () => {
            this.openReads.delete(handle);
          },
        };
      },
      finalizeAsync: async () => {
        this.openReads.delete(handle);
        this.finalized += 1;
      },
    };
    return handle;
  }

  async execAsync(sql: string) {
    this.raw.exec(sql);
  }

  async closeAsync() {
    this.raw.close();
    this.closed = true;
  }
}

const standIns: StandInDatabase[] = [];
let synchronousAnswer: number | undefined;
let directory: ReturnType<typeof temporaryStore>;

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (fileName: string) => {
    const standIn = new StandInDatabase(new Database(directory.filePath(fileName)), synchronousAnswer);
    standIns.push(standIn);
    return standIn;
  },
}));

describe('the expo-sqlite driver', () => {
  beforeEach(() => {
    directory = temporaryStore();
    // Emptied in place, because the mock keeps pushing to this same array.
    standIns.length = 0;
    synchronousAnswer = undefined;
  });
  afterEach(() => directory.cleanUp());

  it('prepares each SQL text once, leaves no read open and finalizes every statement on close', async () => {
    const database = new HalvexMobileDatabase(openExpoSqliteDriver('orvanta_feedback.sqlite'));
    // Three rounds send the same SQL with different ids, so a driver that prepared on every call
    // would record repeated texts.
    for (const id of ['a', 'b', 'c']) {
      await database.transaction(async (tx) => {
        await tx.upsertLead(sampleLead({ id }));
        await tx.enqueue(MobileAppKind.orvanta, id, `{"id":"${id}"}`);
      });
      expect((await database.getLead(id))?.id).toBe(id);
      await database.markSyncItem(id, 'error', { incrementAttempts: true, lastError: 'Server returned 500.' });
    }
    expect((await database.listSyncQueue()).map((row) => `${row.localId}:${row.attempts}`)).toEqual([
      'a:1',
      'b:1',
      'c:1',
    ]);
    expect(await database.journalMode()).toBe('wal');

    const [standIn] = standIns;
    expect(standIns).toHaveLength(1);
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(standIn!.prepared.length).toBeGreaterThan(5);
    expect(new Set(standIn!.prepared).size).toBe(standIn!.prepared.length);
    expect(standIn!.openReads.size).toBe(0);

    await database.close();
    // Equal counts mean no prepared statement outlives the connection.
    expect(standIn!.finalized).toBe(standIn!.prepared.length);
    expect(standIn!.closed).toBe(true);
  });

  it('refuses, and closes, a connection that does not confirm synchronous=FULL', async () => {
    // 1 is SQLite's NORMAL, one level below the FULL (2) the driver insists on.
    synchronousAnswer = 1;
    const database = new HalvexMobileDatabase(openExpoSqliteDriver('orvanta_feedback.sqlite'));
    // The refusal surfaces at the first call that needs the connection, not from the constructor.
    await expect(database.schemaVersion()).rejects.toThrow('synchronous=FULL');
    expect(standIns[0]?.closed).toBe(true);
  });
});
