// What the fault suite tells a child app process to do (see fault-process.ts), and the lines it prints.

/** Where a process can be killed, each counted over the process's life. */
export type KillPoint =
  /** The server's answer to a feedback create has arrived. */
  | 'afterCreateAnswer'
  /** A media file's PUT to storage has been answered. */
  | 'afterPut'
  /** The last confirm of a record is answered; its local commit has not begun. */
  | 'beforeFinishingCommit'
  /** The finishing transaction has deleted the queue row and written the synced lead, uncommitted. */
  | 'insideFinishingTransaction';

export interface FaultProcessPlan {
  readonly apiUrl: string;
  readonly databaseFile: string;
  readonly storageFile: string;
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  /** Passes to run; with `untilDrained`, passes run until the queue is empty, at most this many. */
  readonly passes: number;
  readonly untilDrained?: boolean;
  /** Die at the `occurrence`-th time (from 1) the point is reached. */
  readonly killAt?: { readonly point: KillPoint; readonly occurrence: number };
  /** Let the store file grow no more than it already has (SQLite's max_page_count). */
  readonly storeFull?: boolean;
}

/** The line a process prints when it has opened everything and starts its first pass. */
export const startedLine = 'STARTED';
/** The prefix of the line that carries one pass's summary as JSON. */
export const summaryLinePrefix = 'SUMMARY ';
