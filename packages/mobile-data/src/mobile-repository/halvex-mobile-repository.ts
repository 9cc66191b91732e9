import {
  HalvexDateTime,
  MobileAppKind,
  MobileLead,
  MobileSyncStatus,
  type FeedbackDraft,
} from '@halvex/mobile-core';
import type { HalvexMobileDatabase } from '../app-database/halvex-mobile-database';
import type { HalvexLiveStream } from '../app-database/live-stream';
import type { SyncQueueItem } from '../app-database/table-rows';
import type { HalvexFormDraftStore } from './form-draft-store';

/**
 * The server-facing collaborator of the repository. The API client satisfies it; its operations are
 * reached through the repository's server methods.
 */
export interface HalvexRepositoryApi {}

export interface HalvexMobileRepositoryOptions {
  readonly database: HalvexMobileDatabase;
  readonly formDraftStore: HalvexFormDraftStore;
  readonly apiClient?: HalvexRepositoryApi;
}

/** The demo leads that earlier builds stored; removed at every start. */
export const orvantaDemoLeadIds: readonly string[] = Object.freeze([
  'orvanta-seed-1',
  'orvanta-seed-2',
  'orvanta-seed-3',
]);

const appKind = MobileAppKind.orvanta;

/** The one facade through which screens reach data; this app's kind is fixed to orvanta. */
export class HalvexMobileRepository {
  private readonly database: HalvexMobileDatabase;
  private readonly formDraftStore: HalvexFormDraftStore;
  private readonly apiClient: HalvexRepositoryApi | undefined;

  constructor(options: HalvexMobileRepositoryOptions) {
    this.database = options.database;
    this.formDraftStore = options.formDraftStore;
    this.apiClient = options.apiClient;
  }

  getLead(id: string): Promise<MobileLead | undefined> {
    return this.database.getLead(id);
  }

  watchLeads(): HalvexLiveStream<MobileLead[]> {
    return this.database.watchLeads();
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

  readFormDraft(): Promise<FeedbackDraft | undefined> {
    return this.formDraftStore.read();
  }

  saveFormDraft(draft: FeedbackDraft): Promise<void> {
    return this.formDraftStore.write(draft);
  }

  clearFormDraft(): Promise<void> {
    return this.formDraftStore.clear();
  }
}

/** The pending lead stored for a captured feedback. */
export function leadFromDraft(draft: FeedbackDraft): MobileLead {
  const name = draft.name.trim();
  const allAudioPaths = draft.allAudioPaths;
  const allPhotoPaths = draft.allPhotoPaths;
  const journeyAudioPath = draft.journeyAudioPath;
  return new MobileLead({
    id: draft.localId,
    appKind: draft.appKind,
    name: name === '' ? 'Visitor' : name,
    location: locationOf(draft),
    status: MobileSyncStatus.pending,
    phone: draft.phone,
    role: draft.role,
    city: draft.city,
    state: draft.state,
    district: draft.district,
    village: draft.village,
    feedback: draft.feedback,
    hasAudio: allAudioPaths.length > 0,
    hasPhoto: allPhotoPaths.length > 0,
    audioUrls: draft.feedbackAudioPaths.map(asMediaUrl),
    journeyAudioUrls: journeyAudioPath ? [asMediaUrl(journeyAudioPath)] : [],
    photoUrls: allPhotoPaths.map(asMediaUrl),
    isBhagat: draft.isBhagat,
    tookNaamDiksha: draft.tookNaamDiksha,
    tookBook: draft.tookBook,
    capturedAt: draft.createdAt ?? HalvexDateTime.now(),
    scheduledAt: draft.scheduledAt,
  });
}

/** "Village or city, district or state", each part trimmed and only when present. */
function locationOf(draft: FeedbackDraft): string {
  const firstFilled = (...texts: Array<string | null>) => texts.map((text) => (text ?? '').trim()).find((text) => text !== '');
  const parts = [firstFilled(draft.village, draft.city), firstFilled(draft.district, draft.state)].filter(
    (part): part is string => part !== undefined,
  );
  return parts.length > 0 ? parts.join(', ') : 'Saved locally';
}

const mediaUrlPrefixes = ['file://', 'asset://', 'http://', 'https://'];

/** A media reference as a lead keeps it: device paths get "file://" in front, references stay as they are. */
export function asMediaUrl(path: string): string {
  return mediaUrlPrefixes.some((prefix) => path.startsWith(prefix)) ? path : `file://${path}`;
}
