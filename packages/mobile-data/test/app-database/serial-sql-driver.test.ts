/*
 * Exercises the better-sqlite3 driver on a real file in a temporary directory. The cases share one
 * `log` table whose row order records the order of execution, which makes queueing, rollback and
 * refused statements visible as plain lists of entries. The driver has one connection, so a
 * transaction must keep other callers waiting until it ends, and a failure must not block what is
 * queued behind it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HalvexSqlDriver } from '../../src/app-database';
import { openBetterSqliteDriver } from '../../src/node';

describe('serial SQLite driver', () => {
  let directory: string;
  let driver: HalvexSqlDriver;
  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), 'halvex-driver-'));
    driver = openBetterSqliteDriver(join(directory, 'test.sqlite'));
    // The NOT NULL constraint gives the rollback test a simple way to make a statement fail.
    await driver.exec('CREATE TABLE log (entry TEXT NOT NULL)');
  });
  afterEach(async () => {
    // Also runs after the test that closes the driver itself, so a second `close()` has to
    // resolve.
    await driver.close();
    rmSync(directory, { recursive: true, force: true });
  });

  const entries = async () =>
    (await driver.all<{ entry: string }>('SELECT entry FROM log ORDER BY rowid')).map((r) => r.entry);

  it('runs statements in submission order and holds the connection for a whole transaction', async () => {
    // Deliberately not awaited, so that the statements below are submitted while the transaction
    // is still open.
    const inside = driver.transaction(async (tx) => {
      await tx.run('INSERT INTO log VALUES (?)', ['tx-1']);
      // Yields to the event loop in mid-transaction; without a held connection, the outside insert
      // could land between `tx-1` and `tx-2`.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await tx.run('INSERT INTO log VALUES (?)', ['tx-2']);
      return 'committed';
    });
    const outside = driver.run('INSERT INTO log VALUES (?)', ['after']);
    // Queued behind both the transaction and the outside insert, so it sees all 3 rows.
    const seenByOutsideRead = driver.all('SELECT entry FROM log');

    expect(await inside).toBe('committed');
    await outside;
    expect(await seenByOutsideRead).toHaveLength(3);
    expect(await entries()).toEqual(['tx-1', 'tx-2', 'after']);
  });

  it('rolls a failed transaction back, reports its error, and keeps serving statements', async () => {
    const failing = driver.transaction(async (tx) => {
      await tx.run('INSERT INTO log VALUES (?)', ['lost']);
      // Null breaks the constraint after `lost` was already inserted, so the rollback has
      // something to undo.
      await tx.run('INSERT INTO log VALUES (?)', [null]);
    });
    await expect(failing).rejects.toThrow(/NOT NULL constraint failed/);
    await driver.run('INSERT INTO log VALUES (?)', ['kept']);
    expect(await entries()).toEqual(['kept']);
  });

  it('refuses statements on a transaction executor after the transaction ended', async () => {
    // The executor's type is derived from the callback of `transaction`. Keeping `tx` beyond its
    // callback must not allow writes outside any transaction.
    let leaked: Parameters<Parameters<HalvexSqlDriver['transaction']>[0]>[0] | undefined;
    await driver.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.run('INSERT INTO log VALUES (?)', ['late'])).rejects.toThrow('already finished');
  });

  it('binds values as parameters, never as SQL text', async () => {
    // Spliced into the SQL, this text would end the string literal and drop the table; bound, it
    // comes back unchanged.
    const hostile = "x'); DROP TABLE log; --";
    await driver.run('INSERT INTO log VALUES (?)', [hostile]);
    expect(await driver.get('SELECT entry FROM log')).toEqual({ entry: hostile });
  });

  it.each([
    ['a statement', (text: string) => driver.run('INSERT INTO log VALUES (?)', [text])],
    ['a query', (text: string) => driver.all('SELECT entry FROM log WHERE entry = ?', [text])],
    ['a transaction', (text: string) => driver.transaction((tx) => tx.run('INSERT INTO log VALUES (?)', [text]))],
  ])('refuses a text holding a NUL in %s rather than storing or matching a cut one', async (_case, use) => {
    // Code that treats text as NUL-terminated would cut this to `A`, storing or matching the wrong
    // value. The whole text is refused instead, and the driver stays usable.
    await expect(use('A\u0000B Tail')).rejects.toThrow('NUL character');
    expect(await entries()).toEqual([]);
    await driver.run('INSERT INTO log VALUES (?)', ['kept']);
    expect(await entries()).toEqual(['kept']);
  });

  it('fails statements after close', async () => {
    await driver.close();
    await expect(driver.all('SELECT 1')).rejects.toThrow('closed');
  });
});
