import {
  FeedbackDraft,
  HalvexDateTime,
  MobileAppKind,
  type MobileLead,
  type OperatorSession,
} from '@halvex/mobile-core';
import type { HalvexMobileDatabase } from '../app-database/halvex-mobile-database';
import { sharedStream, type HalvexLiveStream } from '../app-database/live-stream';
import type { SyncQueueItem } from '../app-database/table-rows';
import { HalvexApiUnavailable } from '../errors';
import type { HalvexAllowedCountry, HalvexOrvantaLocation } from './api/policy-and-directory';
import type { HalvexGeoOption } from '../geo-option';
import type { HalvexMobileSessionContext } from './api/session-context';
import type { HalvexFormDraftStore } from './form-draft-store';
import { refreshOrvantaMediaPlayback, type HalvexRepositoryApi } from './repository-server-operations';
import { leadFromDraft } from './lead-from-draft';
import {
  HalvexSyncEngine,
  type HalvexSyncPass,
  type HalvexSyncSummary,
  type UploadedMediaFiles,
} from './sync/sync-engine';

export type { HalvexRepositoryApi };

export interface HalvexMobileRepositoryOptions {
  readonly database: HalvexMobileDatabase;
  readonly formDraftStore: HalvexFormDraftStore;
  readonly apiClient?: HalvexRepositoryApi;
  /** The device's media files: given, a synced record's photos and recordings leave the device once the server has them. */
  readonly mediaFiles?: UploadedMediaFiles;
}

/** The demo leads that earlier builds stored; removed at every start. */
export const orvantaDemoLeadIds: readonly string[] = Object.freeze([
  'orvanta-seed-1',
  'orvanta-seed-2',
  'orvanta-seed-3',
]);

const appKind = MobileAppKind.orvanta;

/** Synced leads captured longer ago than this many days stay on the device but leave the lead list. */
export const syncedLeadListedDays = 7;
const microsecondsPerDay = 86_400_000_000;

/** The start of the listed days: now minus {@link syncedLeadListedDays}. */
function syncedListedSince(): HalvexDateTime {
  return HalvexDateTime.fromEpochMicroseconds(
    HalvexDateTime.now().epochMicroseconds - syncedLeadListedDays * microsecondsPerDay,
  );
}

/** The one facade through which screens reach data; this app's kind is fixed to orvanta. */
export class HalvexMobileRepository {
  private readonly database: HalvexMobileDatabase;
  private readonly formDraftStore: HalvexFormDraftStore;
  private readonly apiClient: HalvexRepositoryApi | undefined;
  private readonly syncEngine: HalvexSyncEngine;
  private readonly listedLeads: HalvexLiveStream<MobileLead[]>;

  constructor(options: HalvexMobileRepositoryOptions) {
    this.database = options.database;
    this.formDraftStore = options.formDraftStore;
    this.apiClient = options.apiClient;
    // A sent feedback leaves its local id: a stored form that names it is cleared first, or it would be
    // offered again as unsaved.
    this.syncEngine = new HalvexSyncEngine(options.database, options.apiClient, {
      mediaFiles: options.mediaFiles,
      onSent: (localId) => this.formDraftStore.clearIf(async (draft) => draft.localId === localId),
    });
    this.listedLeads = sharedStream(options.database.watchLeads({ syncedCapturedSince: syncedListedSince }));
  }

  getLead(id: string): Promise<MobileLead | undefined> {
    return this.database.getLead(id);
  }

  /**
   * The leads the app lists, newest first, again after every committed change: every lead still to sync,
   * and the synced ones captured in the last {@link syncedLeadListedDays} days or never captured (older
   * ones stay on the device, out of the list; the database's own `watchLeads` lists every lead). Every
   * caller shares one subscription, so screens shown together read and hold the list once.
   */
  watchLeads(): HalvexLiveStream<MobileLead[]> {
    return this.listedLeads;
  }

  deleteLeadsByIds(ids: readonly string[]): Promise<void> {
    return this.database.deleteLeadsByIds(ids);
  }

  /** Removes the demo leads and their queue rows (run at every start). */
  deleteDemoLeads(): Promise<void> {
    return this.database.deleteLeadsByIds(orvantaDemoLeadIds);
  }

  watchSyncQueue(): HalvexLiveStream<SyncQueueItem[]> {
    return this.database.watchSyncQueue(appKind);
  }

  /**
   * Stores a captured feedback as a pending lead and queues the draft for sync, both in one transaction:
   * either the lead and its queue row are written, or neither.
   */
  async saveDraft(draft: FeedbackDraft): Promise<MobileLead> {
    const lead = leadFromDraft(draft);
    const payload = JSON.stringify(draft.toJson());
    await this.database.transaction(async (tx) => {
      await tx.upsertLead(lead);
      await tx.enqueue(draft.appKind, draft.localId, payload);
    });
    return lead;
  }

  /**
   * The feedback queued for a record that has not reached the server yet, as it will be sent: it holds
   * what the lead does not keep (the server's ids of the state and district). Undefined when nothing is
   * queued under the id or the queued text cannot be read as a draft.
   */
  async getQueuedDraft(localId: string): Promise<FeedbackDraft | undefined> {
    const payload = await this.database.queuedPayload(localId);
    if (payload === undefined || payload === null) return undefined;
    try {
      return FeedbackDraft.fromJson(JSON.parse(payload));
    } catch {
      return undefined;
    }
  }

  /** The unfinished form, after `settleFormDraft`. */
  async readFormDraft(): Promise<FeedbackDraft | undefined> {
    await this.settleFormDraft();
    return this.formDraftStore.read();
  }

  /**
   * Clears the stored form when it names a stored record: every draft of a form carries the id its feedback
   * is stored under, so the form was saved, and the app ended before it could clear the form.
   */
  settleFormDraft(): Promise<void> {
    return this.formDraftStore.clearIf(async (draft) => (await this.database.getLead(draft.localId)) !== undefined);
  }

  saveFormDraft(draft: FeedbackDraft): Promise<void> {
    return this.formDraftStore.write(draft);
  }

  /** Saves the form draft and, where the platform can, keeps it before returning: the page is going away. */
  saveFormDraftAtOnce(draft: FeedbackDraft): Promise<void> {
    return this.formDraftStore.writeAtOnce(draft);
  }

  clearFormDraft(): Promise<void> {
    return this.formDraftStore.clear();
  }

  /** Submits the queued feedback; a pass asked for while one runs shares that pass's summary, marked joined. */
  syncPending(): Promise<HalvexSyncSummary> {
    return this.syncEngine.syncPending();
  }

  /** Calls the listener with every sync pass that finishes, whoever started it; returns the unsubscribe. */
  watchSyncPasses(listener: (pass: HalvexSyncPass) => void): () => void {
    return this.syncEngine.onPassFinished(listener);
  }

  // Server operations: each forwards to the API client with the app kind fixed to orvanta.

  /** The signed-in operator, or null (also when the build has no API client). */
  get operatorSession(): OperatorSession | null {
    return this.apiClient?.operatorSession ?? null;
  }

  async restoreSession(): Promise<boolean> {
    return this.apiClient === undefined ? false : this.apiClient.restoreSession();
  }

  async refreshSessionContext(): Promise<HalvexMobileSessionContext> {
    return this.api().refreshSessionContext(appKind);
  }

  async logout(): Promise<void> {
    await this.apiClient?.clearSession();
  }

  async requestOtp(phone: string): Promise<void> {
    return this.api().requestOtp(phone);
  }

  async verifyOtp(code: string, phone: string): Promise<OperatorSession> {
    return this.api().verifyOtp(code, phone);
  }

  async completeOrvantaRegistration(
    ashramId: string,
    firstName: string,
    lastName: string,
    registrationToken: string,
  ): Promise<OperatorSession> {
    return this.api().completeOrvantaRegistration(ashramId, firstName, lastName, registrationToken);
  }

  async listOrvantaLocations(): Promise<HalvexOrvantaLocation[]> {
    return this.api().listOrvantaLocations();
  }

  async listAllowedCountries(): Promise<HalvexAllowedCountry[]> {
    return this.api().listAllowedCountries();
  }

  async listGeoStates(): Promise<HalvexGeoOption[]> {
    return (await this.geographyApi()).listGeoStates();
  }

  async listGeoDistricts(stateId: string): Promise<HalvexGeoOption[]> {
    return (await this.geographyApi()).listGeoDistricts(stateId);
  }

  async updateOperatorProfile(
    ashramId: string,
    displayName: string,
    profilePhotoPath?: string | null,
  ): Promise<OperatorSession> {
    return this.api().updateOperatorProfile(ashramId, displayName, profilePhotoPath);
  }

  /** A synced lead with the media URLs the server serves now; any other lead as stored. */
  async refreshOrvantaMediaPlayback(id: string): Promise<MobileLead | undefined> {
    return refreshOrvantaMediaPlayback(this.database, this.apiClient, id);
  }

  /**
   * The API client with this app's session primed: the form may ask for the lists before the start-up
   * restore has run, and without the app kind the request goes unsigned and the built-in lists are refused.
   */
  private async geographyApi(): Promise<HalvexRepositoryApi> {
    const api = this.api();
    // The lists are lenient: a stored session that cannot be read leaves them to their own fallbacks.
    await api.primeSession(appKind).catch(() => undefined);
    return api;
  }

  private api(): HalvexRepositoryApi {
    if (this.apiClient === undefined) throw new HalvexApiUnavailable();
    return this.apiClient;
  }
}
