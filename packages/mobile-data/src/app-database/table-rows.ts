import {
  HalvexDateTime,
  feedbackRecordFields,
  mobileLeadFieldNames,
  type FeedbackFieldDeclaration,
  type FeedbackFieldKind,
  type KindOf,
} from '@halvex/mobile-core';
import type { SqlParams, SqlRow, SqlValue } from './sql-driver';

type LeadFieldName = (typeof mobileLeadFieldNames)[number];
type ColumnOf<Name extends LeadFieldName> = (typeof feedbackRecordFields)[Name] extends {
  column: infer Column extends string;
}
  ? Column
  : never;
type CamelCase<Text extends string> = Text extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : Text;
/** A column's value as its row record holds it: lists as their JSON text, enumerations as text. */
type RowValue<Kind extends FeedbackFieldKind> = Kind extends 'flag'
  ? boolean
  : Kind extends 'time'
    ? HalvexDateTime | null
    : Kind extends 'requiredText' | 'appKind' | 'status' | 'list'
      ? string
      : string | null;

/**
 * A row of `feedback_leads`, one field per column in column order: the lead's stored fields (each named
 * after its column) and `updatedAt`, which only the column's default sets.
 */
export type FeedbackLead = {
  readonly [Name in LeadFieldName as CamelCase<ColumnOf<Name>>]: RowValue<KindOf<Name>>;
} & { readonly updatedAt: HalvexDateTime };

/** A stored field of the lead: its name, the field of its row record and its kind. */
export interface StoredLeadField {
  readonly name: LeadFieldName;
  readonly rowField: keyof FeedbackLead & string;
  readonly kind: FeedbackFieldKind;
}

/** The lead's fields that `feedback_leads` keeps, in column order. */
export const storedLeadFields: readonly StoredLeadField[] = mobileLeadFieldNames.flatMap((name) => {
  const declaration: FeedbackFieldDeclaration = feedbackRecordFields[name];
  if (declaration.column === undefined) return [];
  const rowField = declaration.column.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
  return [{ name, rowField: rowField as StoredLeadField['rowField'], kind: declaration.kind }];
});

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

const columnKinds: Readonly<Record<FeedbackFieldKind, ColumnKind>> = {
  requiredText: 'text',
  text: 'text',
  flag: 'flag',
  list: 'text',
  time: 'seconds',
  appKind: 'text',
  status: 'text',
  syncStatus: 'text',
  stage: 'text',
};

export const feedbackLeadsTable = tableDefinition<FeedbackLead>('feedback_leads', [
  ...storedLeadFields.map(({ rowField, kind }) => [rowField, columnKinds[kind]] as const),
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
