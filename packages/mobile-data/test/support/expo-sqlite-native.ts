// Test code only: the native half of expo-sqlite on Android ("ExpoSQLite"), over real SQLite files
// (better-sqlite3), under expo-sqlite's own JavaScript. Modelled on node_modules/expo-sqlite/android:
// src/main/java/expo/modules/sqlite/SQLiteModule.kt (open, cache, run/step/getAll/reset/finalize/close and
// their checks), NativeDatabase.kt (one connection per path and options, counted), NativeStatement.kt,
// SQLiteOptions.kt (the open options), SQLExceptions.kt (the errors) and, for binding and column values,
// src/main/cpp/NativeStatementBinding.cpp and NativeDatabaseBinding.cpp. What it follows:
// - Parameters bind by index: an array's item i to parameter i+1, a record's key to the parameter of exactly
//   that name, prefix included ("$id", not "id"). A key naming no parameter and an index past the last one
//   are ignored, and a parameter given nothing is NULL. An integral number binds as an integer.
// - Preparing compiles the first statement of the text; the rest is ignored (a CREATE TRIGGER text is taken
//   whole, its body unsplit).
// - `run` resets the statement, binds, and steps it once: the first row comes back with `changes` and
//   `lastInsertRowId` (SQLite's changes() and last_insert_rowid() of the connection, cut to 32 bits), and a
//   statement left on a row holds its read until it is stepped to the end or reset. Stepping a finished
//   statement runs it again.
// - Blobs come back as ArrayBuffers; a finalized statement, or any call on a closed database, is refused
//   with "Access to closed resource", finalizing twice too. Closing finalizes the statements left open.
// - A statement whose last step failed reports that failure again when it is reset or finalized, as
//   `sqlite3_reset` and `sqlite3_finalize` do; `run` resets it without looking.
// Rows are read from SQLite when the statement runs and handed out one step at a time. Change events,
// sessions, backups and extensions are not modelled.
import { installNativeModule } from '@halvex/native-stand-ins/native-module';
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/** What the tests set and read. */
export const nativeSqlite = {
  /** The app's files directory (`context.filesDir`, a temporary folder); databases lie in its "SQLite" folder. */
  filesDirectory: mkdtempSync(join(tmpdir(), 'expo-sqlite-files-')),
  /** SQL texts prepared as another text: a way to have SQLite answer what a test needs. */
  preparedInstead: new Map<string, string>(),
  /** Every connection opened, in order (a cached one only once). */
  databases: [] as NativeDatabase[],
};

/** Closes what a test left open and removes its database files. */
export function resetNativeSqlite(): void {
  for (const database of openDatabases.splice(0)) {
    database.raw.close();
    database.isClosed = true;
  }
  nativeSqlite.preparedInstead.clear();
  nativeSqlite.databases.length = 0;
  rmSync(join(nativeSqlite.filesDirectory, 'SQLite'), { recursive: true, force: true });
}

/** Removes the files directory (after the last test of a file). */
export function removeNativeSqliteFiles(): void {
  resetNativeSqlite();
  rmSync(nativeSqlite.filesDirectory, { recursive: true, force: true });
}

/**
 * expo-sqlite's development inspector client, for `jest.mock('expo/devtools', ...)`: a test has no Metro
 * server for it to connect to, so it is handed a client that takes no messages.
 */
export function devToolsWithoutServer(): unknown {
  return {
    getDevToolsPluginClientAsync: async () => ({
      addMessageListener: () => ({ remove() {} }),
      sendMessage() {},
      closeAsync: async () => {},
    }),
  };
}

const sqlitePrimaryCodes: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_INTERRUPT: 9,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_SCHEMA: 17,
  SQLITE_TOOBIG: 18,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

/** A rejection as expo-modules-core hands a native exception to JavaScript. */
function nativeFailure(call: string, code: string, message: string): Error {
  return Object.assign(new Error(`Call to function '${call}' has been rejected.\n→ Caused by: ${message}`), { code });
}

const closedResource = (call: string) => nativeFailure(call, 'ERR_ACCESS_CLOSED_RESOURCE', 'Access to closed resource');

/**
 * A failure SQLite reported (better-sqlite3's SqliteError). Told by its code, not its class: the addon keeps
 * the class of the first test file that loaded it, from that file's globals.
 */
function isSqliteError(error: unknown): error is { code: string; message: string } {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return typeof message === 'string' && typeof code === 'string' && code.startsWith('SQLITE_');
}

/**
 * SQLite's failure as `convertSqlLiteErrorToString` words it: "Error code " with the primary code appended
 * as a character (the C++ appends the int to a std::string), then SQLite's message.
 */
function sqliteMessage(error: unknown): string {
  if (!isSqliteError(error)) throw error;
  const primary = sqlitePrimaryCodes[error.code.split('_').slice(0, 2).join('_')] ?? 1;
  return `Error code ${String.fromCharCode(primary)}: ${error.message}`;
}

const sqliteFailure = (call: string, message: string) => nativeFailure(call, 'ERR_INTERNAL_SQLITE_ERROR', message);

/** `ensureDatabasePathExists`: the path of a file URI or plain path, with its folder made. */
function databaseFile(databasePath: string): string {
  if (databasePath === ':memory:') return databasePath;
  const path = resolve(decodeURIComponent(databasePath.replace(/^file:\/\//, '')));
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

interface OpenOptions {
  enableChangeListener: boolean;
  useNewConnection: boolean;
  finalizeUnusedStatementsBeforeClosing: boolean;
  libSQLUrl: string | null;
  libSQLAuthToken: string | null;
  libSQLRemoteOnly: boolean;
}

/** The `OpenDatabaseOptions` record: its fields with their defaults, anything else dropped. */
function openOptions(given: Partial<OpenOptions> = {}): OpenOptions {
  return {
    enableChangeListener: given.enableChangeListener ?? false,
    useNewConnection: given.useNewConnection ?? false,
    finalizeUnusedStatementsBeforeClosing: given.finalizeUnusedStatementsBeforeClosing ?? true,
    libSQLUrl: given.libSQLUrl ?? null,
    libSQLAuthToken: given.libSQLAuthToken ?? null,
    libSQLRemoteOnly: given.libSQLRemoteOnly ?? false,
  };
}

const sameOptions = (a: OpenOptions, b: OpenOptions) =>
  (Object.keys(a) as (keyof OpenOptions)[]).every((key) => a[key] === b[key]);

/** The module's `cachedDatabases`: open connections, found again by path and options. */
const openDatabases: NativeDatabase[] = [];

class NativeDatabase {
  readonly raw!: Database.Database;
  readonly openOptions: OpenOptions;
  isClosed = false;
  /** Every SQL text prepared on this connection, as given. */
  readonly prepared: string[] = [];
  /** Statements prepared and not finalized. */
  readonly statements = new Set<NativeStatement>();
  finalized = 0;
  private references = 1;
  private readonly counts!: Database.Statement;

  constructor(
    readonly databasePath: string,
    options?: Partial<OpenOptions>,
    serializedData?: Uint8Array,
  ) {
    this.openOptions = openOptions(options);
    if (serializedData === undefined || serializedData === null) {
      const cached = openDatabases.find(
        (database) =>
          database.databasePath === databasePath &&
          sameOptions(database.openOptions, this.openOptions) &&
          !this.openOptions.useNewConnection,
      );
      if (cached !== undefined) {
        cached.references += 1;
        // A constructor's object stands in for `new`: the cached connection is handed out again.
        return cached;
      }
    }
    try {
      this.raw =
        serializedData === undefined || serializedData === null
          ? new Database(databaseFile(databasePath))
          : new Database(Buffer.from(serializedData));
    } catch (error) {
      throw nativeFailure(
        'NativeDatabase.constructor',
        'ERR_OPEN_DATABASE',
        `Could not open database ${databasePath}. ${String(error)}`,
      );
    }
    this.counts = this.raw.prepare('SELECT changes() AS changes, last_insert_rowid() AS rowId').safeIntegers(true);
    openDatabases.push(this);
    nativeSqlite.databases.push(this);
  }

  /** Statements stepped to a row and neither stepped to their end nor reset: each holds a read open. */
  readsOpen(): number {
    return [...this.statements].filter((statement) => statement.onRow()).length;
  }

  /** changes() and last_insert_rowid() as `run` returns them (the row id through Kotlin's `toInt()`). */
  changeCounts(): { changes: number; lastInsertRowId: number } {
    const { changes, rowId } = this.counts.get() as { changes: bigint; rowId: bigint };
    return { changes: Number(changes), lastInsertRowId: Number(BigInt.asIntN(32, rowId)) };
  }

  checkOpen(call: string): void {
    if (this.isClosed) throw closedResource(call);
  }

  initSync(): void {
    this.checkOpen('NativeDatabase.initSync');
  }
  async initAsync(): Promise<void> {
    this.checkOpen('NativeDatabase.initAsync');
  }

  isInTransactionSync(): boolean {
    this.checkOpen('NativeDatabase.isInTransactionSync');
    return this.raw.inTransaction;
  }
  async isInTransactionAsync(): Promise<boolean> {
    return this.isInTransactionSync();
  }

  closeSync(call = 'NativeDatabase.closeSync'): void {
    this.checkOpen(call);
    if (!openDatabases.includes(this)) return;
    this.references -= 1;
    if (this.references > 0) return;
    if (!this.openOptions.finalizeUnusedStatementsBeforeClosing && this.statements.size > 0) {
      throw nativeFailure(
        call,
        'ERR_INTERNAL_SQLITE_ERROR',
        `Error code ${String.fromCharCode(5)}: unable to close due to unfinalized statements or unfinished backups`,
      );
    }
    openDatabases.splice(openDatabases.indexOf(this), 1);
    // better-sqlite3 finalizes the statements still open, as `sqlite3_finalize_all_statement` does.
    this.raw.close();
    this.isClosed = true;
  }
  async closeAsync(): Promise<void> {
    this.closeSync('NativeDatabase.closeAsync');
  }

  /** `sqlite3_exec`: every statement of the text; a failure carries SQLite's message alone. */
  execSync(source: string, call = 'NativeDatabase.execSync'): void {
    this.checkOpen(call);
    try {
      this.raw.exec(source);
    } catch (error) {
      if (!isSqliteError(error)) throw error;
      throw sqliteFailure(call, error.message);
    }
  }
  async execAsync(source: string): Promise<void> {
    this.execSync(source, 'NativeDatabase.execAsync');
  }

  serializeSync(databaseName: string): Uint8Array {
    this.checkOpen('NativeDatabase.serializeSync');
    return new Uint8Array(this.raw.serialize({ attached: databaseName }));
  }
  async serializeAsync(databaseName: string): Promise<Uint8Array> {
    return this.serializeSync(databaseName);
  }

  prepareSync(statement: NativeStatement, source: string, call = 'NativeDatabase.prepareSync'): NativeStatement {
    this.checkOpen(call);
    statement.checkLive(call);
    this.prepared.push(source);
    statement.prepare(this, nativeSqlite.preparedInstead.get(source) ?? source, call);
    this.statements.add(statement);
    return statement;
  }
  async prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
    return this.prepareSync(statement, source, 'NativeDatabase.prepareAsync');
  }

  /** Called by a statement being finalized. */
  forget(statement: NativeStatement): void {
    this.statements.delete(statement);
    this.finalized += 1;
  }
}

type NativeRow = unknown[];
type BindValue = string | number | bigint | Buffer | null;

/** A JavaScript object or array as the native side reads it into a Map or List and binds its `toString()`. */
function javaText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(javaText).join(', ')}]`;
  if (typeof value === 'number') return Number.isInteger(value) ? `${value}.0` : String(value);
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}=${javaText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** One bound value as `bindStatementParam` binds it. */
function bindValue(value: unknown): BindValue {
  if (value === null || value === undefined) return null;
  if (value instanceof ArrayBuffer) return Buffer.from(new Uint8Array(value));
  if (ArrayBuffer.isView(value)) return Buffer.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  // expo-modules-core hands a JavaScript number over as a Double; `run` binds an integral one as a Long.
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt.asIntN(64, BigInt(value)) : value;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'string') return value;
  return javaText(value);
}

/** A column value as the native side returns it: a blob as an ArrayBuffer of its own. */
function nativeColumn(value: unknown): unknown {
  if (!ArrayBuffer.isView(value)) return value;
  const copy = new ArrayBuffer(value.byteLength);
  new Uint8Array(copy).set(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  return copy;
}

class NativeStatement {
  isFinalized = false;
  private database: NativeDatabase | undefined;
  private raw: Database.Statement | undefined;
  private parameters = { count: 0, byName: new Map<string, number>() };
  private bindings: BindValue[] = [];
  /** Rows of the current run still to be stepped over; undefined while reset or finished. */
  private rows: NativeRow[] | undefined;
  /**
   * The failure of the last step, until the statement is reset: `sqlite3_reset` and `sqlite3_finalize` report
   * it again, so `resetAsync` and `finalizeAsync` reject with it (`run` resets without reading it).
   */
  private stepFailure: string | undefined;

  onRow(): boolean {
    return this.rows !== undefined && !this.isFinalized;
  }

  checkLive(call: string): void {
    if (this.isFinalized) throw closedResource(call);
  }

  private checkUsable(database: NativeDatabase, call: string): Database.Statement {
    database.checkOpen(call);
    this.checkLive(call);
    if (this.raw === undefined || this.database?.isClosed === true) throw closedResource(call);
    return this.raw;
  }

  prepare(database: NativeDatabase, source: string, call: string): void {
    const { sql, count, byName } = numberedParameters(firstStatement(source));
    try {
      this.raw = database.raw.prepare(sql);
    } catch (error) {
      throw sqliteFailure(call, sqliteMessage(error));
    }
    this.database = database;
    this.parameters = { count, byName };
    this.bindings = [];
    this.rows = undefined;
  }

  /** `sqlite3_step`: the next row, or null at the end; a finished statement is run again first. */
  private step(statement: Database.Statement, call: string): NativeRow | null {
    if (this.rows === undefined) {
      const bound = Object.fromEntries(this.bindings.map((value, index) => [index + 1, value ?? null]));
      this.stepFailure = undefined;
      try {
        if (statement.reader) {
          this.rows = statement.raw(true).all(bound) as NativeRow[];
        } else {
          statement.run(bound);
          this.rows = [];
        }
      } catch (error) {
        this.stepFailure = sqliteMessage(error);
        throw sqliteFailure(call, this.stepFailure);
      }
    }
    const row = this.rows.shift();
    if (row === undefined) {
      this.rows = undefined;
      return null;
    }
    return row.map(nativeColumn);
  }

  runSync(
    database: NativeDatabase,
    bindParams: Record<string, unknown>,
    bindBlobParams: Record<string, unknown>,
    shouldPassAsArray: boolean,
    call = 'NativeStatement.runSync',
  ) {
    const statement = this.checkUsable(database, call);
    this.rows = undefined;
    this.stepFailure = undefined;
    this.bindings = Array.from({ length: this.parameters.count }, () => null);
    for (const [key, value] of [...Object.entries(bindParams), ...Object.entries(bindBlobParams)]) {
      let index: number;
      if (shouldPassAsArray) {
        if (!/^-?\d+$/.test(key)) throw nativeFailure(call, 'ERR_INVALID_BIND_PARAMETER', 'Invalid bind parameter');
        index = Number(key) + 1;
      } else {
        index = this.parameters.byName.get(key) ?? 0;
      }
      if (index > 0 && index <= this.parameters.count) this.bindings[index - 1] = bindValue(value);
    }
    const firstRowValues = this.step(statement, call) ?? [];
    return { ...database.changeCounts(), firstRowValues };
  }
  async runAsync(
    database: NativeDatabase,
    bindParams: Record<string, unknown>,
    bindBlobParams: Record<string, unknown>,
    shouldPassAsArray: boolean,
  ) {
    return this.runSync(database, bindParams, bindBlobParams, shouldPassAsArray, 'NativeStatement.runAsync');
  }

  stepSync(database: NativeDatabase, call = 'NativeStatement.stepSync'): NativeRow | null {
    return this.step(this.checkUsable(database, call), call);
  }
  async stepAsync(database: NativeDatabase): Promise<NativeRow | null> {
    return this.stepSync(database, 'NativeStatement.stepAsync');
  }

  getAllSync(database: NativeDatabase, call = 'NativeStatement.getAllSync'): NativeRow[] {
    const statement = this.checkUsable(database, call);
    const rows: NativeRow[] = [];
    for (let row = this.step(statement, call); row !== null; row = this.step(statement, call)) rows.push(row);
    return rows;
  }
  async getAllAsync(database: NativeDatabase): Promise<NativeRow[]> {
    return this.getAllSync(database, 'NativeStatement.getAllAsync');
  }

  resetSync(database: NativeDatabase, call = 'NativeStatement.resetSync'): void {
    this.checkUsable(database, call);
    const failure = this.stepFailure;
    this.rows = undefined;
    this.stepFailure = undefined;
    if (failure !== undefined) throw sqliteFailure(call, failure);
  }
  async resetAsync(database: NativeDatabase): Promise<void> {
    this.resetSync(database, 'NativeStatement.resetAsync');
  }

  getColumnNamesSync(call = 'NativeStatement.getColumnNamesSync'): string[] {
    this.checkLive(call);
    if (this.raw === undefined || this.database?.isClosed === true) throw closedResource(call);
    return this.raw.reader ? this.raw.columns().map((column) => column.name) : [];
  }
  async getColumnNamesAsync(): Promise<string[]> {
    return this.getColumnNamesSync('NativeStatement.getColumnNamesAsync');
  }

  /**
   * SQLite frees the statement even when `sqlite3_finalize` reports the last step's failure, but the module
   * then throws before marking it finalized: a later call on it is refused here (on a phone it would touch
   * freed memory).
   */
  finalizeSync(database: NativeDatabase, call = 'NativeStatement.finalizeSync'): void {
    this.checkUsable(database, call);
    const failure = this.stepFailure;
    this.raw = undefined;
    this.rows = undefined;
    this.database?.forget(this);
    if (failure !== undefined) throw sqliteFailure(call, failure);
    this.isFinalized = true;
  }
  async finalizeAsync(database: NativeDatabase): Promise<void> {
    this.finalizeSync(database, 'NativeStatement.finalizeAsync');
  }
}

/** Where the SQL text's quoted parts and comments end, from `start`, or -1 where `start` begins none. */
function skipQuotedOrComment(sql: string, start: number): number {
  const char = sql[start];
  const closing = { "'": "'", '"': '"', '`': '`', '[': ']' }[char ?? ''];
  if (closing !== undefined) {
    let end = sql.indexOf(closing, start + 1);
    // A doubled quote inside a string or name is the quote itself.
    while (end !== -1 && closing !== ']' && sql[end + 1] === closing) end = sql.indexOf(closing, end + 2);
    return end === -1 ? sql.length : end + 1;
  }
  if (sql.startsWith('--', start)) {
    const end = sql.indexOf('\n', start);
    return end === -1 ? sql.length : end + 1;
  }
  if (sql.startsWith('/*', start)) {
    const end = sql.indexOf('*/', start + 2);
    return end === -1 ? sql.length : end + 2;
  }
  return -1;
}

/** The first statement of the text, as `sqlite3_prepare_v2` compiles it (a trigger's body is not split). */
function firstStatement(sql: string): string {
  for (let at = 0; at < sql.length;) {
    const skipped = skipQuotedOrComment(sql, at);
    if (skipped !== -1) {
      at = skipped;
    } else if (sql[at] === ';') {
      if (/^\s*CREATE\s+(TEMP\w*\s+)?TRIGGER\b/i.test(sql)) return sql;
      return sql.slice(0, at + 1);
    } else {
      at += 1;
    }
  }
  return sql;
}

const nameCharacter = /[\w$\u0080-\uffff]/;

/**
 * The statement with each parameter written as `?N`, N being the index SQLite gives it (`?` takes the next
 * index, `?NNN` its own, a name the index of its first use), and the indexes of the named ones.
 */
function numberedParameters(sql: string): { sql: string; count: number; byName: Map<string, number> } {
  const byName = new Map<string, number>();
  let count = 0;
  let numbered = '';
  let at = 0;
  while (at < sql.length) {
    const skipped = skipQuotedOrComment(sql, at);
    const char = sql[at] ?? '';
    if (skipped !== -1) {
      numbered += sql.slice(at, skipped);
      at = skipped;
      continue;
    }
    if (char !== '?' && char !== ':' && char !== '@' && char !== '$') {
      numbered += char;
      at += 1;
      continue;
    }
    let end = at + 1;
    const pattern = char === '?' ? /\d/ : nameCharacter;
    while (end < sql.length && pattern.test(sql[end] ?? '')) end += 1;
    const name = sql.slice(at, end);
    let index: number;
    if (name === '?') {
      index = ++count;
    } else if (char === '?') {
      index = Number(name.slice(1));
      count = Math.max(count, index);
      byName.set(name, index);
    } else {
      index = byName.get(name) ?? ++count;
      byName.set(name, index);
    }
    numbered += `?${index}`;
    at = end;
  }
  return { sql: numbered, count, byName };
}

/** The `ExpoSQLite` module object, as `requireNativeModule('ExpoSQLite')` finds it. */
function expoSqliteNative() {
  const ensure = (databasePath: string) => void databaseFile(databasePath);
  const deleteDatabase = (databasePath: string, call: string) => {
    if (openDatabases.some((database) => database.databasePath === databasePath)) {
      throw nativeFailure(
        call,
        'ERR_DELETE_DATABASE',
        `Unable to delete database '${databasePath}' that is currently open. Close it prior to deletion.`,
      );
    }
    if (databasePath === ':memory:') return;
    const file = databaseFile(databasePath);
    if (!existsSync(file)) throw nativeFailure(call, 'ERR_DATABASE_NOT_FOUND', `Database '${databasePath}' not found`);
    rmSync(file);
  };
  return {
    defaultDatabaseDirectory: `${nativeSqlite.filesDirectory}/SQLite`,
    bundledExtensions: {},
    ensureDatabasePathExistsSync: ensure,
    ensureDatabasePathExistsAsync: async (databasePath: string) => ensure(databasePath),
    deleteDatabaseSync: (databasePath: string) => deleteDatabase(databasePath, 'ExpoSQLite.deleteDatabaseSync'),
    deleteDatabaseAsync: async (databasePath: string) => deleteDatabase(databasePath, 'ExpoSQLite.deleteDatabaseAsync'),
    NativeDatabase,
    NativeStatement,
  };
}

/**
 * Puts the stand-in where expo-modules-core's `requireNativeModule` looks on a phone and hands out
 * expo-sqlite's own JavaScript over it; for a `jest.mock('expo-sqlite', ...)` factory.
 */
export function expoSqliteOverNativeStandIn(): unknown {
  installNativeModule('ExpoSQLite', expoSqliteNative());
  return jest.requireActual('expo-sqlite');
}

export type { NativeDatabase };
