import type { HalvexSqlExecutor, SqlConnection } from './sql-driver';

/** The journal a connection ended up with, as SQLite reports it back. */
export interface JournalSettings {
  /** "wal", or the rollback journal's mode ("delete", ...) where the engine cannot keep a write-ahead log. */
  readonly journalMode: string;
  /** SQLite's number for the synchronous setting; 2 is FULL. */
  readonly synchronous: number;
}

const synchronousFull = 2;

/**
 * Asks for a write-ahead log with `synchronous=FULL` and reads both back. In WAL mode a commit appends
 * to the log and syncs it once, instead of syncing the journal and the database file several times, and
 * with FULL every commit is synced before it returns, so a committed row survives a crash or a power
 * loss. An engine that cannot keep a write-ahead log leaves the rollback journal in place (SQLite then
 * answers with the mode it kept); with FULL that journal is as durable. A connection that does not
 * confirm FULL is refused: its commits could be lost.
 */
export async function openDurableJournal(connection: HalvexSqlExecutor): Promise<JournalSettings> {
  const journal = await connection.get<{ journal_mode: string }>('PRAGMA journal_mode = WAL');
  await connection.exec('PRAGMA synchronous = FULL');
  const synchronous = await connection.get<{ synchronous: number }>('PRAGMA synchronous');
  const settings: JournalSettings = {
    journalMode: String(journal?.journal_mode ?? '').toLowerCase(),
    synchronous: Number(synchronous?.synchronous),
  };
  if (settings.synchronous !== synchronousFull) {
    throw new Error(`The database did not accept synchronous=FULL (it reports ${String(synchronous?.synchronous)}).`);
  }
  return settings;
}

/**
 * The page cache of a connection, in KiB (SQLite's negative form). A year of records makes a file of a few
 * MB; with SQLite's 2 MB default every list read goes back to the file (on the web: the origin's private
 * file system or IndexedDB) for pages it read a moment before.
 */
export const pageCacheKibibytes = 16 * 1024;

/**
 * The connection with its durable journal and its page cache set up (and `writeAheadLog` where SQLite kept a
 * log); a connection that refuses the journal is closed and the failure passed on.
 */
export async function withDurableJournal(connection: SqlConnection): Promise<SqlConnection> {
  try {
    const { journalMode } = await openDurableJournal(connection);
    await connection.exec(`PRAGMA cache_size = -${pageCacheKibibytes}`);
    return { ...connection, writeAheadLog: journalMode === 'wal' };
  } catch (error) {
    await connection.close();
    throw error;
  }
}
