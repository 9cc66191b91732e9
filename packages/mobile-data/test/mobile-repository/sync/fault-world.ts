import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { DEVELOPMENT_ANON_KEY, startDevBackend, type FaultSpec, type RunningDevBackend } from '@orvanta/dev-backend';
import {
  FeedbackDraft,
  HalvexDateTime,
  MobileAppKind,
  type FeedbackDraftFields,
  type MobileLead,
} from '@halvex/mobile-core';

import {
  HalvexFormDraftStore,
  HalvexMobileApiClient,
  HalvexMobileAuthSession,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  type HalvexFetch,
  type HalvexSyncSummary,
} from '../../../src';
import { NodeMediaFiles, openBetterSqliteDriver } from '../../../src/node';
import { FileSecureStorage } from './file-secure-storage';
import { startedLine, summaryLinePrefix, type FaultProcessPlan } from './fault-process-plan';

const ashaPhone = '9876543210';
/** How long a request may go unanswered before the client gives up on it. */
const requestTimeLimitMs = 1500;

/** One app process: its database handle, API client and repository over the shared files. */
export interface AppProcess {
  readonly database: HalvexMobileDatabase;
  readonly client: HalvexMobileApiClient;
  readonly repository: HalvexMobileRepository;
}

interface ServerObject {
  bucket: string;
  objectKey: string;
  kind: string;
  fileName: string;
  confirmed: boolean;
  sha256: string | null;
}

/** How a child app process ended: killed (by the suite or by itself), or after all its passes. */
export interface ChildRun {
  readonly ended: 'killed' | 'finished' | 'failed';
  /** From the start of its first pass to its end. */
  readonly passingMs: number;
  readonly summaries: HalvexSyncSummary[];
  readonly errorOutput: string;
}

/** What the answer proxy does with one request: pass the server's answer on, drop it, or answer itself. */
export type ProxyVerdict =
  'pass' | 'dropAnswer' | { readonly status: number; readonly type: string; readonly body: string };

const repositoryRoot = join(__dirname, '../../../..');
const faultProcessFile = join(__dirname, 'fault-process.ts');

interface ServerFeedback {
  id: string;
  fields: Record<string, unknown> & { local_id: string };
  objects: ServerObject[];
}

/** The device id every app process of the world sends. */
const deviceId = 'pixel-test-device';

/** A dev backend, a device directory with media files, and the app processes that use them. */
export class FaultWorld {
  backend!: RunningDevBackend;
  private root = '';
  /** Secure storage survives an app restart, as the keystore does; every process of the world shares it. */
  private storage!: FileSecureStorage;
  private readonly processes: AppProcess[] = [];
  private readonly proxies: http.Server[] = [];
  /** The drafts as last saved, by local id. */
  readonly drafts = new Map<string, FeedbackDraft>();

  async start(): Promise<this> {
    this.root = await mkdtemp(join(tmpdir(), 'sync-faults-'));
    await mkdir(join(this.root, 'documents'));
    this.storage = new FileSecureStorage(join(this.root, 'secure-storage.json'));
    this.backend = await startDevBackend({ port: 0, dataDir: join(this.root, 'backend') });
    return this;
  }

  get databaseFile(): string {
    return join(this.root, 'orvanta_feedback.sqlite');
  }

  /** Starts an app process in the test's own process, talking to the backend or to `apiUrl`. */
  launch(options: { apiUrl?: string; storeFull?: boolean } = {}): AppProcess {
    const fetchImpl: HalvexFetch = (input, init) =>
      fetch(input, { ...init, signal: AbortSignal.timeout(requestTimeLimitMs) });
    const client = new HalvexMobileApiClient({
      baseUrl: options.apiUrl ?? this.backend.url,
      authClient: new HalvexSupabaseAuthClient({
        url: this.backend.url,
        anonKey: DEVELOPMENT_ANON_KEY,
        fetch: fetchImpl,
      }),
      sessionStore: new HalvexSecureSessionStore(this.storage),
      fetch: fetchImpl,
      mediaFiles: new NodeMediaFiles({
        documentsDirectory: join(this.root, 'documents'),
        temporaryDirectory: join(this.root, 'tmp'),
        idleTimeoutMs: requestTimeLimitMs,
      }),
    });
    const driver = openBetterSqliteDriver(this.databaseFile);
    // Per connection, and never below the file's size: 1 lets the file grow no further.
    if (options.storeFull) driver.exec('PRAGMA max_page_count = 1').catch(() => undefined);
    const database = new HalvexMobileDatabase(driver);
    const repository = new HalvexMobileRepository({
      database,
      formDraftStore: new HalvexFormDraftStore(this.storage),
      apiClient: client,
    });
    const process = { database, client, repository };
    this.processes.push(process);
    return process;
  }

  /** Closes the database of an app process of the test's own process, as the app does when it goes away. */
  async quit(process: AppProcess): Promise<void> {
    await process.database.close();
    this.processes.splice(this.processes.indexOf(process), 1);
  }

  /**
   * Runs an app process as a child over the world's store file and session. `killAfterMs` kills it with
   * SIGKILL that long after it started its first pass (if it is still running then).
   */
  async runChild(plan: Partial<FaultProcessPlan> & { killAfterMs?: number } = {}): Promise<ChildRun> {
    const { killAfterMs, ...rest } = plan;
    const full: FaultProcessPlan = {
      apiUrl: this.backend.url,
      databaseFile: this.databaseFile,
      storageFile: join(this.root, 'secure-storage.json'),
      documentsDirectory: join(this.root, 'documents'),
      temporaryDirectory: join(this.root, 'tmp'),
      passes: 1,
      ...rest,
    };
    // Node itself runs the program (tsx only as its loader), so that a kill reaches the process that syncs.
    const child = spawn(process.execPath, ['--import', 'tsx', faultProcessFile, JSON.stringify(full)], {
      cwd: repositoryRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const summaries: HalvexSyncSummary[] = [];
    let errorOutput = '';
    let pending = '';
    let startedAt = Date.now();
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line === startedLine) startedAt = Date.now();
        if (line === startedLine && killAfterMs !== undefined) setTimeout(() => child.kill('SIGKILL'), killAfterMs);
        if (line.startsWith(summaryLinePrefix)) {
          summaries.push(JSON.parse(line.slice(summaryLinePrefix.length)) as HalvexSyncSummary);
        }
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errorOutput += chunk));
    const [code, signal] = await new Promise<[number | null, NodeJS.Signals | null]>((resolve) =>
      child.on('exit', (exitCode, exitSignal) => resolve([exitCode, exitSignal])),
    );
    const ended = signal === 'SIGKILL' ? 'killed' : code === 0 ? 'finished' : 'failed';
    return { ended, passingMs: Date.now() - startedAt, summaries, errorOutput };
  }

  /**
   * A proxy in front of the backend: every request goes on to the backend, and `verdict` decides what
   * the client then gets: the backend's answer, no answer at all (the connection is cut after the
   * backend has acted), or an answer of the proxy's own.
   */
  async startProxy(verdict: (method: string, path: string) => ProxyVerdict): Promise<string> {
    const target = new URL(this.backend.url);
    const proxy = http.createServer((request, response) => {
      const forwarded = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: request.method,
          path: request.url,
          headers: { ...request.headers, host: target.host },
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const decision = verdict(request.method ?? '', (request.url ?? '/').split('?')[0] ?? '/');
            if (decision === 'dropAnswer') {
              response.socket?.destroy();
            } else if (decision === 'pass') {
              response.writeHead(answer.statusCode ?? 502, answer.headers);
              response.end(Buffer.concat(chunks));
            } else {
              response.writeHead(decision.status, { 'content-type': decision.type });
              response.end(decision.body);
            }
          });
        },
      );
      forwarded.on('error', () => response.socket?.destroy());
      request.pipe(forwarded);
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    this.proxies.push(proxy);
    return `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  }

  /**
   * Fills the free room left in the store file's pages with small leads of another app (which this app
   * never lists), one at a time, until inserts keep failing for want of room: a connection that may not
   * grow the file then has no room for a new row.
   */
  fillStoreWithOtherAppsLeads(): void {
    const raw = new Database(this.databaseFile);
    try {
      raw.pragma('max_page_count = 1');
      const insert = raw.prepare(
        "INSERT INTO feedback_leads (id, app_kind, name, location, status) VALUES (?, 'tornik', 'Other', '-', 'done')",
      );
      let refusedInARow = 0;
      for (let attempt = 0; attempt < 50_000 && refusedInARow < 40; attempt += 1) {
        try {
          insert.run(randomBytes(4).toString('hex'));
          refusedInARow = 0;
        } catch (error) {
          if ((error as { code?: string }).code !== 'SQLITE_FULL') throw error;
          refusedInARow += 1;
        }
      }
    } finally {
      raw.close();
    }
  }

  /** Signs in a seeded Indian operator by the ten digits of their number (Asha Devi unless told). */
  async signIn(client: HalvexMobileApiClient, digits = ashaPhone): Promise<void> {
    await client.requestOtp(digits);
    const answer = await fetch(`${this.backend.url}/__dev/otp/latest?phone=${encodeURIComponent(`+91${digits}`)}`);
    await client.verifyOtp(((await answer.json()) as { code: string }).code, digits);
  }

  /** A session as the auth server hands it out, with a refresh token, restored as at app start. */
  async signInWithRefreshToken(client: HalvexMobileApiClient): Promise<void> {
    const created = await fetch(`${this.backend.url}/__dev/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+919876543210' }),
    });
    const tokens = (await created.json()) as { access_token: string; refresh_token: string };
    await new HalvexSecureSessionStore(this.storage).write(
      new HalvexMobileAuthSession({ accessToken: tokens.access_token, refreshToken: tokens.refresh_token }),
      MobileAppKind.orvanta,
    );
    if (!(await client.restoreSession())) throw new Error('The dev session was not restored.');
  }

  /** A media file of random bytes in the device's documents directory. */
  async mediaFile(name: string, size: number): Promise<string> {
    const path = join(this.root, 'documents', name);
    await writeFile(path, randomBytes(size));
    return path;
  }

  /** Saves `count` records, each with two photos and a voice note; every other one with a journey segment. */
  async queueRecords(repository: HalvexMobileRepository, count: number, prefix: string): Promise<void> {
    for (let index = 1; index <= count; index += 1) {
      const localId = `orvanta-${prefix}-${index}`;
      const fields: FeedbackDraftFields = {
        localId,
        appKind: MobileAppKind.orvanta,
        name: `Visitor ${index}`,
        phone: `98765 0000${index % 10}`,
        state: 'Haryana',
        district: 'Sirsa',
        city: index % 2 === 0 ? 'Ellenabad' : null,
        village: 'Kharian',
        feedback: `Notes of visitor ${index}: the langar was on time.`,
        isBhagat: index % 2 === 1,
        tookNaamDiksha: index % 3 === 0,
        tookBook: index % 2 === 0,
        photoPaths: [
          await this.mediaFile(`${localId}-a.jpg`, 70_000),
          await this.mediaFile(`${localId}-b.png`, 40_000),
        ],
        audioPaths: [await this.mediaFile(`${localId}-note.m4a`, 90_000)],
        journeyAudioPath: index % 2 === 0 ? await this.mediaFile(`${localId}-journey.m4a`, 60_000) : null,
      };
      await this.save(repository, new FeedbackDraft(fields));
    }
  }

  /** Saves a draft as the form does, with its capture time, and remembers it as last saved. */
  async save(repository: HalvexMobileRepository, draft: FeedbackDraft): Promise<void> {
    const captured =
      draft.createdAt === null ? new FeedbackDraft({ ...draft, createdAt: HalvexDateTime.now() }) : draft;
    this.drafts.set(captured.localId, captured);
    await repository.saveDraft(captured);
  }

  async addFault(fault: FaultSpec): Promise<void> {
    const answer = await fetch(`${this.backend.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (answer.status !== 201) throw new Error(`Fault refused: ${await answer.text()}`);
  }

  async liftFaults(): Promise<void> {
    await fetch(`${this.backend.url}/__dev/faults`, { method: 'DELETE' });
  }

  async serverFeedback(): Promise<ServerFeedback[]> {
    const answer = await fetch(`${this.backend.url}/__dev/feedback`);
    return ((await answer.json()) as { feedback: ServerFeedback[] }).feedback;
  }

  /**
   * What is wrong with the end state, empty when nothing: every saved draft on the server exactly
   * once, as last saved, with every file byte for byte as downloaded back from storage; no queue row
   * and no unsynced lead left on the device. A draft in `stuck` must instead be still queued, in
   * "error" with its reason, and not on the server: kept, never silently dropped.
   */
  async endStateProblems(process: AppProcess, stuck: ReadonlySet<string> = new Set()): Promise<string[]> {
    const problems: string[] = [];
    const feedback = await this.serverFeedback();
    const queue = await process.database.listResumableSyncQueue();
    for (const [localId, draft] of this.drafts) {
      const copies = feedback.filter((record) => record.fields.local_id === localId);
      if (stuck.has(localId)) {
        const row = queue.find((item) => item.localId === localId);
        if (row?.status !== 'error' || !row.lastError) problems.push(`${localId}: not kept in "error" with a reason`);
        if (copies.length > 0) problems.push(`${localId}: on the server although it could not be read`);
        continue;
      }
      if (copies.length !== 1) {
        problems.push(`${localId}: ${copies.length} records on the server`);
        continue;
      }
      const record = copies[0]!;
      const fields = fieldDifferences(record.fields, expectedServerFields(draft));
      if (fields !== '') problems.push(`${localId}: server fields ${fields}`);
      const expected = await this.expectedMedia(draft);
      const stored = await this.downloadedMedia(record);
      if (JSON.stringify(stored) !== JSON.stringify(expected))
        problems.push(`${localId}: media ${JSON.stringify(stored)}`);
    }
    if (feedback.length !== this.drafts.size - stuck.size) problems.push(`${feedback.length} records on the server`);
    const unsent = queue.filter((row) => !stuck.has(row.localId));
    if (unsent.length > 0) problems.push(`${unsent.length} rows still queued`);
    const leads = await currentLeads(process);
    const unsynced = leads.filter(
      (lead) => !stuck.has(lead.id) && (lead.status !== 'done' || this.drafts.has(lead.id)),
    );
    if (unsynced.length > 0)
      problems.push(`unsynced leads: ${unsynced.map((lead) => `${lead.id}=${lead.status}`).join(', ')}`);
    for (const lead of leads.filter((candidate) => !stuck.has(candidate.id))) {
      const localId = feedback.find((record) => record.id === lead.id)?.fields.local_id;
      const draft = localId === undefined ? undefined : this.drafts.get(localId);
      const fields =
        draft === undefined ? 'of no saved feedback' : fieldDifferences(leadFields(lead), savedFields(draft));
      if (fields !== '') problems.push(`${lead.id}: device fields ${fields}`);
    }
    const listed = leads.filter((lead) => !stuck.has(lead.id)).length;
    if (listed !== this.drafts.size - stuck.size) problems.push(`${listed} synced leads on the device`);
    return problems;
  }

  private async expectedMedia(draft: FeedbackDraft): Promise<string[]> {
    const entries: string[] = [];
    const add = async (kind: string, path: string) => {
      entries.push(`${kind}:${path.slice(path.lastIndexOf('/') + 1)}:${sha256(await readFile(path))}`);
    };
    for (const path of draft.allPhotoPaths) await add('photo', path);
    for (const path of draft.feedbackAudioPaths) await add('feedback', path);
    if (draft.journeyAudioPath) await add('journey', draft.journeyAudioPath);
    return entries.sort();
  }

  /** The confirmed objects of a server record, each as kind, file name and the digest of its downloaded bytes. */
  private async downloadedMedia(record: ServerFeedback): Promise<string[]> {
    const entries: string[] = [];
    for (const object of record.objects.filter((candidate) => candidate.confirmed)) {
      const query = new URLSearchParams({ key: object.objectKey, bucket: object.bucket });
      const answer = await fetch(`${this.backend.url}/__dev/objects/content?${query.toString()}`);
      const bytes = Buffer.from(await answer.arrayBuffer());
      entries.push(
        `${object.kind}:${object.fileName}:${answer.status === 200 ? sha256(bytes) : `HTTP ${answer.status}`}`,
      );
    }
    return entries.sort();
  }

  async stop(): Promise<void> {
    await this.liftFaults().catch(() => undefined);
    for (const proxy of this.proxies) {
      proxy.closeAllConnections();
      proxy.close();
    }
    for (const process of this.processes) await process.database.close().catch(() => undefined);
    await this.backend.close();
    await rm(this.root, { recursive: true, force: true });
  }
}

function currentLeads(process: AppProcess) {
  return new Promise<MobileLead[]>((resolve, reject) => {
    let unsubscribe: () => void = () => undefined;
    unsubscribe = process.repository.watchLeads().subscribe((leads) => {
      resolve(leads);
      setImmediate(() => unsubscribe());
    }, reject);
  });
}

/**
 * The server record a saved draft must become, written out here key by key rather than taken from the
 * client's own request builder, so that a field the client drops or garbles is caught.
 */
function expectedServerFields(draft: FeedbackDraft): Record<string, unknown> {
  const orNull = (text: string | null) => (text === null || text.trim() === '' ? null : text.trim());
  const digits = (draft.phone ?? '').replace(/\D/g, '');
  return {
    city: orNull(draft.city),
    client_submission_id: draft.localId,
    device_id: deviceId,
    district: orNull(draft.district),
    district_id: orNull(draft.districtId),
    entry_mode: draft.allAudioPaths.length > 0 ? 'voice' : 'text',
    is_jagat: !draft.isBhagat,
    local_id: draft.localId,
    manual_notes: orNull(draft.feedback),
    mobile_number: digits === '' ? '' : digits.length === 10 ? `+91${digits}` : `+${digits}`,
    name: orNull(draft.name) ?? 'Visitor',
    state: orNull(draft.state),
    state_id: orNull(draft.stateId),
    taken_book: draft.tookBook,
    taken_naam_diksha: draft.tookNaamDiksha,
  };
}

/** The fields of a synced lead that come from what the operator saved (not its id, status or media). */
function leadFields(lead: MobileLead): Record<string, unknown> {
  return {
    name: lead.name,
    phone: lead.phone,
    city: lead.city,
    state: lead.state,
    district: lead.district,
    village: lead.village,
    feedback: lead.feedback,
    isBhagat: lead.isBhagat,
    tookNaamDiksha: lead.tookNaamDiksha,
    tookBook: lead.tookBook,
    capturedAt: lead.capturedAt?.epochSeconds ?? null,
    hasAudio: lead.hasAudio,
    hasPhoto: lead.hasPhoto,
  };
}

/** What {@link leadFields} must give for a saved draft: its own fields, the capture time to the second. */
function savedFields(draft: FeedbackDraft): Record<string, unknown> {
  return {
    name: draft.name,
    phone: draft.phone,
    city: draft.city,
    state: draft.state,
    district: draft.district,
    village: draft.village,
    feedback: draft.feedback,
    isBhagat: draft.isBhagat,
    tookNaamDiksha: draft.tookNaamDiksha,
    tookBook: draft.tookBook,
    capturedAt: draft.createdAt?.epochSeconds ?? null,
    hasAudio: draft.allAudioPaths.length > 0,
    hasPhoto: draft.allPhotoPaths.length > 0,
  };
}

/** The keys whose values differ, as "key: got … instead of …", or the empty text when none does. */
function fieldDifferences(got: Record<string, unknown>, expected: Record<string, unknown>): string {
  const keys = [...new Set([...Object.keys(got), ...Object.keys(expected)])].sort();
  return keys
    .filter((key) => JSON.stringify(got[key]) !== JSON.stringify(expected[key]))
    .map((key) => `${key}: got ${JSON.stringify(got[key])} instead of ${JSON.stringify(expected[key])}`)
    .join(', ');
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}
