import { FeedbackDraft } from '@halvex/mobile-core';

import type { HalvexSyncSummary } from '../../../src';
import { FaultWorld, type AppProcess } from './fault-world';

const feedbackCreate = { method: 'POST', path: '/api/orvanta/feedback' };
const mediaSign = { method: 'POST', path: '/api/orvanta/feedback/*/uploads/sign' };
const mediaConfirm = { method: 'POST', path: '/api/orvanta/feedback/*/uploads/confirm' };
const mediaPut = { method: 'PUT', path: '/media/*' };

interface Outcome {
  scenario: string;
  whileHeld: string;
  passesAfterLift: number;
  endState: string;
}

jest.setTimeout(60_000);

const outcomes: Outcome[] = [];
let world: FaultWorld;

beforeEach(async () => {
  world = await new FaultWorld().start();
});

afterEach(() => world.stop());

afterAll(() => {
  console.log(
    [
      'Sync fault injection',
      ...outcomes.map(
        (o) =>
          `| ${o.scenario} | while held: ${o.whileHeld} | passes after lift: ${o.passesAfterLift} | ${o.endState} |`,
      ),
    ].join('\n'),
  );
});

/** Runs passes until the queue is empty (at most five) and returns how many it took. */
async function drain(process: AppProcess): Promise<number> {
  for (let pass = 1; pass <= 5; pass += 1) {
    await process.repository.syncPending();
    if ((await process.database.listResumableSyncQueue()).length === 0) return pass;
  }
  return 5;
}

function describeHeld(summaries: readonly HalvexSyncSummary[]): string {
  const reasons = [...new Set(summaries.flatMap((summary) => summary.failureReasons))];
  const failed = summaries.reduce((sum, summary) => sum + summary.failed, 0);
  return `${failed} failed${reasons.length > 0 ? ` (${reasons.join(' / ')})` : ''}`;
}

async function finish(scenario: string, process: AppProcess, whileHeld: string): Promise<void> {
  await world.liftFaults();
  const passesAfterLift = await drain(process);
  const problems = await world.endStateProblems(process);
  outcomes.push({
    scenario,
    whileHeld,
    passesAfterLift,
    endState: problems.length === 0 ? 'every record once, media intact' : problems.join('; '),
  });
  expect(problems).toEqual([]);
}

describe('sync passes under server and network faults', () => {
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
      /^Server could not confirm pending photo media\. Retry sync\.$/,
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

    const held = [await process.repository.syncPending(), await process.repository.syncPending()];

    expect(held.every((summary) => summary.failed === 3 && summary.synced === 0)).toBe(true);
    expect(held.flatMap((summary) => summary.failureReasons).every((text) => reason.test(text))).toBe(true);
    await finish(scenario, process, describeHeld(held));
  });

  it('recovers from a 401 that one refresh mends, within the same pass', async () => {
    const process = world.launch();
    await world.signInWithRefreshToken(process.client);
    await world.queueRecords(process.repository, 3, 'r');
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
    await world.addFault({ method: 'POST', path: '/auth/v1/token', status: 500 });

    const held = [await process.repository.syncPending()];

    expect(held[0]).toMatchObject({ failed: 3, synced: 0 });
    expect(held[0]!.failureReasons[0]).toBe('Session expired. Sign in again.');
    expect(process.repository.operatorSession).toBeNull();
    await world.liftFaults();
    await world.signIn(process.client);
    await finish('401 whose refresh fails (then sign-in)', process, describeHeld(held));
  });

  it('resubmits the rows of a pass abandoned when the process stopped', async () => {
    const dying = world.launch({ timeLimited: false });
    await world.signIn(dying.client);
    await world.queueRecords(dying.repository, 3, 'k');
    // The second file's sign call never answers: the pass hangs there, as in a killed process.
    await world.addFault({ ...mediaSign, stall: true, times: 1 });
    const abandoned = dying.repository.syncPending();
    await waitFor(async () => (await world.serverFeedback()).length > 0);
    await dying.database.close();
    abandoned.catch(() => undefined);

    const restarted = world.launch();
    expect(await restarted.repository.restoreSession()).toBe(true);
    const stuck = (await restarted.database.listResumableSyncQueue()).filter((row) => row.status === 'syncing');
    expect(stuck).toHaveLength(1);

    await finish('process stopped in the middle of a pass', restarted, `1 row left "syncing"`);
  });

  it('sends the edit of a record created on the server by a pass that failed on a photo', async () => {
    const process = world.launch();
    await world.signIn(process.client);
    await world.queueRecords(process.repository, 2, 'e');
    await world.addFault({ ...mediaPut, status: 500 });

    const held = [await process.repository.syncPending()];
    expect(held[0]).toMatchObject({ failed: 2, synced: 0 });
    expect(await world.serverFeedback()).toHaveLength(2);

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

async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}
