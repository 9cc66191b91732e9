export { HalvexSyncEngine, type HalvexSyncApi, type HalvexSyncSummary } from './sync-engine';
export { syncFailureReason } from './sync-failure-reason';
