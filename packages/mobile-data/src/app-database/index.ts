export { HalvexMobileDatabase } from './halvex-mobile-database';
export type {
  HalvexMobileDatabaseTransaction,
  HalvexUnreadableLeadRow,
  MarkSyncItemOptions,
  SyncQueueItemStatus,
} from './local-store-statements';
export { decodeStringList, leadFromRow } from './lead-mapping';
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
export type { FeedbackLead, FeedbackLeadsCompanion, SyncQueueItem, SyncQueueItemsCompanion } from './table-rows';
