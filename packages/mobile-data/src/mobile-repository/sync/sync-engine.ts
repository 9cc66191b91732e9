import { FeedbackDraft, MobileAppKind, MobileSyncStatus, type MobileLead } from '@halvex/mobile-core';

import type { HalvexMobileDatabase } from '../../app-database/halvex-mobile-database';
import type { SyncQueueItem } from '../../app-database/table-rows';
import type { HalvexSubmitResult } from '../api/feedback-submission';
import { syncFailureReason } from './sync-failure-reason';

/** The outcome of one sync pass. */
export interface HalvexSyncSummary {
  /** Failures counted in the pass. */
  readonly failed: number;
  /** One English reason per failure, in the order they happened. */
  readonly failureReasons: readonly string[];
  /** True only when the pass did nothing because no API base URL is configured. */
  readonly skipped: boolean;
  /** Queue rows submitted successfully. */
  readonly synced: number;
}

/** What a pass needs of the API client. */
export interface HalvexSyncApi {
  readonly isConfigured: boolean;
  primeSession(appKind: MobileAppKind): Promise<void>;
  submitDraft(draft: FeedbackDraft): Promise<HalvexSubmitResult>;
}

const skippedSummary: HalvexSyncSummary = Object.freeze({ failed: 0, failureReasons: [], skipped: true, synced: 0 });

/**
 * Drains the sync queue: submits every queued feedback of this app, oldest
 * first and one at a time, and turns each accepted one into a done lead under
 * the server's id.
 *
 * Only one pass runs at a time: a pass asked for while one is running waits
 * for that one and shares its summary. Because of that, a row found in
 * "syncing" when a pass starts was left by a pass that never finished (the app
 * was closed or killed in the middle), and it is submitted again; the
 * idempotency keys make the repeat safe.
 */
export class HalvexSyncEngine {
  private running: Promise<HalvexSyncSummary> | null = null;

  constructor(
    private readonly database: HalvexMobileDatabase,
    private readonly api: HalvexSyncApi | undefined,
  ) {}

  syncPending(): Promise<HalvexSyncSummary> {
    this.running ??= this.runPass().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runPass(): Promise<HalvexSyncSummary> {
    const rows = await this.database.listResumableSyncQueue();
    const api = this.api;
    if (api === undefined || !api.isConfigured) return skippedSummary;
    try {
      await api.primeSession(MobileAppKind.orvanta);
    } catch (error) {
      return { failed: 1, failureReasons: [syncFailureReason(error)], skipped: false, synced: 0 };
    }

    const failureReasons: string[] = [];
    let synced = 0;
    for (const row of rows) {
      const failure = await this.syncRow(api, row);
      if (failure === null) synced += 1;
      else failureReasons.push(failure);
    }
    return { failed: failureReasons.length, failureReasons, skipped: false, synced };
  }

  /** Submits one row; the failure reason, or null when it synced. */
  private async syncRow(api: HalvexSyncApi, row: SyncQueueItem): Promise<string | null> {
    const { localId } = row;
    // The row and its lead are marked "syncing" in one commit that is not waited onto disk: a power cut
    // can only undo the mark, and a row found pending or "syncing" is submitted again either way. The
    // commit that finishes the row is synced, and with it this one.
    const lead = await this.database.transaction(
      async (tx) => {
        await tx.markSyncItem(localId, 'syncing');
        const stored = await tx.getLead(localId);
        if (stored !== undefined) await tx.upsertLead(stored.copyWith({ status: MobileSyncStatus.syncing }));
        return stored;
      },
      { durable: false },
    );

    try {
      const draft = FeedbackDraft.fromJson(JSON.parse(row.payloadJson) as unknown);
      const result = await api.submitDraft(draft);
      await this.finishRow(row, lead, result);
      return null;
    } catch (error) {
      const reason = syncFailureReason(error);
      await this.database.markSyncItem(localId, 'error', { incrementAttempts: true, lastError: reason });
      const current = await this.database.getLead(localId);
      if (current !== undefined) await this.database.upsertLead(current.copyWith({ status: MobileSyncStatus.error }));
      return reason;
    }
  }

  /**
   * The server has the row's feedback: the row goes and the lead becomes the
   * synced one, in one transaction. When the operator saved the feedback again
   * while it was being submitted, the edit wins: the row goes back to
   * "pending" for the next pass, which sends the edit under the same
   * idempotency key, and the edited lead stays as it is. A feedback deleted
   * meanwhile stays deleted.
   */
  private async finishRow(row: SyncQueueItem, lead: MobileLead | undefined, result: HalvexSubmitResult): Promise<void> {
    const { localId } = row;
    const finished = await this.database.transaction(async (tx) => {
      if (!(await tx.deleteSyncItemWithPayload(localId, row.payloadJson))) return false;
      if (lead !== undefined) {
        const syncedLead = syncedLeadFrom(lead, result);
        if (syncedLead.id !== localId) await tx.deleteLeadRow(localId);
        await tx.upsertLead(syncedLead);
      }
      return true;
    });
    if (!finished) await this.database.markSyncItem(localId, 'pending');
  }
}

/** The lead as the server now has it: its id, and its media URLs where the server gave some. */
function syncedLeadFrom(lead: MobileLead, result: HalvexSubmitResult): MobileLead {
  const has = (urls: readonly string[]) => urls.length > 0;
  const id = result.id.trim() === '' ? lead.id : result.id;
  return lead.copyWith({
    id,
    status: MobileSyncStatus.done,
    audioUrls: has(result.audioUrls) ? result.audioUrls : lead.audioUrls,
    journeyAudioUrls: has(result.journeyAudioUrls) ? result.journeyAudioUrls : lead.journeyAudioUrls,
    photoUrls: has(result.photoUrls) ? result.photoUrls : lead.photoUrls,
    hasAudio: has(result.audioUrls) || has(result.journeyAudioUrls) ? true : lead.hasAudio,
    hasPhoto: has(result.photoUrls) ? true : lead.hasPhoto,
  });
}
