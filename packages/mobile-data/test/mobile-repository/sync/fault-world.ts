import { createHash, randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEVELOPMENT_ANON_KEY, startDevBackend, type FaultSpec, type RunningDevBackend } from '@orvanta/dev-backend';
import { FeedbackDraft, MobileAppKind, type FeedbackDraftFields, type MobileLead } from '@halvex/mobile-core';

import {
  HalvexFormDraftStore,
  HalvexMobileApiClient,
  HalvexMobileAuthSession,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  MemorySecureStorage,
  type HalvexFetch,
} from '../../../src';
import { NodeMediaFiles, openBetterSqliteDriver } from '../../../src/node';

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
  kind: string;
  fileName: string;
  confirmed: boolean;
  sha256: string | null;
}

interface ServerFeedback {
  id: string;
  fields: { local_id: string; name: string };
  objects: ServerObject[];
}

/** A dev backend, a device directory with media files, and the app processes that use them. */
export class FaultWorld {
  backend!: RunningDevBackend;
  private root = '';
  /** Secure storage survives an app restart, as the keystore does. */
  private readonly storage = new MemorySecureStorage();
  private readonly processes: AppProcess[] = [];
  /** The drafts as last saved, by local id. */
  readonly drafts = new Map<string, FeedbackDraft>();

  async start(): Promise<this> {
    this.root = await mkdtemp(join(tmpdir(), 'sync-faults-'));
    await mkdir(join(this.root, 'documents'));
    this.backend = await startDevBackend({ port: 0, dataDir: join(this.root, 'backend') });
    return this;
  }

  get databaseFile(): string {
    return join(this.root, 'orvanta_feedback.sqlite');
  }

  /** Starts an app process; `timeLimited` false leaves requests without a time limit. */
  launch(options: { timeLimited?: boolean } = {}): AppProcess {
    const timeLimited = options.timeLimited ?? true;
    const fetchImpl: HalvexFetch = timeLimited
      ? (input, init) => fetch(input, { ...init, signal: AbortSignal.timeout(requestTimeLimitMs) })
      : (input, init) => fetch(input, init);
    const client = new HalvexMobileApiClient({
      baseUrl: this.backend.url,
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
        idleTimeoutMs: timeLimited ? requestTimeLimitMs : 10 * 60_000,
      }),
    });
    const database = new HalvexMobileDatabase(openBetterSqliteDriver(this.databaseFile));
    const repository = new HalvexMobileRepository({
      database,
      formDraftStore: new HalvexFormDraftStore(this.storage),
      apiClient: client,
    });
    const process = { database, client, repository };
    this.processes.push(process);
    return process;
  }

  async signIn(client: HalvexMobileApiClient): Promise<void> {
    await client.requestOtp(ashaPhone);
    const answer = await fetch(`${this.backend.url}/__dev/otp/latest?phone=${encodeURIComponent('+919876543210')}`);
    await client.verifyOtp(((await answer.json()) as { code: string }).code, ashaPhone);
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
        phone: '98765 00000',
        state: 'Haryana',
        district: 'Sirsa',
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

  async save(repository: HalvexMobileRepository, draft: FeedbackDraft): Promise<void> {
    this.drafts.set(draft.localId, draft);
    await repository.saveDraft(draft);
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
   * What is wrong with the end state, empty when nothing: every saved draft
   * on the server exactly once, as last saved, with every file byte for byte;
   * no queue row and no unsynced lead left on the device.
   */
  async endStateProblems(process: AppProcess): Promise<string[]> {
    const problems: string[] = [];
    const feedback = await this.serverFeedback();
    for (const [localId, draft] of this.drafts) {
      const copies = feedback.filter((record) => record.fields.local_id === localId);
      if (copies.length !== 1) {
        problems.push(`${localId}: ${copies.length} records on the server`);
        continue;
      }
      const record = copies[0]!;
      if (record.fields.name !== draft.name) problems.push(`${localId}: server name "${record.fields.name}"`);
      const expected = await this.expectedMedia(draft);
      const confirmed = record.objects
        .filter((object) => object.confirmed)
        .map((object) => `${object.kind}:${object.fileName}:${object.sha256}`)
        .sort();
      if (JSON.stringify(confirmed) !== JSON.stringify(expected))
        problems.push(`${localId}: media ${JSON.stringify(confirmed)}`);
    }
    if (feedback.length !== this.drafts.size) problems.push(`${feedback.length} records on the server`);
    const queue = await process.database.listResumableSyncQueue();
    if (queue.length > 0) problems.push(`${queue.length} rows still queued`);
    const leads = await currentLeads(process);
    const unsynced = leads.filter((lead) => lead.status !== 'done' || this.drafts.has(lead.id));
    if (unsynced.length > 0)
      problems.push(`unsynced leads: ${unsynced.map((lead) => `${lead.id}=${lead.status}`).join(', ')}`);
    if (leads.length !== this.drafts.size) problems.push(`${leads.length} leads on the device`);
    return problems;
  }

  private async expectedMedia(draft: FeedbackDraft): Promise<string[]> {
    const entries: string[] = [];
    const add = async (kind: string, path: string) => {
      entries.push(
        `${kind}:${path.slice(path.lastIndexOf('/') + 1)}:${createHash('sha256')
          .update(await readFile(path))
          .digest('hex')}`,
      );
    };
    for (const path of draft.allPhotoPaths) await add('photo', path);
    for (const path of draft.feedbackAudioPaths) await add('feedback', path);
    if (draft.journeyAudioPath) await add('journey', draft.journeyAudioPath);
    return entries.sort();
  }

  async stop(): Promise<void> {
    await this.liftFaults().catch(() => undefined);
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
