// The native stand-in under expo-sqlite's own JavaScript keeps the Android module's rules (SQLiteModule.kt,
// NativeStatementBinding.cpp): what it binds, what it returns and what it refuses.
import { openDatabaseAsync, type SQLiteBindParams, type SQLiteDatabase } from 'expo-sqlite';
import { nativeSqlite, removeNativeSqliteFiles, resetNativeSqlite } from './expo-sqlite-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-sqlite', () => require('./expo-sqlite-native').expoSqliteOverNativeStandIn());
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo/devtools', () => require('./expo-sqlite-native').devToolsWithoutServer());

let database: SQLiteDatabase;

// The reset has to come before the open: it closes leftover connections, empties the list of
// databases and deletes their files. Otherwise the same name could hand back the previous test's
// connection, and CREATE TABLE t would fail on a table that already exists.
beforeEach(async () => {
  resetNativeSqlite();
  database = await openDatabaseAsync('stand-in.sqlite');
});
afterAll(removeNativeSqliteFiles);

describe('expo-sqlite over the Android native stand-in', () => {
  // Each row gives a title, the SQL, the parameters and the expected row. In the last case the
  // first $v takes index 1, the ? takes index 2 and the second $v reuses index 1, so only two
  // parameters exist and b, given nothing, is NULL.
  it.each<[string, string, SQLiteBindParams, object]>([
    [
      'a named value by its prefixed name',
      'SELECT $v AS v, :w AS w, @x AS x',
      { $v: 'a', ':w': 'b', '@x': 'c' },
      { v: 'a', w: 'b', x: 'c' },
    ],
    ['a name without its prefix as nothing (NULL)', 'SELECT $v AS v', { v: 'a' }, { v: null }],
    ['a missing positional value as NULL', 'SELECT ? AS a, ? AS b', [1], { a: 1, b: null }],
    ['positional values past the last parameter not at all', 'SELECT ? AS a', [1, 2, 3], { a: 1 }],
    ['an integral number as an integer', 'SELECT typeof(?) AS t', [2], { t: 'integer' }],
    ['a fraction as a real', 'SELECT typeof(?) AS t', [2.5], { t: 'real' }],
    ['a boolean as 1 or 0', 'SELECT ? AS yes, ? AS no', [true, false], { yes: 1, no: 0 }],
    ['a repeated name once', 'SELECT $v AS a, ? AS b, $v AS c', { $v: 'x' }, { a: 'x', b: null, c: 'x' }],
  ])('binds %s', async (_case, sql, params, row) => {
    await expect(database.getFirstAsync(sql, params)).resolves.toEqual(row);
  });

  it('hands a blob back as a Uint8Array of the same bytes', async () => {
    const bytes = new Uint8Array([0, 255, 7]);
    const row = await database.getFirstAsync<{ b: unknown }>('SELECT ? AS b', [bytes]);
    expect(row?.b).toBeInstanceOf(Uint8Array);
    expect([...(row!.b as Uint8Array)]).toEqual([0, 255, 7]);
  });

  it("returns SQLite's changes and last row id, the row id cut to 32 bits", async () => {
    await database.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER)');
    // 2 ** 31 + 5 is 2147483653, one bit too wide for a signed 32-bit integer, so it comes back as
    // -2147483643. The stored id keeps its full value.
    await expect(database.runAsync('INSERT INTO t (id, n) VALUES (?, 1)', [2 ** 31 + 5])).resolves.toMatchObject({
      changes: 1,
      lastInsertRowId: -(2 ** 31) + 5,
    });
    await database.runAsync('INSERT INTO t (n) VALUES (1)');
    await expect(database.runAsync('UPDATE t SET n = 2')).resolves.toMatchObject({ changes: 2 });
  });

  it('compiles only the first statement of a text', async () => {
    await database.execAsync('CREATE TABLE t (n INTEGER)');
    await database.runAsync('INSERT INTO t VALUES (1); INSERT INTO t VALUES (2)');
    await expect(database.getAllAsync('SELECT n FROM t')).resolves.toEqual([{ n: 1 }]);
  });

  it('runs a finished statement again when it is stepped: a write read for its first row is made twice', async () => {
    await database.execAsync('CREATE TABLE t (n INTEGER)');
    const statement = await database.prepareAsync('INSERT INTO t VALUES (1)');
    // executeAsync has already made the insert and finished the statement. It gave no row, so
    // getFirstAsync steps once more, which runs the insert again.
    await expect((await statement.executeAsync()).getFirstAsync()).resolves.toBeNull();
    await statement.finalizeAsync();
    await expect(database.getAllAsync('SELECT n FROM t')).resolves.toEqual([{ n: 1 }, { n: 1 }]);
  });

  it('refuses a finalized statement, and a second finalize', async () => {
    const statement = await database.prepareAsync('SELECT 1 AS one');
    await statement.finalizeAsync();
    await expect(statement.executeAsync()).rejects.toThrow('Access to closed resource');
    await expect(statement.finalizeAsync()).rejects.toThrow('Access to closed resource');
  });

  it('closes with statements open, and refuses every call after', async () => {
    const statement = await database.prepareAsync('SELECT 1 AS one');
    // Leaves the statement on its row, not stepped to the end, so the close meets a read that is
    // still open.
    await (await statement.executeAsync()).getFirstAsync();
    await database.closeAsync();
    expect(nativeSqlite.databases[0]?.isClosed).toBe(true);
    // The statement was never finalized itself; it is refused because its database is closed.
    await expect(statement.executeAsync()).rejects.toThrow('Access to closed resource');
    await expect(database.execAsync('SELECT 1')).rejects.toThrow('Access to closed resource');
    await expect(database.closeAsync()).rejects.toThrow('Access to closed resource');
  });

  it('reports a failed step again when the statement is finalized', async () => {
    await database.execAsync('CREATE TABLE t (n INTEGER CHECK (n > 0))');
    const statement = await database.prepareAsync('INSERT INTO t VALUES (?)');
    // The dot stands for a control character: the primary code of a constraint failure, 19, is
    // appended as a character and not as digits.
    await expect(statement.executeAsync([-1])).rejects.toThrow(/Error code .: CHECK constraint failed/);
    // The failure is kept until a reset or a new run, so finalizing reports it although the
    // statement is released all the same.
    await expect(statement.finalizeAsync()).rejects.toMatchObject({ code: 'ERR_INTERNAL_SQLITE_ERROR' });
  });

  it('hands out the open connection again for the same file, until its last holder closes it', async () => {
    // Same path and same options, so the cached connection is returned and its holder count rises
    // to 2. That is why a BEGIN through one handle is seen through the other.
    const again = await openDatabaseAsync('stand-in.sqlite');
    await database.execAsync('BEGIN');
    await expect(again.isInTransactionAsync()).resolves.toBe(true);
    await database.execAsync('ROLLBACK');
    // Lowers the count from 2 to 1 and leaves the connection open; the second close brings it to 0
    // and really closes it.
    await database.closeAsync();
    await expect(again.getFirstAsync('SELECT 1 AS one')).resolves.toEqual({ one: 1 });
    await again.closeAsync();
    expect(nativeSqlite.databases).toHaveLength(1);
    expect(nativeSqlite.databases[0]?.isClosed).toBe(true);
  });
});
