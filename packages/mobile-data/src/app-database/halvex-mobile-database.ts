import type { MobileAppKind, MobileLead, MobileSyncStatus } from '@halvex/mobile-core';
import { liveList, TableChangeNotifier, TableChanges, type HalvexLiveStream, type LiveListEntry } from './live-stream';
import {
  LocalStoreStatements,
  type HalvexMobileDatabaseTransaction,
  type DecodedEntries,
  type HalvexUnreadableRow,
  type MarkSyncItemOptions,
  type QueuedSubmission,
  type SyncQueueItemStatus,
} from './local-store-statements';
import { migrateSchema, readSchemaVersion } from './schema';
import type { HalvexSqlDriver, SqlTransactionOptions } from './sql-driver';
import type { SyncQueueItem, TableName } from './table-rows';

/**
 * The device's store of feedback leads and of the sync queue. The file is opened, and brought to the
 * current schema, by the first operation.
 */
export class HalvexMobileDatabase {
  private readonly changes = new TableChangeNotifier<TableName>();
  private readonly statements: LocalStoreStatements;
  private readonly unreadableLeads = new UnreadableRows();
  private readonly unreadableQueueRows = new UnreadableRows();
  private opened: Promise<void> | undefined;

  constructor(private readonly driver: HalvexSqlDriver) {
    this.statements = new LocalStoreStatements(driver, (table, keys) =>
      this.changes.notify(TableChanges.of(table, keys)),
    );
  }

  async upsertLead(lead: MobileLead): Promise<void> {
    await this.ready();
    await this.statements.upsertLead(lead);
  }

  /** The lead with this id; a row that cannot be read fails with an UnreadableRowError. */
  async getLead(id: string): Promise<MobileLead | undefined> {
    await this.ready();
    return this.statements.getLead(id);
  }

  /** Sets only the lead's status (nothing when there is no such lead); works on a row that cannot be read. */
  async setLeadStatus(id: string, status: MobileSyncStatus): Promise<void> {
    await this.ready();
    await this.statements.setLeadStatus(id, status);
  }

  /**
   * This app's leads, newest first, again after every committed change. A row that cannot be decoded (an
   * unknown status, a text where a time belongs) is left out of the list and stays on disk;
   * {@link unreadableLeadRows} names it.
   */
  watchLeads(): HalvexLiveStream<MobileLead[]> {
    return liveList(this.changes, 'feedback_leads', {
      readAll: async () => {
        await this.ready();
        return this.unreadableLeads.note(await this.statements.listLeadEntries(), undefined);
      },
      readKeys: async (ids) => {
        await this.ready();
        return this.unreadableLeads.note(await this.statements.leadEntriesByIds(ids), ids);
      },
    });
  }

  /** The lead rows the lead lists leave out because they cannot be decoded, as last read; they stay on disk. */
  unreadableLeadRows(): HalvexUnreadableRow[] {
    return this.unreadableLeads.rows();
  }

  /** The queue rows the queue lists leave out because they cannot be decoded, as last read; they stay on disk. */
  unreadableSyncQueueRows(): HalvexUnreadableRow[] {
    return this.unreadableQueueRows.rows();
  }

  /** Deletes the leads and their queue rows in one transaction; blank ids are skipped, the rest used as given. */
  async deleteLeadsByIds(ids: readonly string[]): Promise<void> {
    const kept = ids.filter((id) => id.trim() !== '');
    if (kept.length === 0) return;
    await this.write((tx) => tx.deleteLeadsAndQueueRows(kept));
  }

  /** Queues a feedback; for a queued local id it replaces the payload and clears the reason, keeping the rest. */
  async enqueue(appKind: MobileAppKind, localId: string, payload: string): Promise<void> {
    await this.ready();
    await this.statements.enqueue(appKind, localId, payload);
  }

  /** This app's queue rows in "pending" or "error" (a status that names no state reads as "error"), oldest first. */
  async listSyncQueue(): Promise<SyncQueueItem[]> {
    await this.ready();
    return this.statements.listDueSyncItems();
  }

  /**
   * This app's due queue rows (see `listSyncQueue`) and those left in "syncing" by a pass that never
   * finished (the app was closed in the middle), oldest first. Only for a caller that knows no pass
   * is running.
   */
  async listResumableSyncQueue(): Promise<SyncQueueItem[]> {
    await this.ready();
    return this.statements.listResumableSyncItems();
  }

  /**
   * What a sync pass submits, oldest first: the rows of `listResumableSyncQueue`, read as their local id
   * and payload only, so that a damaged column elsewhere in a row does not keep it from being sent.
   */
  async listQueuedSubmissions(): Promise<QueuedSubmission[]> {
    await this.ready();
    return this.statements.listQueuedSubmissions();
  }

  /**
   * The payload queued for one record (a draft's JSON text), null when the column holds something other
   * than text, undefined when nothing is queued under that id.
   */
  async queuedPayload(localId: string): Promise<string | null | undefined> {
    await this.ready();
    return this.statements.queuedPayload(localId);
  }

  async markSyncItem(localId: string, status: SyncQueueItemStatus, options?: MarkSyncItemOptions): Promise<void> {
    await this.ready();
    await this.statements.markSyncItem(localId, status, options);
  }

  async deleteSyncItem(localId: string): Promise<void> {
    await this.ready();
    await this.statements.deleteSyncItem(localId);
  }

  async replaceSyncPayload(localId: string, payload: string, replacement: string): Promise<boolean> {
    await this.ready();
    return this.statements.replaceSyncPayload(localId, payload, replacement);
  }

  /** Re-keys a lead in one transaction: the row under `oldId` goes, `lead` is upserted. */
  async replaceLeadId(oldId: string, lead: MobileLead): Promise<void> {
    await this.write(async (tx) => {
      await tx.deleteLeadRow(oldId);
      await tx.upsertLead(lead);
    });
  }

  /**
   * Every queue row of `appKind`, newest first, again after every committed change. A row that cannot be
   * decoded (a text where a time belongs) is left out, as {@link watchLeads} does;
   * {@link unreadableSyncQueueRows} names it.
   */
  watchSyncQueue(appKind: MobileAppKind): HalvexLiveStream<SyncQueueItem[]> {
    return liveList(this.changes, 'sync_queue_items', {
      readAll: async () => {
        await this.ready();
        return this.unreadableQueueRows.note(await this.statements.listSyncItemEntries(appKind), undefined);
      },
      readKeys: async (localIds) => {
        await this.ready();
        return this.unreadableQueueRows.note(await this.statements.syncItemEntriesByIds(appKind, localIds), localIds);
      },
    });
  }

  /**
   * Runs `work` as one transaction: all of its writes take effect, or none when it fails. The commit is
   * synced to disk before it returns unless `options.durable` is false (see {@link SqlTransactionOptions}).
   */
  transaction<T>(
    work: (tx: HalvexMobileDatabaseTransaction) => Promise<T>,
    options?: SqlTransactionOptions,
  ): Promise<T> {
    return this.write(work, options);
  }

  /** The schema version the open file carries (its user_version). */
  async schemaVersion(): Promise<number> {
    await this.ready();
    return readSchemaVersion(this.driver);
  }

  /** The file's journal as SQLite reports it: "wal", or "delete" where the engine keeps a rollback journal. */
  async journalMode(): Promise<string> {
    await this.ready();
    const row = await this.driver.get<{ journal_mode: string }>('PRAGMA journal_mode');
    return String(row?.journal_mode ?? '').toLowerCase();
  }

  async close(): Promise<void> {
    await this.driver.close();
  }

  private async write<T>(work: (tx: LocalStoreStatements) => Promise<T>, options?: SqlTransactionOptions): Promise<T> {
    await this.ready();
    const changed = new TableChanges<TableName>();
    const result = await this.driver.transaction(
      (tx) => work(new LocalStoreStatements(tx, (table, keys) => changed.add(table, keys))),
      options,
    );
    this.changes.notify(changed);
    return result;
  }

  private ready(): Promise<void> {
    this.opened ??= this.driver.transaction(migrateSchema).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }
}

/** The listed rows of one table that could not be decoded, by key, as its lists last read them. */
class UnreadableRows {
  private readonly reasons = new Map<string, string>();

  /** Records the rows a read of `keys` (or of the whole list) could not decode; gives the listed entries. */
  note<Item>(
    { entries, unreadable }: DecodedEntries<Item>,
    keys: readonly string[] | undefined,
  ): LiveListEntry<Item>[] {
    if (keys === undefined) this.reasons.clear();
    else keys.forEach((key) => this.reasons.delete(key));
    for (const row of unreadable) this.reasons.set(row.id, row.reason);
    return entries;
  }

  rows(): HalvexUnreadableRow[] {
    return [...this.reasons].map(([id, reason]) => ({ id, reason }));
  }
}
