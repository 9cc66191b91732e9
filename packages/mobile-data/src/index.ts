export * from './app-database';
export type { AtOnceCopies } from './mobile-repository/at-once-copies';
export { HalvexFormDraftStore, formDraftKey } from './mobile-repository/form-draft-store';
export { asMediaUrl, leadFromDraft } from './mobile-repository/lead-from-draft';
export {
  HalvexMobileRepository,
  orvantaDemoLeadIds,
  syncedLeadListedDays,
  type HalvexMobileRepositoryOptions,
  type HalvexRepositoryApi,
} from './mobile-repository/halvex-mobile-repository';
export * from './mobile-repository/secure-storage';
export * from './signed-media-client';
export type { HalvexSyncFailure, HalvexSyncPass, HalvexSyncSummary } from './mobile-repository/sync/sync-engine';
export type { HalvexPlatformContract, HalvexStoreChoice } from './platform-contract';
export * from './platform';
export * from './mobile-repository/api';
export * from './mobile-repository/session';
export type { HalvexGeoOption, HalvexGeoPlace } from './geo-option';
export { halvexBuiltInDistricts, halvexBuiltInStates } from './mobile-repository/api/geography-data';
