/*
 * Types the single object through which route code reaches settings, stores and authorities.
 */
import type { OtpAuthority } from './auth/otp';
import type { SessionAuthority } from './auth/sessions';
import type { BackendGeography } from './geography';
import type { FaultController } from './http/faults';
import type { ObjectStore } from './media/object-store';
import type { MediaUrlSigner } from './media/signed-urls';
import type { DevBackendSettings } from './settings';
import type { BackendDatabase } from './store/database';
import type { FeedbackStore } from './store/feedback';
import type { IdempotencyLedger } from './store/idempotency';
import type { MediaCatalog } from './store/media-objects';
import type { StaffDirectory } from './store/staff';
import type { TrackerInbox } from './tracker/tracker-inbox';

/** Everything the routes share, built once per backend. */
export interface BackendContext {
  settings: DevBackendSettings;
  database: BackendDatabase;
  staff: StaffDirectory;
  /**
   * Share one instance: it remembers refresh token successors in memory, and a second one would
   * revoke a session on a repeat the first would accept.
   */
  sessions: SessionAuthority;
  otp: OtpAuthority;
  feedback: FeedbackStore;
  media: MediaCatalog;
  objects: ObjectStore;
  signer: MediaUrlSigner;
  idempotency: IdempotencyLedger;
  /**
   * Active faults and stalled requests live in this object, so clearing another instance would
   * release nothing here.
   */
  faults: FaultController;
  tracker: TrackerInbox;
  geography: BackendGeography;
}
