// The app driver over expo-sqlite's own JavaScript, with only its Android native module replaced by one over
// real SQLite files (test/support/expo-sqlite-native.ts).
import { MobileAppKind } from '@halvex/mobile-core';
import { HalvexMobileDatabase } from '../../src/app-database';
import { openExpoSqliteDriver } from '../../src/app-database/expo-sqlite-driver';
import { sampleLead } from '../support/local-store-fixture';
import { nativeSqlite, removeNativeSqliteFiles, resetNativeSqlite } from '../support/expo-sqlite-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-sqlite', () => require('../support/expo-sqlite-native').expoSqliteOverNativeStandIn());
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo/devtools', () => require('../support/expo-sqlite-native').devToolsWithoutServer());

describe('the expo-sqlite driver', () => {
  beforeEach(resetNativeSqlite);
  afterAll(removeNativeSqliteFiles);

  it('prepares each SQL text once, leaves no read open and finalizes every statement on close', async () => {
    const database = new HalvexMobileDatabase(openExpoSqliteDriver('orvanta_feedback.sqlite'));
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

    const [native] = nativeSqlite.databases;
    expect(nativeSqlite.databases).toHaveLength(1);
    expect(native!.databasePath).toBe(`${nativeSqlite.filesDirectory}/SQLite/orvanta_feedback.sqlite`);
    // Without a lower bound the next check would also pass on an empty record.
    expect(native!.prepared.length).toBeGreaterThan(5);
    // A set drops repeated texts, so equal sizes mean that no text was prepared twice.
    expect(new Set(native!.prepared).size).toBe(native!.prepared.length);
    // Counted before the close, because closing finalizes the statements and would hide a read
    // left open.
    expect(native!.readsOpen()).toBe(0);

    await database.close();
    expect(native!.finalized).toBe(native!.prepared.length);
    expect(native!.isClosed).toBe(true);
  });

  it('refuses, and closes, a connection that does not confirm synchronous=FULL', async () => {
    // SQLite reports FULL as 2 and NORMAL as 1, so this swapped query makes the connection look as
    // if the setting had not taken hold.
    nativeSqlite.preparedInstead.set('PRAGMA synchronous', 'SELECT 1 AS synchronous');
    const database = new HalvexMobileDatabase(openExpoSqliteDriver('orvanta_feedback.sqlite'));
    // The constructor does not throw here: the refusal reaches the caller through the first call
    // that needs the connection.
    await expect(database.schemaVersion()).rejects.toThrow('synchronous=FULL');
    expect(nativeSqlite.databases[0]?.isClosed).toBe(true);
  });

  describe('after a statement failed', () => {
    const failedWrite = async () => {
      const driver = openExpoSqliteDriver('orvanta_feedback.sqlite');
      // The value -1 passes preparation and breaks the CHECK only when the statement runs, so a
      // prepared statement that has failed is left behind. SQLite reports the error of a failed
      // run again when that statement is reset or finalized, and the tests below need that second
      // report not to disturb later work.
      await driver.exec('CREATE TABLE counts (n INTEGER NOT NULL CHECK (n > 0))');
      await expect(driver.run('INSERT INTO counts (n) VALUES (?)', [-1])).rejects.toThrow('CHECK constraint failed');
      return driver;
    };

    it('closes the file', async () => {
      const driver = await failedWrite();
      await driver.close();
      expect(nativeSqlite.databases[0]?.isClosed).toBe(true);
    });

    it('runs the statements that push it out of the cache', async () => {
      const driver = await failedWrite();
      // Each number gives a different SQL text and so a new statement, which makes the cache drop
      // older ones, the failed insert among them.
      for (let n = 1; n <= 80; n += 1) {
        await expect(driver.get(`SELECT ${n} AS n`)).resolves.toEqual({ n });
      }
      // This is the text that failed before, now with a value the CHECK accepts, so it must run as
      // if nothing had happened.
      await expect(driver.run('INSERT INTO counts (n) VALUES (?)', [2])).resolves.toEqual({ changes: 1 });
      await driver.close();
    });
  });
});
