import { FeedbackDraft, MobileAppKind, MobileSyncStatus, type MobileLead } from '@halvex/mobile-core';

import type { HalvexMobileDatabase } from '../../app-database/halvex-mobile-database';
import type { HalvexMobileDatabaseTransaction, QueuedSubmission } from '../../app-database/local-store-statements';
import { UnreadableRowError } from '../../app-database/table-rows';
import { withoutFileScheme, type MediaFiles } from '../../signed-media-client/media-files';
import type { HalvexSubmitProgress, HalvexSubmitResult } from '../api/feedback-submission';
import { leadFromDraft } from '../lead-from-draft';
import type { PersonalRecordFields } from '../../privacy/outside-text';
import { isServerWorded, syncFailureReason } from './sync-failure-reason';

/** One failure of a pass: the record's local id (null when the pass failed before any record) and why. */
export interface HalvexSyncFailure {
  readonly localId: string | null;
  readonly reason: string;
  /** True when the reason is the server's own text, not one of this package's. */
  readonly fromServer: boolean;
}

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
  /**
   * True when this call joined a pass that another caller had started. The pass is that caller's to
   * report; a joiner only reads the summary.
   */
  readonly joined?: boolean;
}

/** What a pass needs of the API client. */
export interface HalvexSyncApi {
  readonly isConfigured: boolean;
  primeSession(appKind: MobileAppKind): Promise<void>;
  submitDraft(draft: FeedbackDraft, progress?: HalvexSubmitProgress): Promise<HalvexSubmitResult>;
  /** The session's secrets, left out of every failure reason by value. Never rejects. */
  sessionSecrets(): Promise<readonly string[]>;
}

/** A finished pass as its watchers see it: the summary, and each failure with its record and source. */
export interface HalvexSyncPass {
  readonly summary: HalvexSyncSummary;
  readonly failures: readonly HalvexSyncFailure[];
}

const skippedPass: HalvexSyncPass = Object.freeze({
  summary: Object.freeze({ failed: 0, failureReasons: [], skipped: true, synced: 0 }),
  failures: [],
});

function failureOf(
  localId: string | null,
  error: unknown,
  secrets: readonly string[],
  visitor: readonly PersonalRecordFields[] = [],
): HalvexSyncFailure {
  return { localId, reason: syncFailureReason(error, secrets, visitor), fromServer: isServerWorded(error) };
}

function passOf(failures: readonly HalvexSyncFailure[], synced: number): HalvexSyncPass {
  const failureReasons = failures.map((failure) => failure.reason);
  return { summary: { failed: failures.length, failureReasons, skipped: false, synced }, failures };
}

/** What a sync engine does beside the queue: the media files it may delete, and who hears of a sent row. */
export interface SyncEngineOptions {
  readonly mediaFiles?: UploadedMediaFiles;
  readonly onSent?: (localId: string) => Promise<void>;
}

/**
 * Drains the sync queue: submits every queued feedback of this app, oldest
 * first and one at a time, and turns each accepted one into a done lead under
 * the server's id.
 *
 * Only one pass runs at a time: a pass asked for while one is running waits
 * for that one and shares its summary, marked `joined`. Because of that, a row found in
 * "syncing" when a pass starts was left by a pass that never finished (the app
 * was closed or killed in the middle), and it is submitted again; the
 * idempotency keys make the repeat safe.
 *
 * Whatever goes wrong with one row (a row or lead that cannot be read, a
 * payload for another feedback, a refused statement) fails that row with its
 * reason; the pass goes on with the next one.
 */
export class HalvexSyncEngine {
  private running: Promise<HalvexSyncSummary> | null = null;
  private readonly passListeners = new Set<(pass: HalvexSyncPass) => void>();

  /**
   * With `mediaFiles`, a synced record's photos and recordings leave the device once the server holds
   * them (see {@link deleteUploadedMedia}); without, they stay. `onSent`, when given, runs once the server
   * has a row's feedback and before the row is finished (its lead then takes the server's id); a failure
   * fails the row, which the next pass sends again under the same idempotency key.
   */
  constructor(
    private readonly database: HalvexMobileDatabase,
    private readonly api: HalvexSyncApi | undefined,
    private readonly options: SyncEngineOptions = {},
  ) {}

  syncPending(): Promise<HalvexSyncSummary> {
    if (this.running !== null) return this.running.then((summary) => ({ ...summary, joined: true }));
    const pass = this.runPass()
      .then((finished) => {
        for (const listener of [...this.passListeners]) listener(finished);
        return finished.summary;
      })
      .finally(() => {
        this.running = null;
      });
    this.running = pass;
    return pass;
  }

  /** Calls the listener with every pass that finishes, whoever asked for it; returns the unsubscribe. */
  onPassFinished(listener: (pass: HalvexSyncPass) => void): () => void {
    this.passListeners.add(listener);
    return () => {
      this.passListeners.delete(listener);
    };
  }

  private async runPass(): Promise<HalvexSyncPass> {
    const rows = await this.database.listQueuedSubmissions();
    const api = this.api;
    if (api === undefined || !api.isConfigured) return skippedPass;
    try {
      await api.primeSession(MobileAppKind.orvanta);
    } catch (error) {
      return passOf([failureOf(null, error, await api.sessionSecrets())], 0);
    }

    const failures: HalvexSyncFailure[] = [];
    let synced = 0;
    for (const row of rows) {
      const failure = await this.syncRow(api, row);
      if (failure === null) synced += 1;
      else failures.push(failure);
    }
    return passOf(failures, synced);
  }

  /** Submits one row; its failure, or null when it synced. Never rejects. */
  private async syncRow(api: HalvexSyncApi, row: QueuedSubmission): Promise<HalvexSyncFailure | null> {
    const { localId } = row;
    let visitor: PersonalRecordFields[] = [];
    try {
      const queued = queuedDraft(row);
      const { draft, createdAs } = queued;
      let { payload } = queued;
      visitor = [{ name: draft.name, phone: draft.phone, notes: draft.feedback }];
      // The row and its lead are marked "syncing" in one commit that is not waited onto disk: a power cut
      // can only undo the mark, and a row found pending or "syncing" is submitted again either way. The
      // commit that finishes the row is synced, and with it this one.
      const lead = await this.database.transaction(
        async (tx) => {
          await tx.markSyncItem(localId, 'syncing');
          const stored = await readableLead(tx, draft);
          if (stored !== undefined) await tx.upsertLead(stored.copyWith({ status: MobileSyncStatus.syncing }));
          return stored;
        },
        { durable: false },
      );
      // Once the server has the feedback the row says so, for whichever operator's pass comes next: the
      // create is never sent again (a server keeps creates apart by operator) unless the operator saves
      // the feedback again, which writes the row afresh and so sends the edit.
      const onCreated = async (id: string) => {
        const marked = createdPayload(payload, id);
        if (await this.database.replaceSyncPayload(localId, payload, marked)) payload = marked;
      };
      const result = await api.submitDraft(draft, { createdAs, onCreated });
      await this.options.onSent?.(localId);
      const synced = lead === undefined ? undefined : syncedLeadFrom(lead, result);
      if (await this.finishRow(localId, payload, synced)) await this.deleteUploadedMedia(draft, synced);
      return null;
    } catch (error) {
      const failure = failureOf(localId, error, await api.sessionSecrets(), visitor);
      await this.recordFailure(localId, failure.reason);
      return failure;
    }
  }

  /** The row and its lead go to "error" with the reason. */
  private async recordFailure(localId: string, reason: string): Promise<void> {
    try {
      await this.database.markSyncItem(localId, 'error', { incrementAttempts: true, lastError: reason });
      await this.database.setLeadStatus(localId, MobileSyncStatus.error);
    } catch {
      // The store refused even this (full, or closed): the row keeps its state and is sent by a later
      // pass, which also picks up rows left in "syncing"; the reason is still in this pass's summary.
    }
  }

  /**
   * The server has the row's feedback: the row goes and the lead becomes the
   * synced one, in one transaction; whether it did. When the operator saved the
   * feedback again while it was being submitted, the edit wins: the row goes back to
   * "pending" for the next pass, which sends the edit under the same
   * idempotency key, and the edited lead stays as it is. A feedback deleted
   * meanwhile stays deleted.
   */
  private async finishRow(localId: string, payload: string, synced: MobileLead | undefined): Promise<boolean> {
    const finished = await this.database.transaction(async (tx) => {
      if (!(await tx.deleteSyncItemWithPayload(localId, payload))) return false;
      if (synced !== undefined) {
        if (synced.id !== localId) await tx.deleteLeadRow(localId);
        await tx.upsertLead(synced);
      }
      return true;
    });
    if (!finished) await this.database.markSyncItem(localId, 'pending');
    return finished;
  }

  /**
   * Deletes the media files of a finished row that the synced lead no longer names: the submission
   * succeeded only once the server had confirmed every one of them, and the lead now shows the server's
   * copies. A file the lead still names (the server gave no list of that kind) stays, as does any path
   * outside the documents directory; a file that cannot be deleted stays too, and the pass goes on.
   */
  private async deleteUploadedMedia(draft: FeedbackDraft, synced: MobileLead | undefined): Promise<void> {
    const files = this.options.mediaFiles;
    if (files === undefined) return;
    const named = new Set(
      [...(synced?.photoUrls ?? []), ...(synced?.audioUrls ?? []), ...(synced?.journeyAudioUrls ?? [])].map(
        withoutFileScheme,
      ),
    );
    const documents = `${files.documentsDirectory.replace(/\/+$/, '')}/`;
    const local = new Set([...draft.allPhotoPaths, ...draft.allAudioPaths].map(withoutFileScheme));
    for (const path of local) {
      if (!path.startsWith(documents) || path.split('/').includes('..') || named.has(path)) continue;
      try {
        await files.delete(path);
      } catch {
        // The record is synced either way; the file is left behind.
      }
    }
  }
}

/** What a pass needs of the device's media files to delete those the server holds. */
export type UploadedMediaFiles = Pick<MediaFiles, 'documentsDirectory' | 'delete'>;

/**
 * The stored lead of a queued draft. A lead row that cannot be read (a damaged column) is written again
 * from the draft, which is the whole record the operator saved; the row is then listed and sent like any
 * other. A lead that is gone stays gone.
 */
async function readableLead(
  tx: HalvexMobileDatabaseTransaction,
  draft: FeedbackDraft,
): Promise<MobileLead | undefined> {
  try {
    return await tx.getLead(draft.localId);
  } catch (error) {
    if (!(error instanceof UnreadableRowError)) throw error;
    // Deleted first, so that no damaged column (such as its update time) outlives the repair.
    await tx.deleteLeadRow(draft.localId);
    return leadFromDraft(draft);
  }
}

/** The key under which a queue payload names the server's id of a feedback a pass has created. */
const createdAsKey = 'createdOnServerAs';

/** The payload marked with the server's id of its feedback. */
function createdPayload(payload: string, id: string): string {
  return JSON.stringify({ ...(JSON.parse(payload) as Record<string, unknown>), [createdAsKey]: id });
}

/**
 * The draft a queue row carries, with its payload text and the server's id when a pass has created it;
 * a payload that is not this row's feedback fails the row.
 */
function queuedDraft(row: QueuedSubmission): { draft: FeedbackDraft; payload: string; createdAs?: string } {
  const payload = row.payloadJson;
  if (payload === null) {
    throw new UnreadableRowError(`The sync_queue_items row "${row.localId}" cannot be read: its payload is not text.`);
  }
  const json = JSON.parse(payload) as unknown;
  const createdAs = (json as Record<string, unknown> | null)?.[createdAsKey];
  const draft = FeedbackDraft.fromJson(json);
  if (draft.localId !== row.localId) {
    throw new UnreadableRowError(
      `The sync_queue_items row "${row.localId}" carries the payload of another feedback ("${draft.localId}").`,
    );
  }
  return typeof createdAs === 'string' && createdAs !== '' ? { draft, payload, createdAs } : { draft, payload };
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
