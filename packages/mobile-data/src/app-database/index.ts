export { HalvexMobileDatabase, type HalvexStoreHealth } from './halvex-mobile-database';
export type {
  HalvexMobileDatabaseTransaction,
  HalvexUnreadableRow,
  LeadWindow,
  MarkSyncItemOptions,
  QueuedSubmission,
  SyncQueueItemStatus,
} from './local-store-statements';
export { decodeStringList, leadFromRow, leadFromSqlRow } from './lead-mapping';
export type { HalvexLiveStream, HalvexUnsubscribe } from './live-stream';
export { halvexSchemaVersion, orvantaDatabaseFileName } from './schema';
export {
  createSerialSqlDriver,
  type HalvexSqlDriver,
  type HalvexSqlExecutor,
  type SqlConnection,
  type SqlParams,
  type SqlRow,
  type SqlRunResult,
  type SqlTransactionOptions,
  type SqlValue,
} from './sql-driver';
export {
  UnreadableRowError,
  type FeedbackLead,
  type FeedbackLeadsCompanion,
  type SyncQueueItem,
  type SyncQueueItemsCompanion,
} from './table-rows';
