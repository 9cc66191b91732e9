// Sync: a pass over 500 queued text-only records against 500 bare POSTs of the same bodies,
// and the memory a pass needs to upload one 256 MB recording.
import { mkdirSync, mkdtempSync, openSync, rmSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { FeedbackDraft, MobileAppKind } from '@halvex/mobile-core';
import { startDevBackend, type RunningDevBackend } from '@orvanta/dev-backend';

import {
  HalvexFormDraftStore,
  HalvexMobileApiClient,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  MemorySecureStorage,
} from '../packages/mobile-data/src';
import { NodeMediaFiles, openBetterSqliteDriver } from '../packages/mobile-data/src/node';
import { orvantaFeedbackRecord } from '../packages/mobile-data/src/mobile-repository/api/feedback-submission';
import { apiContextFor } from '../packages/mobile-data/src/mobile-repository/api/mobile-api-client';
import type { HalvexApiContext } from '../packages/mobile-data/src/mobile-repository/api/request-machinery';

const recordCount = 500;
const recordingBytes = 256 * 1024 * 1024;

export default async function syncBenchmark(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'halvex-sync-bench-'));
  try {
    await benchTextPass(directory);
    await benchLargeRecording(directory);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

interface SignedInApp {
  backend: RunningDevBackend;
  client: HalvexMobileApiClient;
  /** The client's session state, for the bare POSTs' headers and bodies. */
  context: HalvexApiContext;
  database: HalvexMobileDatabase;
  repository: HalvexMobileRepository;
}

async function signedInApp(directory: string, name: string): Promise<SignedInApp> {
  const root = join(directory, name);
  mkdirSync(root, { recursive: true });
  const backend = await startDevBackend({ port: 0, dataDir: join(root, 'backend') });
  const storage = new MemorySecureStorage();
  const context = apiContextFor({
    baseUrl: backend.url,
    authClient: new HalvexSupabaseAuthClient({ url: '', anonKey: '' }),
    sessionStore: new HalvexSecureSessionStore(storage),
    mediaFiles: new NodeMediaFiles({ documentsDirectory: root, temporaryDirectory: root }),
  });
  const client = new HalvexMobileApiClient({ context });
  await client.requestOtp('9876543210');
  const otp = await fetch(`${backend.url}/__dev/otp/latest?phone=${encodeURIComponent('+919876543210')}`);
  await client.verifyOtp(((await otp.json()) as { code: string }).code, '9876543210');
  const database = new HalvexMobileDatabase(openBetterSqliteDriver(join(root, 'orvanta_feedback.sqlite')));
  const repository = new HalvexMobileRepository({
    database,
    formDraftStore: new HalvexFormDraftStore(storage),
    apiClient: client,
  });
  return { backend, client, context, database, repository };
}

async function closeApp(app: SignedInApp): Promise<void> {
  await app.database.close();
  await app.backend.close();
}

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

async function benchTextPass(directory: string): Promise<void> {
  const drafts = Array.from({ length: recordCount }, (_, index) => textDraft(index + 1));

  const bare = await signedInApp(directory, 'bare');
  const { context } = bare;
  const bareStarted = performance.now();
  for (const draft of drafts) {
    const answer = await fetch(`${bare.backend.url}/api/orvanta/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...context.mutationHeaders(draft.localId) },
      body: JSON.stringify(orvantaFeedbackRecord(context, draft)),
    });
    if (!answer.ok) throw new Error(`Bare POST answered ${answer.status}`);
    await answer.arrayBuffer();
  }
  const bareMs = performance.now() - bareStarted;
  await closeApp(bare);

  const app = await signedInApp(directory, 'pass');
  for (const draft of drafts) await app.repository.saveDraft(draft);
  const passStarted = performance.now();
  const summary = await app.repository.syncPending();
  const passMs = performance.now() - passStarted;
  await closeApp(app);
  if (summary.synced !== recordCount)
    throw new Error(`The pass synced ${summary.synced} of ${recordCount}: ${summary.failureReasons[0]}`);

  console.log(`${recordCount} bare POSTs: ${bareMs.toFixed(0)} ms (${(bareMs / recordCount).toFixed(2)} ms each)`);
  console.log(
    `sync pass over ${recordCount} queued records: ${passMs.toFixed(0)} ms (${(passMs / recordCount).toFixed(2)} ms each)`,
  );
  console.log(`ratio pass / bare POSTs: ${(passMs / bareMs).toFixed(2)}`);
}

async function benchLargeRecording(directory: string): Promise<void> {
  const app = await signedInApp(directory, 'recording');
  const recording = join(directory, 'recording', 'long-walk.m4a');
  writeZeroes(recording, recordingBytes);
  await app.repository.saveDraft(
    new FeedbackDraft({
      localId: 'orvanta-bench-recording',
      appKind: MobileAppKind.orvanta,
      name: 'Walk',
      audioPaths: [recording],
    }),
  );

  global.gc?.();
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const started = performance.now();
  const summary = await app.repository.syncPending();
  const elapsedMs = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  await closeApp(app);
  if (summary.synced !== 1) throw new Error(`The recording did not sync: ${summary.failureReasons[0]}`);

  const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
  console.log(`one ${mb(recordingBytes)} MB recording synced in ${elapsedMs.toFixed(0)} ms`);
  console.log(
    `peak RSS rise over the process baseline: +${mb(peak - baseline)} MB (baseline ${mb(baseline)} MB; the dev backend runs in this process too)`,
  );
  console.log(`ratio peak rise / file size: ${((peak - baseline) / recordingBytes).toFixed(3)}`);
}

function writeZeroes(path: string, size: number): void {
  const chunk = Buffer.alloc(4 * 1024 * 1024, 0x5a);
  const descriptor = openSync(path, 'w');
  try {
    for (let written = 0; written < size; written += chunk.length)
      writeSync(descriptor, chunk, 0, Math.min(chunk.length, size - written));
  } finally {
    closeSync(descriptor);
  }
}
