import { HalvexDateTime } from '@halvex/mobile-core';
import type { SqlParams, SqlRow, SqlValue } from './sql-driver';

/** A row of `feedback_leads`, one field per column in column order. */
export interface FeedbackLead {
  readonly id: string;
  readonly appKind: string;
  readonly name: string;
  readonly location: string;
  readonly status: string;
  readonly phone: string | null;
  readonly role: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly district: string | null;
  readonly village: string | null;
  readonly feedback: string | null;
  readonly currentStage: string | null;
  readonly hasAudio: boolean;
  readonly hasPhoto: boolean;
  readonly audioUrlsJson: string;
  readonly journeyAudioUrlsJson: string;
  readonly photoUrlsJson: string;
  readonly isBhagat: boolean;
  readonly tookNaamDiksha: boolean;
  readonly tookBook: boolean;
  readonly capturedAt: HalvexDateTime | null;
  readonly scheduledAt: HalvexDateTime | null;
  readonly completedAt: HalvexDateTime | null;
  readonly completedBy: string | null;
  readonly updatedAt: HalvexDateTime;
}

/** A row of `sync_queue_items`, one field per column in column order. */
export interface SyncQueueItem {
  readonly localId: string;
  readonly appKind: string;
  readonly entityType: string;
  readonly payloadJson: string;
  /** "pending", "syncing" or "error". */
  readonly status: string;
  readonly lastError: string | null;
  readonly attempts: number;
  readonly createdAt: HalvexDateTime;
  readonly lastAttemptAt: HalvexDateTime | null;
}

/** A partial row: a column left out is not written; null writes SQL NULL. */
export type FeedbackLeadsCompanion = Partial<FeedbackLead>;
export type SyncQueueItemsCompanion = Partial<SyncQueueItem>;

/** How a field is kept in its column. */
type ColumnKind = 'text' | 'integer' | 'flag' | 'seconds';

interface ColumnDefinition<Row> {
  readonly field: keyof Row & string;
  readonly column: string;
  readonly kind: ColumnKind;
}

export interface TableDefinition<Row> {
  readonly name: string;
  readonly key: ColumnDefinition<Row>;
  readonly columns: readonly ColumnDefinition<Row>[];
}

function tableDefinition<Row>(
  name: string,
  columns: readonly (readonly [keyof Row & string, ColumnKind])[],
): TableDefinition<Row> {
  const definitions = columns.map(([field, kind]) => ({
    field,
    column: field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`),
    kind,
  }));
  return { name, key: definitions[0]!, columns: definitions };
}

export const feedbackLeadsTable = tableDefinition<FeedbackLead>('feedback_leads', [
  ['id', 'text'],
  ['appKind', 'text'],
  ['name', 'text'],
  ['location', 'text'],
  ['status', 'text'],
  ['phone', 'text'],
  ['role', 'text'],
  ['city', 'text'],
  ['state', 'text'],
  ['district', 'text'],
  ['village', 'text'],
  ['feedback', 'text'],
  ['currentStage', 'text'],
  ['hasAudio', 'flag'],
  ['hasPhoto', 'flag'],
  ['audioUrlsJson', 'text'],
  ['journeyAudioUrlsJson', 'text'],
  ['photoUrlsJson', 'text'],
  ['isBhagat', 'flag'],
  ['tookNaamDiksha', 'flag'],
  ['tookBook', 'flag'],
  ['capturedAt', 'seconds'],
  ['scheduledAt', 'seconds'],
  ['completedAt', 'seconds'],
  ['completedBy', 'text'],
  ['updatedAt', 'seconds'],
]);

export const syncQueueItemsTable = tableDefinition<SyncQueueItem>('sync_queue_items', [
  ['localId', 'text'],
  ['appKind', 'text'],
  ['entityType', 'text'],
  ['payloadJson', 'text'],
  ['status', 'text'],
  ['lastError', 'text'],
  ['attempts', 'integer'],
  ['createdAt', 'seconds'],
  ['lastAttemptAt', 'seconds'],
]);

export type TableName = typeof feedbackLeadsTable.name | typeof syncQueueItemsTable.name;

function toSql(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null) return null;
  switch (kind) {
    case 'flag':
      return value === true ? 1 : 0;
    case 'seconds':
      return (value as HalvexDateTime).epochSeconds;
    default:
      return value as string | number;
  }
}

/** A stored row that cannot be read as its record, such as a text where a time belongs. */
export class UnreadableRowError extends Error {
  override readonly name = 'UnreadableRowError';
}

function fromSql(kind: ColumnKind, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'flag':
      return value === 1;
    case 'seconds':
      if (typeof value !== 'number' || !Number.isSafeInteger(Math.round(value * 1_000_000))) return undefined;
      return HalvexDateTime.fromEpochSeconds(value);
    default:
      return value;
  }
}

/** Maps a `SELECT *` row to the table's row record; a column that holds no value of its kind fails the read. */
export function rowFromSql<Row>(table: TableDefinition<Row>, sqlRow: SqlRow): Row {
  const row: Record<string, unknown> = {};
  for (const { field, column, kind } of table.columns) {
    const value = fromSql(kind, sqlRow[column]);
    if (value === undefined) {
      throw new UnreadableRowError(
        `The ${table.name} row "${String(sqlRow[table.key.column])}" cannot be read: ` +
          `${column} holds ${JSON.stringify(sqlRow[column])}, not a time in seconds.`,
      );
    }
    row[field] = value;
  }
  return row as Row;
}

/**
 * An insert of exactly the companion's given columns that, when a row with the same key exists, updates
 * those columns instead. Column names come from the table definition only; every value is a bound parameter.
 */
export function upsertStatement<Row>(
  table: TableDefinition<Row>,
  companion: Partial<Row>,
): { sql: string; params: SqlParams } {
  const given = table.columns.filter(({ field }) => companion[field] !== undefined);
  if (!given.some(({ field }) => field === table.key.field)) {
    throw new Error(`An insert into ${table.name} needs ${table.key.column}.`);
  }
  const updates = given
    .filter(({ column }) => column !== table.key.column)
    .map(({ column }) => `${column} = excluded.${column}`);
  const sql =
    `INSERT INTO ${table.name} (${given.map(({ column }) => column).join(', ')}) ` +
    `VALUES (${given.map(() => '?').join(', ')}) ` +
    `ON CONFLICT (${table.key.column}) DO ${updates.length > 0 ? `UPDATE SET ${updates.join(', ')}` : 'NOTHING'}`;
  return { sql, params: given.map(({ field, kind }) => toSql(kind, companion[field])) };
}
