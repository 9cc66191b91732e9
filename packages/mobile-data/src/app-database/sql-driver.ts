/** A value that can be bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null;

/** Positional parameters, bound to the statement's `?` placeholders in order. */
export type SqlParams = readonly SqlValue[];

/** A result row keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
}

/** Runs statements on one connection. */
export interface HalvexSqlExecutor {
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  all<Row extends object = SqlRow>(sql: string, params?: SqlParams): Promise<Row[]>;
  get<Row extends object = SqlRow>(sql: string, params?: SqlParams): Promise<Row | undefined>;
  /** Runs one or more statements without parameters (schema changes, pragmas). */
  exec(sql: string): Promise<void>;
}

export interface SqlTransactionOptions {
  /**
   * False for a commit that need not be on disk when it returns: one whose loss on a power cut only undoes
   * a passing state (a "syncing" mark). Honoured only on a file with a write-ahead log, where such a commit
   * is still atomic, survives a crash of the process, and is synced by the next durable commit; on any
   * other journal every commit is synced. Default true.
   */
  readonly durable?: boolean;
}

/**
 * A serial SQLite driver: every statement runs one at a time on one connection, in the order it was
 * submitted. `transaction` holds the connection for the whole unit: statements submitted to the driver
 * meanwhile wait until it commits or rolls back. Inside `work` use only the given executor; awaiting the
 * driver itself there would wait for the transaction to end.
 */
export interface HalvexSqlDriver extends HalvexSqlExecutor {
  transaction<T>(work: (tx: HalvexSqlExecutor) => Promise<T>, options?: SqlTransactionOptions): Promise<T>;
  /** Closes the connection after the statements already submitted; later statements fail. */
  close(): Promise<void>;
}

/** The raw operations of one engine's connection, wrapped by {@link createSerialSqlDriver}. */
export interface SqlConnection extends HalvexSqlExecutor {
  /** Whether the file keeps a write-ahead log, with every commit synced unless told otherwise. */
  readonly writeAheadLog?: boolean;
  close(): Promise<void>;
}

/**
 * The parameters as given, once none is a text holding a NUL character: the web engines bind a text up
 * to its first NUL and would store the rest of it nowhere, so such a text is refused, never cut.
 */
function wholeTextParams(params: SqlParams): SqlParams {
  if (params.some((value) => typeof value === 'string' && value.includes('\u0000'))) {
    throw new Error('A text holding a NUL character cannot be stored: the store would cut it there.');
  }
  return params;
}

/**
 * Builds the serial driver over a connection that is opened by the first statement. A failed open is
 * reported to that statement and tried again by the next one.
 */
export function createSerialSqlDriver(connect: () => Promise<SqlConnection>): HalvexSqlDriver {
  let tail: Promise<unknown> = Promise.resolve();
  let connection: SqlConnection | undefined;
  let closed = false;

  const schedule = <T>(task: (connection: SqlConnection) => Promise<T>): Promise<T> => {
    const result = tail.then(async () => {
      if (closed) throw new Error('The database is closed.');
      connection ??= await connect();
      return task(connection);
    });
    tail = result.catch(() => undefined);
    return result;
  };

  return {
    run: (sql, params = []) => schedule((c) => c.run(sql, wholeTextParams(params))),
    all: <Row extends object = SqlRow>(sql: string, params: SqlParams = []) =>
      schedule((c) => c.all<Row>(sql, wholeTextParams(params))),
    get: <Row extends object = SqlRow>(sql: string, params: SqlParams = []) =>
      schedule((c) => c.get<Row>(sql, wholeTextParams(params))),
    exec: (sql) => schedule((c) => c.exec(sql)),
    transaction: (work, options) => schedule((c) => runTransaction(c, work, options?.durable ?? true)),
    close: () => {
      const result = tail.then(async () => {
        if (closed) return;
        closed = true;
        await connection?.close();
        connection = undefined;
      });
      tail = result.catch(() => undefined);
      return result;
    },
  };
}

async function runTransaction<T>(
  connection: SqlConnection,
  work: (tx: HalvexSqlExecutor) => Promise<T>,
  durable: boolean,
): Promise<T> {
  if (durable || connection.writeAheadLog !== true) return runUnit(connection, work);
  // A write-ahead log stays consistent with synchronous=NORMAL; the next durable commit syncs this one too.
  await connection.exec('PRAGMA synchronous = NORMAL');
  try {
    return await runUnit(connection, work);
  } finally {
    await connection.exec('PRAGMA synchronous = FULL');
  }
}

async function runUnit<T>(connection: SqlConnection, work: (tx: HalvexSqlExecutor) => Promise<T>): Promise<T> {
  let finished = false;
  const guard = (): SqlConnection => {
    if (finished) throw new Error('The transaction has already finished.');
    return connection;
  };
  const tx: HalvexSqlExecutor = {
    run: async (sql, params = []) => guard().run(sql, wholeTextParams(params)),
    all: async <Row extends object = SqlRow>(sql: string, params: SqlParams = []) =>
      guard().all<Row>(sql, wholeTextParams(params)),
    get: async <Row extends object = SqlRow>(sql: string, params: SqlParams = []) =>
      guard().get<Row>(sql, wholeTextParams(params)),
    exec: async (sql) => guard().exec(sql),
  };
  await connection.exec('BEGIN IMMEDIATE');
  try {
    const result = await work(tx);
    finished = true;
    await connection.exec('COMMIT');
    return result;
  } catch (error) {
    finished = true;
    await connection.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
