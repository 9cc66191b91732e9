import * as SQLite from '@journeyapps/wa-sqlite';
import createAsyncSqliteModule from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import asyncSqliteWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';

import { withDurableJournal } from './durable-journal';
import type { SqlConnection, SqlParams, SqlRow, SqlValue } from './sql-driver';
import { StatementCache } from './statement-cache';

/** The IndexedDB database that holds the SQLite files' pages (also the name of the file system SQLite sees). */
const indexedDbSqliteStoreName = 'orvanta-sqlite';

/** wa-sqlite's typings still describe the old constructor of its IndexedDB file system. */
interface IndexedDbFileSystemClass {
  create(name: string, module: unknown): Promise<SQLiteVFS>;
}

let engine: Promise<SQLiteAPI> | undefined;

/**
 * wa-sqlite's asynchronous build with its IndexedDB file system, loaded once per page. Each file is kept
 * as pages in IndexedDB; a transaction's pages are written by one IndexedDB transaction, so a commit is
 * atomic, and with `synchronous=FULL` it is committed with strict durability before SQLite's COMMIT
 * returns.
 */
function sqliteEngine(): Promise<SQLiteAPI> {
  engine ??= (async () => {
    const module: unknown = await createAsyncSqliteModule({ locateFile: () => asyncSqliteWasmUrl });
    const sqlite3 = SQLite.Factory(module);
    const vfs = await (IDBBatchAtomicVFS as unknown as IndexedDbFileSystemClass).create(
      indexedDbSqliteStoreName,
      module,
    );
    sqlite3.vfs_register(vfs, false);
    return sqlite3;
  })().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/**
 * Opens `fileName` in IndexedDB through wa-sqlite, for browsers whose origin file system has no sync access
 * handles or that have no shared memory. Same SQL, same durable journal: the file system cannot keep a
 * write-ahead log, so SQLite keeps its rollback journal and syncs every commit.
 */
export async function connectIndexedDbSqlite(fileName: string): Promise<SqlConnection> {
  const sqlite3 = await sqliteEngine();
  const db = await sqlite3.open_v2(
    fileName,
    SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
    indexedDbSqliteStoreName,
  );
  return withDurableJournal(waSqliteConnection(sqlite3, db));
}

function waSqliteConnection(sqlite3: SQLiteAPI, db: number): SqlConnection {
  const statements = new StatementCache<number>(
    async (sql) => {
      // Unscoped: the statement outlives the loop and is finalized by the cache.
      for await (const statement of sqlite3.statements(db, sql, { unscoped: true })) return statement;
      throw new Error(`No statement in: ${sql}`);
    },
    async (statement) => {
      await sqlite3.finalize(statement);
    },
  );

  /** Binds, steps to the end (or the first row only) and resets, so no statement holds a read open. */
  const execute = async <Row>(sql: string, params: SqlParams | undefined, firstOnly: boolean): Promise<Row[]> => {
    const statement = await statements.statement(sql);
    const rows: Row[] = [];
    try {
      sqlite3.bind_collection(statement, [...(params ?? [])]);
      const columns = sqlite3.column_names(statement);
      while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW) {
        rows.push(rowOf(columns, sqlite3.row(statement)) as Row);
        if (firstOnly) break;
      }
    } finally {
      await sqlite3.reset(statement);
      sqlite3.clear_bindings(statement);
    }
    return rows;
  };

  return {
    run: async (sql, params) => {
      await execute(sql, params, false);
      return { changes: sqlite3.changes(db) };
    },
    all: <Row extends object>(sql: string, params?: SqlParams) => execute<Row>(sql, params, false),
    get: async <Row extends object>(sql: string, params?: SqlParams): Promise<Row | undefined> =>
      (await execute<Row>(sql, params, true))[0],
    exec: async (sql) => {
      await sqlite3.exec(db, sql);
    },
    close: async () => {
      await statements.clear();
      await sqlite3.close(db);
    },
  };
}

function rowOf(columns: readonly string[], values: readonly unknown[]): SqlRow {
  const row: SqlRow = {};
  columns.forEach((column, index) => {
    row[column] = columnValue(values[index]);
  });
  return row;
}

/** The app stores text, numbers and nulls only; a 64-bit integer beyond 2^53 arrives as a bigint. */
function columnValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) throw new Error('The store holds no blobs.');
  return value as SqlValue;
}
