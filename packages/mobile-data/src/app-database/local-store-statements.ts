import {
  HalvexDateTime,
  MobileAppKind,
  mobileSyncStatuses,
  type MobileLead,
  type MobileSyncStatus,
} from '@halvex/mobile-core';
import { leadFromSqlRow, leadToCompanion } from './lead-mapping';
import type { LiveListEntry } from './live-stream';
import type { HalvexSqlExecutor, SqlParams, SqlRow } from './sql-driver';
import {
  feedbackLeadsTable,
  rowFromSql,
  syncQueueItemsTable,
  upsertStatement,
  type SyncQueueItem,
  type SyncQueueItemsCompanion,
  type TableName,
} from './table-rows';

/** The status texts a queue row can be given. */
export type SyncQueueItemStatus = 'pending' | 'syncing' | 'error';

export interface MarkSyncItemOptions {
  /** Count this call as one more failed attempt (default no). */
  readonly incrementAttempts?: boolean;
  /** The failure reason; left out, the stored reason is cleared. */
  readonly lastError?: string | null;
}

/** A queue row as a sync pass reads it: only what a submission needs, so that no other column can stop it. */
export interface QueuedSubmission {
  readonly localId: string;
  /** The queued draft's JSON text; null when the column holds something other than text. */
  readonly payloadJson: string | null;
}

/** The operations that can be grouped in one transaction of {@link HalvexMobileDatabase}. */
export interface HalvexMobileDatabaseTransaction {
  getLead(id: string): Promise<MobileLead | undefined>;
  upsertLead(lead: MobileLead): Promise<void>;
  enqueue(appKind: MobileAppKind, localId: string, payload: string): Promise<void>;
  markSyncItem(localId: string, status: SyncQueueItemStatus, options?: MarkSyncItemOptions): Promise<void>;
  deleteSyncItem(localId: string): Promise<void>;
  /** Deletes the row only while it still carries `payload`; whether it did. */
  deleteSyncItemWithPayload(localId: string, payload: string): Promise<boolean>;
  /** Gives the row `replacement` as its payload only while it still carries `payload`; whether it did. */
  replaceSyncPayload(localId: string, payload: string, replacement: string): Promise<boolean>;
  deleteLeadRow(id: string): Promise<void>;
}

/** A listed row that could not be decoded; it stays on disk, and out of the list. */
export interface HalvexUnreadableRow {
  /** The row's key: a lead's id or a queue row's local id. */
  readonly id: string;
  /** Why it could not be read (an unknown status, a text where a time belongs, ...). */
  readonly reason: string;
}

/** Listed items with their places, and the listed rows that could not be decoded. */
export interface DecodedEntries<Item> {
  readonly entries: LiveListEntry<Item>[];
  readonly unreadable: HalvexUnreadableRow[];
}

/** A write touched these keys of a table; without keys, any row of it. */
export type TableChangeListener = (table: TableName, keys?: readonly string[]) => void;

/** The app kind whose leads and queue rows this store lists. */
const listedAppKind = MobileAppKind.orvanta;
const feedbackDraftEntity = 'feedback_draft';

/** The lead and queue statements over one executor; every write reports the tables it changed. */
export class LocalStoreStatements implements HalvexMobileDatabaseTransaction {
  constructor(
    private readonly sql: HalvexSqlExecutor,
    private readonly changed: TableChangeListener,
  ) {}

  async getLead(id: string): Promise<MobileLead | undefined> {
    const row = await this.sql.get('SELECT * FROM feedback_leads WHERE id = ?', [id]);
    return row && leadFromSqlRow(row);
  }

  /** This app's leads, newest first (rows of the same second in the order they were inserted). */
  async listLeadEntries(): Promise<DecodedEntries<MobileLead>> {
    const rows = await this.sql.all(
      'SELECT rowid, * FROM feedback_leads WHERE app_kind = ? ORDER BY updated_at DESC, rowid',
      [listedAppKind],
    );
    return decodedEntries(rows, 'id', leadEntry);
  }

  /** This app's leads among `ids`, as they are now. */
  async leadEntriesByIds(ids: readonly string[]): Promise<DecodedEntries<MobileLead>> {
    const rows = await this.rowsByKeys(
      'SELECT rowid, * FROM feedback_leads WHERE id = ? AND app_kind = ?',
      ids,
      listedAppKind,
    );
    return decodedEntries(rows, 'id', leadEntry);
  }

  async upsertLead(lead: MobileLead): Promise<void> {
    const { sql, params } = upsertStatement(feedbackLeadsTable, leadToCompanion(lead));
    await this.write('feedback_leads', [lead.id], sql, params);
  }

  /** Sets only the status of the lead, so that a lead whose other columns cannot be read still gets it. */
  async setLeadStatus(id: string, status: MobileSyncStatus): Promise<void> {
    await this.write('feedback_leads', [id], 'UPDATE feedback_leads SET status = ? WHERE id = ?', [status, id]);
  }

  async deleteLeadRow(id: string): Promise<void> {
    await this.write('feedback_leads', [id], 'DELETE FROM feedback_leads WHERE id = ?', [id]);
  }

  async deleteLeadsAndQueueRows(ids: readonly string[]): Promise<void> {
    const placeholders = ids.map(() => '?').join(', ');
    await this.write('feedback_leads', ids, `DELETE FROM feedback_leads WHERE id IN (${placeholders})`, ids);
    await this.write('sync_queue_items', ids, `DELETE FROM sync_queue_items WHERE local_id IN (${placeholders})`, ids);
  }

  async enqueue(appKind: MobileAppKind, localId: string, payload: string): Promise<void> {
    const companion: SyncQueueItemsCompanion = {
      localId,
      appKind,
      entityType: feedbackDraftEntity,
      payloadJson: payload,
      lastError: null,
    };
    const { sql, params } = upsertStatement(syncQueueItemsTable, companion);
    await this.write('sync_queue_items', [localId], sql, params);
  }

  /** Rows in "pending" or "error", or in a status that names none of the states (read as "error"). */
  async listDueSyncItems(): Promise<SyncQueueItem[]> {
    return this.queueRows(
      "SELECT * FROM sync_queue_items WHERE app_kind = ? AND status NOT IN ('syncing', 'done') ORDER BY created_at ASC",
      [listedAppKind],
    );
  }

  /** The due rows and those left in "syncing". */
  async listResumableSyncItems(): Promise<SyncQueueItem[]> {
    return this.queueRows(
      "SELECT * FROM sync_queue_items WHERE app_kind = ? AND status <> 'done' ORDER BY created_at ASC",
      [listedAppKind],
    );
  }

  /** Every queue row of `appKind`, newest first (rows of the same second in the order they were inserted). */
  async listSyncItemEntries(appKind: MobileAppKind): Promise<DecodedEntries<SyncQueueItem>> {
    const rows = await this.sql.all(
      'SELECT rowid, * FROM sync_queue_items WHERE app_kind = ? ORDER BY created_at DESC, rowid',
      [appKind],
    );
    return decodedEntries(rows, 'local_id', queueEntry);
  }

  /** The queue rows of `appKind` among `localIds`, as they are now. */
  async syncItemEntriesByIds(
    appKind: MobileAppKind,
    localIds: readonly string[],
  ): Promise<DecodedEntries<SyncQueueItem>> {
    const rows = await this.rowsByKeys(
      'SELECT rowid, * FROM sync_queue_items WHERE local_id = ? AND app_kind = ?',
      localIds,
      appKind,
    );
    return decodedEntries(rows, 'local_id', queueEntry);
  }

  /** The queued payload of one record of this app, or undefined when none is queued under its id. */
  async queuedPayload(localId: string): Promise<string | null | undefined> {
    const row = await this.sql.get<SqlRow>(
      'SELECT payload_json FROM sync_queue_items WHERE local_id = ? AND app_kind = ?',
      [localId, listedAppKind],
    );
    if (row === undefined) return undefined;
    return typeof row.payload_json === 'string' ? row.payload_json : null;
  }

  /** What a pass submits: the rows of {@link listResumableSyncItems}, with their local id and payload only. */
  async listQueuedSubmissions(): Promise<QueuedSubmission[]> {
    const rows = await this.sql.all<SqlRow>(
      "SELECT local_id, payload_json FROM sync_queue_items WHERE app_kind = ? AND status <> 'done' ORDER BY created_at ASC",
      [listedAppKind],
    );
    return rows.map((row) => ({
      localId: String(row.local_id),
      payloadJson: typeof row.payload_json === 'string' ? row.payload_json : null,
    }));
  }

  async markSyncItem(localId: string, status: SyncQueueItemStatus, options: MarkSyncItemOptions = {}): Promise<void> {
    // One statement: the attempt count is raised from the stored value, so a missing row changes nothing.
    await this.write(
      'sync_queue_items',
      [localId],
      'UPDATE sync_queue_items SET status = ?, last_error = ?, last_attempt_at = ?, attempts = attempts + ? ' +
        'WHERE local_id = ?',
      [
        status,
        options.lastError ?? null,
        HalvexDateTime.now().epochSeconds,
        options.incrementAttempts ? 1 : 0,
        localId,
      ],
    );
  }

  async deleteSyncItem(localId: string): Promise<void> {
    await this.write('sync_queue_items', [localId], 'DELETE FROM sync_queue_items WHERE local_id = ?', [localId]);
  }

  async deleteSyncItemWithPayload(localId: string, payload: string): Promise<boolean> {
    const { changes } = await this.sql.run('DELETE FROM sync_queue_items WHERE local_id = ? AND payload_json = ?', [
      localId,
      payload,
    ]);
    if (changes > 0) this.changed('sync_queue_items', [localId]);
    return changes > 0;
  }

  async replaceSyncPayload(localId: string, payload: string, replacement: string): Promise<boolean> {
    const { changes } = await this.sql.run(
      'UPDATE sync_queue_items SET payload_json = ? WHERE local_id = ? AND payload_json = ?',
      [replacement, localId, payload],
    );
    if (changes > 0) this.changed('sync_queue_items', [localId]);
    return changes > 0;
  }

  /** The rows `sql` selects for each key in turn (it takes the key, then the app kind). */
  private async rowsByKeys(sql: string, keys: readonly string[], appKind: MobileAppKind): Promise<SqlRow[]> {
    const rows: SqlRow[] = [];
    for (const key of keys) {
      const row = await this.sql.get(sql, [key, appKind]);
      if (row !== undefined) rows.push(row);
    }
    return rows;
  }

  private async queueRows(sql: string, params: SqlParams): Promise<SyncQueueItem[]> {
    const rows = await this.sql.all<SqlRow>(sql, params);
    return rows.map((row) => withKnownStatus(rowFromSql(syncQueueItemsTable, row)));
  }

  private async write(table: TableName, keys: readonly string[], sql: string, params: SqlParams): Promise<void> {
    const { changes } = await this.sql.run(sql, params);
    if (changes > 0) this.changed(table, keys);
  }
}

/**
 * Decodes rows read with their rowid; a row that cannot be decoded is set aside under its `keyColumn` with
 * its reason, so that one damaged row never hides the others.
 */
function decodedEntries<Item>(
  rows: readonly SqlRow[],
  keyColumn: string,
  decode: (row: SqlRow) => LiveListEntry<Item>,
): DecodedEntries<Item> {
  const entries: LiveListEntry<Item>[] = [];
  const unreadable: HalvexUnreadableRow[] = [];
  for (const row of rows) {
    try {
      entries.push(decode(row));
    } catch (error) {
      unreadable.push({ id: String(row[keyColumn]), reason: error instanceof Error ? error.message : String(error) });
    }
  }
  return { entries, unreadable };
}

function leadEntry(row: SqlRow): LiveListEntry<MobileLead> {
  const lead = leadFromSqlRow(row);
  return { key: lead.id, time: Number(row.updated_at), rowid: Number(row.rowid), item: lead };
}

function queueEntry(row: SqlRow): LiveListEntry<SyncQueueItem> {
  const item = withKnownStatus(rowFromSql(syncQueueItemsTable, row));
  return { key: item.localId, time: item.createdAt.epochSeconds, rowid: Number(row.rowid), item };
}

/** A queue row whose status names none of the states reads as "error": it is due, and shown as failed. */
function withKnownStatus(item: SyncQueueItem): SyncQueueItem {
  return mobileSyncStatuses.some((status) => status === item.status) ? item : { ...item, status: 'error' };
}
