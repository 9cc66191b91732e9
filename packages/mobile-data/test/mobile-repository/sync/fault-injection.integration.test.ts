/*
 * Runs sync passes against a dev backend while something goes wrong, then checks that the server
 * and the device agree on each saved record. A test queues records in a fresh world, brings in its
 * trouble (a backend fault, a tampering proxy, a killed child process, a full or damaged store)
 * and notes what the passes reported meanwhile. Recovery then goes through `finish` in the same
 * process, or through `recoverInFreshProcess` when a child did the syncing. Both rely on the
 * world's memory of the drafts as last saved, so records have to be queued through the world. The
 * outcomes gather in one list, printed as a table after the last test.
 */
import Database from 'better-sqlite3';
import { FeedbackDraft, MobileAppKind } from '@halvex/mobile-core';

import type { HalvexSyncSummary } from '../../../src';
import type { KillPoint } from './fault-process-plan';
import { FaultWorld, type AppProcess, type ChildRun, type ProxyVerdict } from './fault-world';

const feedbackCreate = { method: 'POST', path: '/api/orvanta/feedback' };
const mediaSign = { method: 'POST', path: '/api/orvanta/feedback/*/uploads/sign' };
const mediaConfirm = { method: 'POST', path: '/api/orvanta/feedback/*/uploads/confirm' };
const mediaPut = { method: 'PUT', path: '/media/*' };

interface Outcome {
  scenario: string;
  runs: number;
  whileHeld: string;
  passesAfterLift: number;
  endState: string;
}

// Far above Jest's default of five seconds, because many tests start child processes: the
// random-kill test alone runs 41 of them, one to measure a pass and two for each of its 20 runs.
jest.setTimeout(120_000);

const outcomes: Outcome[] = [];
let world: FaultWorld;

beforeEach(async () => {
  // A new world brings its own temporary directory, backend and store file, so record ids and
  // faults of one test cannot reach the next.
  world = await new FaultWorld().start();
});

afterEach(() => world.stop());

afterAll(() => {
  console.log(
    [
      'Sync fault injection',
      ...outcomes.map(
        (o) =>
          `| ${o.scenario} | runs: ${o.runs} | while held: ${o.whileHeld} | passes after lift: ${o.passesAfterLift} | ${o.endState} |`,
      ),
    ].join('\n'),
  );
});

/** Runs passes until only `stuck` rows are queued (at most five) and returns how many it took. */
async function drain(process: AppProcess, stuck: ReadonlySet<string> = new Set()): Promise<number> {
  for (let pass = 1; pass <= 5; pass += 1) {
    await process.repository.syncPending();
    const queued = await process.database.listResumableSyncQueue();
    // An empty queue satisfies `every`, so a queue that empties in the second pass returns 2. A
    // result of 5 can also mean that rows are still waiting; the end-state check that follows
    // reports those.
    if (queued.every((row) => stuck.has(row.localId))) return pass;
  }
  return 5;
}

function describeHeld(summaries: readonly HalvexSyncSummary[]): string {
  // Equal reasons are shown once while the failures are summed over the passes. Two passes with
  // three rows each failing on "Server returned 500." give "6 failed (Server returned 500.)".
  const reasons = [...new Set(summaries.flatMap((summary) => summary.failureReasons))];
  const failed = summaries.reduce((sum, summary) => sum + summary.failed, 0);
  return `${failed} failed${reasons.length > 0 ? ` (${reasons.join(' / ')})` : ''}`;
}

const everythingFine = 'every record once, media intact';

async function finish(
  scenario: string,
  process: AppProcess,
  whileHeld: string,
  options: { stuck?: ReadonlySet<string>; runs?: number } = {},
): Promise<void> {
  // Lifting comes first, or the draining passes would meet the same faults again. This clears only
  // the backend's faults; a test that uses a proxy ends the proxy's tampering itself.
  await world.liftFaults();
  const passesAfterLift = await drain(process, options.stuck);
  const problems = await world.endStateProblems(process, options.stuck);
  // Recorded before the expectation below, so a scenario that ends badly still appears in the
  // printed table with its problems.
  outcomes.push({
    scenario,
    runs: options.runs ?? 1,
    whileHeld,
    passesAfterLift,
    endState: problems.length === 0 ? everythingFine : problems.join('; '),
  });
  expect(problems).toEqual([]);
}

/** After a crash: a fresh child process runs passes until the queue is empty; what is left is then checked. */
async function recoverInFreshProcess(): Promise<{ run: ChildRun; problems: string[] }> {
  const run = await world.runChild({ passes: 4, untilDrained: true });
  // A child that stopped early says nothing about recovery, so its error output is raised here. A
  // child that finishes its four passes with rows left is not stopped here; the end-state check
  // names those rows.
  if (run.ended !== 'finished') throw new Error(`The recovery process ${run.ended}: ${run.errorOutput}`);
  // The check needs a database handle in the test's own process, because the drafts to compare
  // with live here and not in the child.
  const inspector = world.launch();
  const problems = await world.endStateProblems(inspector);
  await world.quit(inspector);
  return { run, problems };
}

describe('sync passes under server and network faults', () => {
  // Each row holds the scenario's name, the fault and the whole reason expected from the client.
  // The patterns are anchored at both ends, so a reason with extra text around it fails.
  it.each<[string, Parameters<FaultWorld['addFault']>[0], RegExp]>([
    ['500 without a body on create', { ...feedbackCreate, status: 500 }, /^Server returned 500\.$/],
    [
      '502 with a detail on sign',
      { ...mediaSign, status: 502, detail: 'Storage gateway is down.' },
      /^Storage gateway is down\.$/,
    ],
    [
      'a stalled confirm answer',
      { ...mediaConfirm, stall: true },
      /^Server could not confirm pending photo media\. Retry sync\. Server timed out\.$/,
    ],
    [
      'the connection dropped in the middle of a PUT',
      { ...mediaPut, drop: { afterBytes: 20_000 } },
      /^Uploading pending photo media failed\. Retry sync\.$/,
    ],
    [
      '403 on create',
      { ...feedbackCreate, status: 403, detail: 'Feedback intake is paused.' },
      /^Feedback intake is paused\.$/,
    ],
  ])('recovers from %s', async (scenario, fault, reason) => {
    const process = world.launch();
    await world.signIn(process.client);
    await world.queueRecords(process.repository, 3, 'f');
    await world.addFault(fault);

    // The second pass shows that a failed row stays queued and is tried again: three records must
    // count as failed in both passes.
    const held = [await process.repository.syncPending(), await process.repository.syncPending()];

    expect(held.every((summary) => summary.failed === 3 && summary.synced === 0)).toBe(true);
    expect(held.flatMap((summary) => summary.failureReasons).every((text) => reason.test(text))).toBe(true);
    await finish(scenario, process, describeHeld(held));
  });

  it('recovers from a 401 that one refresh mends, within the same pass', async () => {
    const process = world.launch();
    await world.signInWithRefreshToken(process.client);
    await world.queueRecords(process.repository, 3, 'r');
    // With `times: 1` only one create is refused. The client refreshes the session and repeats the
    // request inside the pass, which is why the summary counts no failure.
    await world.addFault({ ...feedbackCreate, status: 401, times: 1 });

    const held = [await process.repository.syncPending()];

    expect(held[0]).toEqual({ failed: 0, failureReasons: [], skipped: false, synced: 3 });
    await finish('401 with a successful refresh', process, describeHeld(held));
  });

  it('ends the session on a 401 whose refresh fails, and recovers after the operator signs in again', async () => {
    const process = world.launch();
    await world.signInWithRefreshToken(process.client);
    await world.queueRecords(process.repository, 3, 'x');
    await world.addFault({ ...feedbackCreate, status: 401 });
    // The refresh request goes to this address, so failing it too leaves the client no way to
    // renew the session.
    await world.addFault({ method: 'POST', path: '/auth/v1/token', status: 500 });

    const held = [await process.repository.syncPending()];

    expect(held[0]).toMatchObject({ failed: 3, synced: 0 });
    expect(held[0]!.failureReasons[0]).toBe('Session expired. Sign in again.');
    expect(process.repository.operatorSession).toBeNull();
    await world.liftFaults();
    await world.signIn(process.client);
    await finish('401 whose refresh fails (then sign-in)', process, describeHeld(held));
  });

  it('never sends a record the server has again, when the session ends mid-pass and another operator syncs', async () => {
    const process = world.launch();
    await world.signIn(process.client);
    await world.queueRecords(process.repository, 3, 'switch');
    // Signing an upload comes after the create, so the first record is already on the server when
    // its session ends. The other two are not created in that pass, hence the single server record
    // expected below.
    await world.addFault({ ...mediaSign, status: 401 });
    await world.addFault({ method: 'POST', path: '/auth/v1/token', status: 500 });

    const held = [await process.repository.syncPending()];
    expect(process.repository.operatorSession).toBeNull();
    expect(await world.serverFeedback()).toHaveLength(1);

    // Ravi signs in on the device: the records stay for him, and the one on the server is not sent again.
    await world.liftFaults();
    await world.signIn(process.client, '9812345678');
    held.push(await process.repository.syncPending());
    // Comparing the sorted ids as a list catches duplicates: sending the first record again would
    // give four entries instead of three.
    const copies = (await world.serverFeedback()).map((record) => record.fields.local_id);
    expect(copies.sort()).toEqual(['orvanta-switch-1', 'orvanta-switch-2', 'orvanta-switch-3']);

    // Asha, back on the device, finishes the one she had started.
    await world.signIn(process.client);
    await finish('session ended mid-pass, then another operator synced', process, describeHeld(held));
  });

  it('sends the edit of a record created on the server by a pass that failed on a photo', async () => {
    const process = world.launch();
    await world.signIn(process.client);
    await world.queueRecords(process.repository, 2, 'e');
    // The PUT follows the create, so both records exist on the server although the pass counts
    // both as failed.
    await world.addFault({ ...mediaPut, status: 500 });

    const held = [await process.repository.syncPending()];
    expect(held[0]).toMatchObject({ failed: 2, synced: 0 });
    expect(await world.serverFeedback()).toHaveLength(2);

    // The remembered draft already has its capture time, and spreading it keeps that time and the
    // local id. The edit therefore stays the same record, and saving it through the world makes
    // the new name and the third photo what the end-state check expects.
    const original = world.drafts.get('orvanta-e-1')!;
    const extraPhoto = await world.mediaFile('orvanta-e-1-c.jpg', 30_000);
    const edited = new FeedbackDraft({
      ...original,
      name: 'Visitor 1, corrected',
      photoPaths: [...original.photoPaths, extraPhoto],
    });
    await world.save(process.repository, edited);

    await finish('record edited after a pass created it and failed on a photo', process, describeHeld(held));
  });
});

/** Signs in and queues `count` records in a process of the test's own, which then quits. */
async function queueAndQuit(count: number, prefix: string): Promise<void> {
  const setup = world.launch();
  await world.signIn(setup.client);
  await world.queueRecords(setup.repository, count, prefix);
  // The sign-in outlives this process, since the session is kept in the storage file that a child
  // opens later.
  await world.quit(setup);
}

/** The queue rows a crashed process left, by status. */
async function leftBehind(): Promise<string> {
  const inspector = world.launch();
  // Only reads the queue and runs no pass, so the rows are counted just as the crash left them.
  const rows = await inspector.database.listResumableSyncQueue();
  await world.quit(inspector);
  const syncing = rows.filter((row) => row.status === 'syncing').length;
  return `${rows.length} rows left, ${syncing} "syncing"`;
}

/**
 * Only records the outcome; the callers assert on the problems afterwards. The pass count is the
 * number of summaries the given child printed.
 */
function recordRecovery(scenario: string, whileHeld: string, run: ChildRun, problems: string[], runs = 1): void {
  outcomes.push({
    scenario,
    runs,
    whileHeld,
    passesAfterLift: run.summaries.length,
    endState: problems.length === 0 ? everythingFine : problems.join('; '),
  });
}

/** A small, seeded random source, so that a failing run can be replayed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` wraps the sum into the unsigned
    // 32-bit range. Dividing by 2^32 then gives a number from 0 up to but not including 1. Seed 13
    // leads to state 1035543048 and a first value of about 0.241.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
}

describe('sync passes in a process killed with SIGKILL', () => {
  // The number says at which arrival the child dies, counted over its whole life. Records 1 and 3
  // carry three files and record 2 carries four, so with records sent in order the fifth PUT
  // belongs to the second record.
  it.each<[string, KillPoint, number]>([
    ['after a create answer', 'afterCreateAnswer', 2],
    ['after a PUT', 'afterPut', 5],
    ['after the last confirm, before the local commit', 'beforeFinishingCommit', 2],
    ['inside the finishing transaction', 'insideFinishingTransaction', 2],
  ])(
    'loses and doubles nothing when killed %s, once a fresh process has synced',
    async (point, killPoint, occurrence) => {
      await queueAndQuit(3, 'k');

      const crashed = await world.runChild({ killAt: { point: killPoint, occurrence } });
      // Proves that the kill point was reached. A child that never got there would finish
      // normally, and the test would show nothing about a crash.
      expect(crashed).toMatchObject({ ended: 'killed' });
      // Has to be read before the recovery, which empties the queue.
      const whileHeld = await leftBehind();
      const { run, problems } = await recoverInFreshProcess();

      recordRecovery(`killed ${point}`, whileHeld, run, problems);
      expect(problems).toEqual([]);
    },
  );

  it('loses and doubles nothing when killed at random points of a pass (20 runs)', async () => {
    const random = seededRandom(13);
    const runs = 20;
    const endings = { killed: 0, finished: 0 };
    const problemsSeen: string[] = [];
    let recoveryPasses = 0;
    // How long a whole pass takes here: the kills fall anywhere within it.
    await queueAndQuit(2, 'r0');
    const whole = await world.runChild();
    expect(whole).toMatchObject({ ended: 'finished', summaries: [{ synced: 2 }] });
    // The floor of 50 ms keeps a range to draw from when the measured pass is very short. With a
    // pass of 400 ms, a random value of 0.241 kills the child 96 ms after it starts.
    const longestKillMs = Math.max(whole.passingMs, 50);
    for (let runNumber = 1; runNumber <= runs; runNumber += 1) {
      const process = world.launch();
      // The run number in the prefix keeps the ids apart. Earlier records stay in the world, so
      // each check covers them all: 4 after the first run, 42 after the twentieth.
      await world.queueRecords(process.repository, 2, `r${runNumber}`);
      await world.quit(process);

      const crashed = await world.runChild({ killAfterMs: Math.floor(random() * longestKillMs) });
      // A child that failed by itself is neither a kill nor a finished pass, and `endings` has no
      // counter for it.
      if (crashed.ended === 'failed') throw new Error(crashed.errorOutput);
      endings[crashed.ended] += 1;
      const { run, problems } = await recoverInFreshProcess();
      // Keeps the largest number of passes that any recovery needed, so the table shows the
      // slowest one.
      recoveryPasses = Math.max(recoveryPasses, run.summaries.length);
      problemsSeen.push(...problems.map((problem) => `run ${runNumber}: ${problem}`));
    }

    outcomes.push({
      scenario: `killed at random points (0-${longestKillMs} ms into a pass of 2 records)`,
      runs,
      whileHeld: `${endings.killed} killed mid-pass, ${endings.finished} finished first`,
      passesAfterLift: recoveryPasses,
      endState: problemsSeen.length === 0 ? everythingFine : problemsSeen.join('; '),
    });
    expect(problemsSeen).toEqual([]);
    // The kills fall within a pass measured once; on a busy machine some passes end sooner than that.
    expect(endings.killed).toBeGreaterThanOrEqual(runs / 4);
  });

  it('loses and doubles nothing when two processes sync one store file at the same time', async () => {
    await queueAndQuit(4, 'two');

    const [first, second] = await Promise.all([
      world.runChild({ passes: 3, untilDrained: true }),
      world.runChild({ passes: 3, untilDrained: true }),
    ]);
    // A child that did not finish is replaced by its error output, so the failed comparison shows
    // the cause.
    expect([first, second].map((run) => (run.ended === 'finished' ? run.ended : run.errorOutput))).toEqual([
      'finished',
      'finished',
    ]);
    const inspector = world.launch();
    const problems = await world.endStateProblems(inspector);
    await world.quit(inspector);

    const synced = [...first.summaries, ...second.summaries].reduce((sum, summary) => sum + summary.synced, 0);
    recordRecovery('two processes syncing one store file', `${synced} rows synced between them`, first, problems);
    expect(problems).toEqual([]);
  });
});

describe('sync passes whose answers are lost or malformed', () => {
  // The path must match exactly, so the POST requests that sign and confirm uploads pass through
  // untouched.
  const isCreate = (method: string, path: string) => method === 'POST' && path === '/api/orvanta/feedback';

  it('sends once a create the server stored but whose answer the network lost', async () => {
    let dropped = 0;
    const proxyUrl = await world.startProxy((method, path) => {
      // The proxy asks for a verdict after the backend has answered, so a dropped create is
      // already stored. Two of the three creates lose their answer: two failures, one synced
      // record, yet three records on the server.
      if (!isCreate(method, path) || dropped >= 2) return 'pass';
      dropped += 1;
      return 'dropAnswer';
    });
    const process = world.launch({ apiUrl: proxyUrl });
    await world.signIn(process.client);
    await world.queueRecords(process.repository, 3, 'lost');

    const held = [await process.repository.syncPending()];

    expect(held[0]).toMatchObject({ failed: 2, synced: 1 });
    expect(await world.serverFeedback()).toHaveLength(3);
    await finish('create answers lost after the server stored them', process, describeHeld(held));
  });

  // In each case the backend has created the record and only the answer is replaced. The last body
  // holds 8 << 20 = 8388608 padding characters and meets the size limit before its id is of any
  // use.
  it.each<[string, ProxyVerdict, string]>([
    [
      'HTML',
      { status: 201, type: 'text/html', body: '<html><body>Created</body></html>' },
      'Server did not return a Orvanta feedback id. Retry sync.',
    ],
    [
      'a list',
      { status: 201, type: 'application/json', body: '[{"id": "x"}]' },
      'Server did not return a Orvanta feedback id. Retry sync.',
    ],
    [
      'no id',
      { status: 201, type: 'application/json', body: '{"status": "created"}' },
      'Server did not return a Orvanta feedback id. Retry sync.',
    ],
    [
      'truncated JSON',
      { status: 201, type: 'application/json', body: '{"id": "3f2a' },
      'Server did not return a Orvanta feedback id. Retry sync.',
    ],
    [
      'a huge body',
      { status: 201, type: 'application/json', body: JSON.stringify({ id: 'x', padding: 'x'.repeat(8 << 20) }) },
      'Server answer too large.',
    ],
  ])('sends once a record whose create was answered 201 with %s', async (scenario, answer, reason) => {
    let tampering = true;
    const proxyUrl = await world.startProxy((method, path) => (tampering && isCreate(method, path) ? answer : 'pass'));
    const process = world.launch({ apiUrl: proxyUrl });
    await world.signIn(process.client);
    await world.queueRecords(process.repository, 2, 'm');

    const held = [await process.repository.syncPending()];
    // The proxy reads this flag for each request. It must be cleared before `finish`, since
    // lifting the backend's faults does not stop the proxy.
    tampering = false;

    expect(held[0]).toMatchObject({ failed: 2, failureReasons: [reason, reason] });
    await finish(`create answered 201 with ${scenario}`, process, describeHeld(held));
  });
});

describe('sync passes over a full or damaged store', () => {
  it('refuses a save when the store is full, keeps no half of it, and takes it once there is room', async () => {
    // Creates the store file with one queued record first, because the filling needs an existing
    // table and the page limit holds the file at its present size.
    await queueAndQuit(1, 'full');
    world.fillStoreWithOtherAppsLeads();
    const full = world.launch({ storeFull: true });
    const draft = new FeedbackDraft({
      localId: 'orvanta-full-big',
      appKind: MobileAppKind.orvanta,
      name: 'Visitor with long notes',
      feedback: 'Long notes. '.repeat(100),
    });

    // Saved through the repository directly: the world's own `save` would remember the draft
    // before knowing whether the store took it.
    await expect(full.repository.saveDraft(draft)).rejects.toMatchObject({ code: 'SQLITE_FULL' });
    expect(await full.repository.getLead(draft.localId)).toBeUndefined();
    // A save writes a lead and a queue row. Finding neither, with the earlier row still there,
    // shows that the refused save left no trace.
    expect((await full.database.listResumableSyncQueue()).map((row) => row.localId)).toEqual(['orvanta-full-1']);
    await world.quit(full);

    // The page limit belonged to the closed connection, so this one can let the file grow again.
    const later = world.launch();
    await world.save(later.repository, draft);
    await finish('store full during a save (then room again)', later, 'save refused with SQLITE_FULL, nothing written');
  });

  it('fails rows with the storage error when the store fills up during a pass, and sends them once later', async () => {
    await queueAndQuit(3, 'fullpass');
    world.fillStoreWithOtherAppsLeads();

    const held = await world.runChild({ storeFull: true });

    // Running out of room must fail the rows and not the process: the child still completes its
    // pass and exits normally.
    expect(held.ended).toBe('finished');
    const reasons = held.summaries.flatMap((summary) => summary.failureReasons);
    // `every` is true for an empty list, so the check below means something only when there are
    // reasons.
    expect(reasons.length).toBeGreaterThan(0);
    expect(reasons.every((reason) => /database or disk is full/.test(reason))).toBe(true);
    const { run, problems } = await recoverInFreshProcess();
    recordRecovery('store full during a pass (fresh process after)', describeHeld(held.summaries), run, problems);
    expect(problems).toEqual([]);
  });

  it('sends every row around damaged columns, writing damaged leads again from their payloads', async () => {
    await queueAndQuit(4, 'bad');
    // Writes through a separate connection, because these values would not come from the app's own
    // saves. Each of the four records gets one different damage, in either its lead or its queue
    // row.
    const raw = new Database(world.databaseFile);
    raw.prepare("UPDATE feedback_leads SET status = 'archived' WHERE id = 'orvanta-bad-1'").run();
    raw.prepare("UPDATE sync_queue_items SET status = 'paused' WHERE local_id = 'orvanta-bad-2'").run();
    raw.prepare("UPDATE sync_queue_items SET created_at = 'soon' WHERE local_id = 'orvanta-bad-3'").run();
    raw.prepare("UPDATE feedback_leads SET app_kind = 'kiosk' WHERE id = 'orvanta-bad-4'").run();
    raw.close();
    const process = world.launch();
    // Nobody signs in here; the new process takes up the session stored while the records were
    // queued.
    expect(await process.repository.restoreSession()).toBe(true);

    const held = [await process.repository.syncPending()];

    expect(held[0]).toMatchObject({ failed: 0, synced: 4 });
    // The end-state check compares the device's leads with the saved drafts field by field, so a
    // lead rebuilt with wrong contents would be reported.
    await finish('damaged lead and queue rows', process, describeHeld(held));
  });
});
