// Sync: passes over queued text records against bare POSTs of the same bodies in the same order, on
// loopback and with 20 ms added to every request; a pass while a live list of 5,000 leads is subscribed;
// and the memory a pass needs to upload one 256 MB recording. The backend runs in a process of its own.
import Database from 'better-sqlite3';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { FeedbackDraft, MobileAppKind, MobileLead, MobileSyncStatus } from '@halvex/mobile-core';

import {
  HalvexFormDraftStore,
  HalvexMobileApiClient,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  MemorySecureStorage,
  type HalvexSqlDriver,
  type HalvexSyncSummary,
} from '../packages/mobile-data/src';
import { NodeMediaFiles, openBetterSqliteDriver } from '../packages/mobile-data/src/node';
import { orvantaFeedbackRecord } from '../packages/mobile-data/src/mobile-repository/api/feedback-submission';
import { apiContextFor } from '../packages/mobile-data/src/mobile-repository/api/mobile-api-client';
import type { HalvexApiContext } from '../packages/mobile-data/src/mobile-repository/api/request-machinery';
import {
  benchCase,
  benchRounds,
  expectEqual,
  formatMs,
  median,
  reportFigure,
  timeCases,
  type BenchRun,
} from './measure';
import { startBackendProcess, type BackendProcess } from './support/backend-process';

/**
 * The record counts also divide the medians into per-record figures, so the labels and targets
 * below follow when they change.
 */
const recordCount = 500;
const stalledRecordCount = 100;
const stallMs = 20;
const storedLeadCount = 5_000;
const recordingBytes = 256 * 1024 * 1024;

export default async function syncBenchmark(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'halvex-sync-bench-'));
  // The three parts run one after another and share this directory, which goes even when a check
  // throws.
  try {
    await benchLoopbackPasses(directory);
    await benchStalledPasses(directory);
    await benchLargeRecording(directory);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** A backend on a port the system chose, an operator signed in, and an empty store. */
interface SignedInApp {
  /** The backend, in a process of its own. */
  backend: BackendProcess;
  client: HalvexMobileApiClient;
  driver: HalvexSqlDriver;
  /** The client's session state, for the bare POSTs' headers and bodies. */
  context: HalvexApiContext;
  database: HalvexMobileDatabase;
  repository: HalvexMobileRepository;
}

/**
 * Counts the apps started in this process, so each gets its own app-1, app-2 and so on. Without it
 * a later run would open the database and backend data of an earlier one and its record counts
 * would not match.
 */
let appNumber = 0;

/**
 * Builds everything a run needs, in order of dependence: the backend's URL goes into the context,
 * the client signs in through that context, and the repository joins the client to a database in
 * the same root. The caller owns the result and hands it to closeApp.
 */
async function signedInApp(directory: string): Promise<SignedInApp> {
  appNumber += 1;
  const root = join(directory, `app-${appNumber}`);
  mkdirSync(root, { recursive: true });
  const backend = await startBackendProcess(join(root, 'backend'));
  const storage = new MemorySecureStorage();
  const context = apiContextFor({
    baseUrl: backend.url,
    authClient: new HalvexSupabaseAuthClient({ url: '', anonKey: '' }),
    sessionStore: new HalvexSecureSessionStore(storage),
    mediaFiles: new NodeMediaFiles({ documentsDirectory: root, temporaryDirectory: root }),
  });
  const client = new HalvexMobileApiClient({ context });
  await client.requestOtp('9876543210');
  // The code is read back from the backend's own endpoint, where the phone carries its country
  // prefix. Encoding turns the leading + into %2B; a bare + in a query string would be read as a
  // space.
  const otp = await fetch(`${backend.url}/__dev/otp/latest?phone=${encodeURIComponent('+919876543210')}`);
  await client.verifyOtp(((await otp.json()) as { code: string }).code, '9876543210');
  const driver = openBetterSqliteDriver(join(root, 'orvanta_feedback.sqlite'));
  const database = new HalvexMobileDatabase(driver);
  await database.schemaVersion();
  const repository = new HalvexMobileRepository({
    database,
    formDraftStore: new HalvexFormDraftStore(storage),
    apiClient: client,
  });
  return { backend, client, context, driver, database, repository };
}

/**
 * Closes the client's side before the process it talks to. The files stay on disk until
 * syncBenchmark removes the whole directory.
 */
async function closeApp(app: SignedInApp): Promise<void> {
  await app.database.close();
  await app.backend.close();
}

/** Adds `stallMs` to every API request the backend answers from now on. */
async function stallEveryRequest(app: SignedInApp): Promise<void> {
  const answer = await fetch(`${app.backend.url}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: '*', path: '/api/*', stall: stallMs }),
  });
  // Checked so that a run cannot pass as stalled when the backend did not accept the fault.
  expectEqual('fault answer', answer.status, 201);
}

/** The backend holds each of `drafts` exactly once. */
async function checkBackendRecords(app: SignedInApp, drafts: readonly FeedbackDraft[]): Promise<void> {
  const answer = await fetch(`${app.backend.url}/__dev/feedback`);
  const { feedback } = (await answer.json()) as { feedback: { fields: { client_submission_id?: string } }[] };
  // The count alone would miss a record sent twice while another was lost: with 500 drafts it
  // would still be 500. The check of distinct ids then finds only 499 and fails.
  expectEqual('backend records', feedback.length, drafts.length);
  const ids = new Set(feedback.map((record) => record.fields.client_submission_id));
  expectEqual('distinct backend records', drafts.filter((draft) => ids.has(draft.localId)).length, drafts.length);
}

/**
 * The ids repeat from run to run, which works because every run has its own backend and store. The
 * text is the same apart from the number, so the bodies are of nearly equal size.
 */
function textDraft(index: number): FeedbackDraft {
  return new FeedbackDraft({
    localId: `orvanta-bench-${index}`,
    appKind: MobileAppKind.orvanta,
    name: `Visitor ${index}`,
    phone: '9876500000',
    state: 'Haryana',
    district: 'Sirsa',
    feedback: 'Came for satsang with family.',
  });
}

/**
 * Numbers start at 1: draftsOf(3) gives orvanta-bench-1, orvanta-bench-2 and orvanta-bench-3.
 */
const draftsOf = (count: number) => Array.from({ length: count }, (_, index) => textDraft(index + 1));

/** The pass's HTTP work alone: POSTs of the bodies a pass sends, one after another, with its headers. */
function barePosts(directory: string, drafts: readonly FeedbackDraft[], stalled: boolean): BenchRun<SignedInApp> {
  return {
    prepare: async () => {
      const app = await signedInApp(directory);
      // The stall comes after the sign-in, so the requests of the preparation are not slowed by
      // it.
      if (stalled) await stallEveryRequest(app);
      return app;
    },
    work: async (app) => {
      const { context } = app;
      // Each POST waits for the one before. Sending them in parallel would overlap the network
      // waits and make the baseline no longer comparable.
      for (const draft of drafts) {
        const answer = await fetch(`${app.backend.url}/api/orvanta/feedback`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...context.mutationHeaders(draft.localId) },
          body: JSON.stringify(orvantaFeedbackRecord(context, draft)),
        });
        if (!answer.ok) throw new Error(`Bare POST answered ${answer.status}`);
        // The body is read to its end so that the whole answer counts in the time and the
        // connection is free for the next POST.
        await answer.arrayBuffer();
      }
    },
    check: (app) => checkBackendRecords(app, drafts),
    finish: closeApp,
  };
}

interface PassOptions {
  readonly stalled?: boolean;
  /** Done leads already in the store besides the queued ones. */
  readonly storedLeads?: number;
  /** One watchLeads subscriber during the pass. */
  readonly subscribed?: boolean;
}

/**
 * Carries what the steps of one run hand on: prepare fills the app and the subscription, work the
 * summary, and check and finish read them.
 */
interface PassState {
  app: SignedInApp;
  summary?: HalvexSyncSummary;
  lastList?: MobileLead[];
  unsubscribe?: () => void;
}

/** A sync pass over `drafts`, saved beforehand; checked on the backend, the queue and the leads. */
function syncPass(directory: string, drafts: readonly FeedbackDraft[], options: PassOptions): BenchRun<PassState> {
  const storedLeads = options.storedLeads ?? 0;
  return {
    prepare: async () => {
      const app = await signedInApp(directory);
      for (const draft of drafts) await app.repository.saveDraft(draft);
      // These leads are written as done straight into the database instead of through saveDraft,
      // so the pass has only the drafts to sync while the lead table is larger.
      if (storedLeads > 0) await storeDoneLeads(app.database, storedLeads);
      const state: PassState = { app };
      if (options.subscribed) {
        // Waits for the subscriber's first list, so that the initial read of the leads belongs to
        // the preparation and not to the pass. The later calls of listed do nothing, since a
        // promise settles once.
        await new Promise<void>((listed) => {
          state.unsubscribe = app.repository.watchLeads().subscribe(
            (leads) => {
              // Each new list replaces the last one; check needs only the final state.
              state.lastList = leads;
              listed();
            },
            (error) => console.error(error),
          );
        });
      }
      if (options.stalled) await stallEveryRequest(app);
      return state;
    },
    work: async (state) => {
      state.summary = await state.app.repository.syncPending();
    },
    check: async (state) => {
      const { app, summary } = state;
      expectEqual('synced', summary?.synced, drafts.length);
      expectEqual('failed', summary?.failed, 0);
      await checkBackendRecords(app, drafts);
      // Counts with plain SQL on the driver, so the result does not depend on the repository under
      // measurement.
      const count = async (sql: string) => (await app.driver.get<{ n: number }>(sql))?.n;
      expectEqual('queue rows left', await count('SELECT count(*) AS n FROM sync_queue_items'), 0);
      // With 500 drafts and 5,000 stored leads this expects 5,500 rows: the pass neither drops a
      // lead nor leaves a second row for one it synced.
      expectEqual('leads', await count('SELECT count(*) AS n FROM feedback_leads'), drafts.length + storedLeads);
      expectEqual('leads not done', await count("SELECT count(*) AS n FROM feedback_leads WHERE status <> 'done'"), 0);
      if (options.subscribed) {
        // The subscriber's list after the last commit: every lead, all done.
        const settled = () =>
          state.lastList?.length === drafts.length + storedLeads &&
          state.lastList.every((lead) => lead.status === MobileSyncStatus.done);
        // The last list may reach the subscriber after syncPending has resolved, so this polls up
        // to 200 times 10 ms, about two seconds. Running out of time does not throw here; the next
        // line reports it.
        for (let wait = 0; wait < 200 && !settled(); wait += 1) await new Promise((resolve) => setTimeout(resolve, 10));
        expectEqual('subscriber list settled on every lead done', settled(), true);
      }
    },
    finish: async (state) => {
      // The subscription ends before the database under it closes. Runs without a subscriber have
      // no function to call.
      state.unsubscribe?.();
      await closeApp(state.app);
    },
  };
}

/**
 * One transaction around all the rows means one commit instead of 5,000. The stored- ids keep
 * these leads apart from the orvanta-bench- drafts, so neither overwrites the other.
 */
async function storeDoneLeads(database: HalvexMobileDatabase, count: number): Promise<void> {
  await database.transaction(async (tx) => {
    for (let index = 0; index < count; index += 1) {
      await tx.upsertLead(
        new MobileLead({
          id: `stored-${index}`,
          appKind: MobileAppKind.orvanta,
          name: `Earlier visitor ${index}`,
          location: 'Sirsa, Haryana',
          status: MobileSyncStatus.done,
          feedback: 'Synced on an earlier day.',
        }),
      );
    }
  });
}

/**
 * The pass commits twice per record: the "syncing" marks, not waited onto disk, and the finishing
 * transaction, synced.
 */
const syncedCommitsPerRecord = 1;

/** The median cost of one small WAL commit with synchronous=FULL on this disk, for scale. */
function durableCommitMs(directory: string): number {
  // A database file of its own, so the probe touches no app's store.
  const raw = new Database(join(directory, 'commits.sqlite'));
  try {
    raw.pragma('journal_mode = WAL');
    // In WAL mode FULL syncs the log at each commit; with NORMAL the commits would mostly skip the
    // disk and the figure would be far too low.
    raw.pragma('synchronous = FULL');
    raw.exec('CREATE TABLE IF NOT EXISTS commits (n INTEGER)');
    const insert = raw.prepare('INSERT INTO commits VALUES (?)');
    const times: number[] = [];
    for (let index = 0; index < 200; index += 1) {
      const started = performance.now();
      // Outside an explicit transaction each insert commits by itself, so one timed call is one
      // synced commit. The median of the 200 keeps a few slow disk moments from shifting the
      // figure.
      insert.run(index);
      times.push(performance.now() - started);
    }
    return median(times);
  } finally {
    raw.close();
  }
}

const perRecord = (ms: number, records: number) => `${formatMs(ms / records)} per record`;

async function benchLoopbackPasses(directory: string): Promise<void> {
  const drafts = draftsOf(recordCount);
  // The stored case exists as the baseline for the subscribed one: both hold the same 5,000 leads,
  // so their difference is the subscription and not the larger table.
  const times = await timeCases({
    bare: benchCase(barePosts(directory, drafts, false)),
    pass: benchCase(syncPass(directory, drafts, {})),
    stored: benchCase(syncPass(directory, drafts, { storedLeads: storedLeadCount })),
    subscribed: benchCase(syncPass(directory, drafts, { storedLeads: storedLeadCount, subscribed: true })),
  });
  // What a pass costs beyond its HTTP work. Medians of 1,500 ms for the pass and 1,100 ms for the
  // bare POSTs would leave 400 ms over 500 records, or 0.8 ms each, which meets the target of 1
  // ms.
  const overheadMs = (times.pass.median - times.bare.median) / recordCount;
  reportFigure({
    label: `sync pass over ${recordCount} queued text records, loopback (median [range] of ${benchRounds.runs} after a warm-up; ${perRecord(times.pass.median, recordCount)})`,
    measured: times.pass,
    baselineLabel: `${recordCount} bare POSTs of the same bodies in the same order (${perRecord(times.bare.median, recordCount)})`,
    baseline: times.bare,
  });
  console.log(
    `  local overhead: ${formatMs(overheadMs)} per record (target: <= 1 ms, ${overheadMs <= 1 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  of which synced commits: ${syncedCommitsPerRecord} per record (and one unsynced "syncing" mark); one bare synced commit on this disk now costs ${formatMs(durableCommitMs(directory))}`,
  );
  reportFigure({
    label: `the same pass with one watchLeads subscriber over ${storedLeadCount} stored leads`,
    measured: times.subscribed,
    baselineLabel: `the same pass over the same ${storedLeadCount} stored leads without a subscriber`,
    baseline: times.stored,
    target: '<= 1.3x',
    met: times.subscribed.median <= 1.3 * times.stored.median,
  });
}

/**
 * Fewer records than on loopback, because the stall adds up: 100 POSTs in sequence wait at least
 * 100 times 20 ms, so two seconds per run for the bare case.
 */
async function benchStalledPasses(directory: string): Promise<void> {
  const drafts = draftsOf(stalledRecordCount);
  const times = await timeCases({
    bare: benchCase(barePosts(directory, drafts, true)),
    pass: benchCase(syncPass(directory, drafts, { stalled: true })),
  });
  reportFigure({
    label: `sync pass over ${stalledRecordCount} queued text records, ${stallMs} ms added to every request (median [range] of ${benchRounds.runs} after a warm-up)`,
    measured: times.pass,
    baselineLabel: `${stalledRecordCount} bare POSTs of the same bodies with the same stall`,
    baseline: times.bare,
  });
}

/**
 * A single run without warm-up, since the figure of interest is the peak memory and not the time.
 * The file is written and the draft saved before the baseline is read, so only the upload can
 * raise the peak.
 */
async function benchLargeRecording(directory: string): Promise<void> {
  const app = await signedInApp(directory);
  const recording = join(directory, 'long-walk.m4a');
  writeZeroes(recording, recordingBytes);
  await app.repository.saveDraft(
    new FeedbackDraft({
      localId: 'orvanta-bench-recording',
      appKind: MobileAppKind.orvanta,
      name: 'Walk',
      audioPaths: [recording],
    }),
  );

  // gc exists only when Node runs with --expose-gc. Without the flag the call is skipped and the
  // baseline may still hold garbage, which makes the rise look smaller.
  global.gc?.();
  // The resident set also counts buffers outside the JavaScript heap, where file chunks live; heap
  // figures would miss them.
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  // The timer fires only when the event loop is free, so a short peak between two samples can go
  // unseen. The extra reading after the pass covers the time since the last sample.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const started = performance.now();
  const summary = await app.repository.syncPending();
  const elapsedMs = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  expectEqual('recording synced', summary.synced, 1);
  const answer = await fetch(`${app.backend.url}/__dev/feedback`);
  const { feedback } = (await answer.json()) as { feedback: { objects: { sizeBytes: number }[] }[] };
  // Compares the stored size with the full 268,435,456 bytes, so a truncated upload cannot pass
  // for a low memory figure.
  expectEqual('uploaded bytes', feedback[0]?.objects[0]?.sizeBytes, recordingBytes);
  await closeApp(app);

  const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
  console.log(`one ${mb(recordingBytes)} MB recording synced in ${elapsedMs.toFixed(0)} ms`);
  console.log(
    `peak RSS rise over the process baseline: +${mb(peak - baseline)} MB (baseline ${mb(baseline)} MB; the dev backend runs in a process of its own)`,
  );
  // A rise of 32 MB for the 256 MB file would print 0.125; a value near 1 would mean the whole
  // file was held in memory.
  console.log(`ratio peak rise / file size: ${((peak - baseline) / recordingBytes).toFixed(3)}`);
}

/**
 * Fills the file with the byte 0x5a from one reused 4 MB chunk, so creating the recording does not
 * itself raise the memory that is measured afterwards. The 256 MB take 64 writes.
 */
function writeZeroes(path: string, size: number): void {
  const chunk = Buffer.alloc(4 * 1024 * 1024, 0x5a);
  const descriptor = openSync(path, 'w');
  try {
    // The last write is cut to what remains: a size of 10 MB gives writes of 4, 4 and 2 MB.
    for (let written = 0; written < size; written += chunk.length)
      writeSync(descriptor, chunk, 0, Math.min(chunk.length, size - written));
  } finally {
    closeSync(descriptor);
  }
}
