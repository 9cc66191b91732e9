/*
 * Exercises start-up, network, resume and appearance handling against an in-memory repository,
 * plus the choice of a caption by locale. The fake repository records its calls by name, while
 * sessionFlow collects navigations, sync reports and the number of session applications, so the
 * tests can assert order and counts. startedLifecycle joins the two to an OrvantaAppLifecycle
 * whose platform events are fired by hand. Since start() does not await its asynchronous steps,
 * tests that depend on them settle before changing the repository or reading results.
 */
import { MobileAppKind, OperatorSession } from '@halvex/mobile-core';
import { HalvexNotifier, type HalvexThemeMode } from '@halvex/mobile-design-system';
import type { HalvexSyncSummary } from '@halvex/mobile-data';

import type { OrvantaLifecycleState } from '../platform/app-lifecycle';
import type { OrvantaConnectionTypes } from '../platform/network-changes-contract';
import { bootstrapLocalData, type OrvantaSessionFlow, type OrvantaShellRepository } from './bootstrap-local-data';
import { l10nCaption } from './l10n-caption';
import { OrvantaAppLifecycle, type OrvantaPlatformScheme } from './orvanta-app-lifecycle';

/**
 * The caption given by sessionFlow, with each space percent-encoded as %20; changing the caption
 * there means changing it here too.
 */
const sessionLost = '/login?error=Session%20expired.%20Sign%20in%20again.';
const operator = new OperatorSession({
  phone: '+919876543210',
  displayName: 'Asha Devi',
  appKind: MobileAppKind.orvanta,
});
const summary = (failed: number, failureReasons: string[] = []): HalvexSyncSummary => ({
  failed,
  failureReasons,
  skipped: false,
  synced: 0,
});

/** A repository whose session and answers the test sets; it records the calls made. */
class FakeShellRepository implements OrvantaShellRepository {
  readonly calls: string[] = [];
  operatorSession: OperatorSession | null = null;
  /**
   * What restoreSession will find, kept apart from operatorSession so that a test can have a
   * session stored but not yet current, or current but no longer stored.
   */
  storedSession: OperatorSession | null = null;
  deleteFails = false;
  /** What a pass does: its summary, or a failure; `endsSession` drops the session as a dead refresh does. */
  pass: { summary?: HalvexSyncSummary; failure?: Error; endsSession?: boolean } = { summary: summary(0) };
  refresh: { failure?: Error; endsSession?: boolean } = {};

  async deleteDemoLeads(): Promise<void> {
    this.calls.push('deleteDemoLeads');
    if (this.deleteFails) throw new Error('database unavailable');
  }

  async restoreSession(): Promise<boolean> {
    this.calls.push('restoreSession');
    // Overwrites the current session even when nothing is stored, so a restore can also end a
    // session that was showing.
    this.operatorSession = this.storedSession;
    return this.storedSession !== null;
  }

  /** While set, passes run until it resolves, and a pass asked for meanwhile joins the running one. */
  passHeld: Promise<void> | null = null;
  private running: Promise<HalvexSyncSummary> | null = null;

  async syncPending(): Promise<HalvexSyncSummary> {
    this.calls.push('syncPending');
    // A joining caller gets the running pass's summary marked `joined`, which sets it apart from
    // the caller that started the pass. If the running pass fails, the joiner fails too.
    if (this.running !== null) return { ...(await this.running), joined: true };
    // The `finally` callback runs asynchronously, so it clears the field only after this
    // assignment; the next call then starts a new pass.
    this.running = this.runPass().finally(() => (this.running = null));
    return this.running;
  }

  private async runPass(): Promise<HalvexSyncSummary> {
    await this.passHeld;
    // The session is dropped before the failure is thrown, so whoever catches the error already
    // sees no current operator.
    if (this.pass.endsSession) this.operatorSession = null;
    if (this.pass.failure) throw this.pass.failure;
    return this.pass.summary!;
  }

  async refreshSessionContext(): Promise<never> {
    this.calls.push('refreshSessionContext');
    // As in runPass, the session goes first, so a failed refresh can be told apart by whether an
    // operator is still current.
    if (this.refresh.endsSession) this.operatorSession = null;
    if (this.refresh.failure) throw this.refresh.failure;
    return {} as never;
  }
}

/**
 * Builds a flow that records instead of acting. The arrays are shared by reference and fill up
 * later, but a number would be copied when destructured, so `applied` is handed out as a function
 * that reads the current count.
 */
function sessionFlow(repository: FakeShellRepository) {
  const moves: string[] = [];
  const reports: string[] = [];
  let applied = 0;
  const flow: OrvantaSessionFlow = {
    repository,
    goTo: (location) => moves.push(location),
    applyOperatorSession: () => {
      applied += 1;
    },
    reportSyncFailure: async (failed, reasons, trigger) => {
      reports.push(`${trigger} ${failed} ${reasons.join('|')}`);
    },
    sessionLostCaption: () => 'Session expired. Sign in again.',
  };
  return { flow, moves, reports, applied: () => applied };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, and the fakes use no
 * timers, so one settle carries the started work to its end or to a held pass.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bootstrapLocalData', () => {
  // No operator was current before the failed restore, so there is nobody to send to sign-in and
  // `moves` stays empty.
  it('removes the demo records and stops when no session is stored', async () => {
    const repository = new FakeShellRepository();
    const { flow, moves, applied } = sessionFlow(repository);
    await bootstrapLocalData(flow);
    expect(repository.calls).toEqual(['deleteDemoLeads', 'restoreSession']);
    expect({ moves, applied: applied() }).toEqual({ moves: [], applied: 0 });
  });

  it('restores the session, applies it, runs one pass and reports it as "startup"', async () => {
    const repository = new FakeShellRepository();
    repository.storedSession = operator;
    repository.pass = { summary: summary(2, ['Server returned 500.', 'timeout']) };
    const { flow, moves, reports, applied } = sessionFlow(repository);
    await bootstrapLocalData(flow);
    expect(repository.calls).toEqual(['deleteDemoLeads', 'restoreSession', 'syncPending']);
    expect(applied()).toBe(1);
    expect(reports).toEqual(['startup 2 Server returned 500.|timeout']);
    expect(moves).toEqual([]);
  });

  // Both cases leave operatorSession null, one with a summary and one with a thrown error. The
  // bootstrap must resolve in the second case too, and navigate exactly once.
  it.each([
    ['a pass that ended the session', { summary: summary(1), endsSession: true }],
    ['a failed pass that ended the session', { failure: new Error('refresh refused'), endsSession: true }],
  ])('goes to sign-in with the caption after %s', async (_case, pass) => {
    const repository = new FakeShellRepository();
    repository.storedSession = operator;
    repository.pass = pass;
    const { flow, moves } = sessionFlow(repository);
    await bootstrapLocalData(flow);
    expect(moves).toEqual([sessionLost]);
  });

  // The restore returns false just as on a first start, but here it replaces a current operator
  // with null. That difference is what calls for the move to sign-in, and no pass is attempted.
  it('goes to sign-in when another restore had shown the session and this one finds it dead', async () => {
    const repository = new FakeShellRepository();
    repository.operatorSession = operator;
    repository.storedSession = null;
    const { flow, moves } = sessionFlow(repository);
    await bootstrapLocalData(flow);
    expect(repository.calls).toEqual(['deleteDemoLeads', 'restoreSession']);
    expect(moves).toEqual([sessionLost]);
  });

  // A session is stored, yet it is never reached: the deletion comes first and its rejection
  // passes through to the caller.
  it('ends at a database failure without restoring the session', async () => {
    const repository = new FakeShellRepository();
    repository.deleteFails = true;
    repository.storedSession = operator;
    const { flow } = sessionFlow(repository);
    await expect(bootstrapLocalData(flow)).rejects.toThrow('database unavailable');
    expect(repository.calls).toEqual(['deleteDemoLeads']);
  });
});

/** A started lifecycle with hand-driven network, lifecycle and appearance. */
function startedLifecycle(repository: FakeShellRepository) {
  const session = sessionFlow(repository);
  let network: (types: OrvantaConnectionTypes) => void = () => undefined;
  let lifecycleListener: (state: OrvantaLifecycleState) => void = () => undefined;
  const unsubscribed: string[] = [];
  const themeMode = new HalvexNotifier<HalvexThemeMode>('light');
  // Starts opposite to the 'light' preference, so the first recorded brightness shows that an
  // explicit preference wins over the platform.
  let platformScheme: OrvantaPlatformScheme = 'dark';
  const brightness: string[] = [];
  const lifecycle = new OrvantaAppLifecycle({
    flow: session.flow,
    subscribeNetworkChanges: (listener) => {
      network = listener;
      return () => unsubscribed.push('network');
    },
    subscribeLifecycle: (listener) => {
      lifecycleListener = listener;
      return () => unsubscribed.push('lifecycle');
    },
    themeMode,
    // Reads the variable on each call, so a later setPlatformScheme is seen the next time
    // brightness is computed; setting it notifies nobody by itself.
    platformScheme: () => platformScheme,
    setBrightness: (value) => brightness.push(value),
  });
  lifecycle.start();
  return {
    ...session,
    lifecycle,
    unsubscribed,
    themeMode,
    brightness,
    setPlatformScheme: (scheme: OrvantaPlatformScheme) => (platformScheme = scheme),
    networkEvent: (types: OrvantaConnectionTypes) => network(types),
    lifecycleEvent: (state: OrvantaLifecycleState) => lifecycleListener(state),
  };
}

describe('OrvantaAppLifecycle', () => {
  it('starts nothing for a network event that reports only "none"', async () => {
    const repository = new FakeShellRepository();
    const app = startedLifecycle(repository);
    await settle();
    // Drops the calls made by the bootstrap, leaving only those caused by the event under test.
    repository.calls.length = 0;
    app.networkEvent(['none']);
    await settle();
    expect(repository.calls).toEqual([]);
  });

  it('restores the session on a network event when none is current, then syncs and reports "connectivity"', async () => {
    const repository = new FakeShellRepository();
    const app = startedLifecycle(repository);
    await settle();
    // Stored only after the bootstrap found nothing, so the network event has to do the restoring
    // itself.
    repository.storedSession = operator;
    repository.pass = { summary: summary(1, ['Server returned 500.']) };
    repository.calls.length = 0;
    // One type other than 'none' is enough for the event to count as a connection.
    app.networkEvent(['none', 'wifi']);
    await settle();
    expect(repository.calls).toEqual(['restoreSession', 'syncPending']);
    expect(app.reports).toEqual(['connectivity 1 Server returned 500.']);
  });

  it('reports the start-up pass once when network events join it', async () => {
    const repository = new FakeShellRepository();
    repository.storedSession = operator;
    repository.pass = { summary: summary(2, ['Server returned 500.', 'Server returned 502.']) };
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // lifecycle starts.
    repository.passHeld = new Promise((resolve) => (release = resolve));
    const app = startedLifecycle(repository);
    await settle();
    app.networkEvent(['wifi']);
    app.networkEvent(['cellular']);
    await settle();
    release();
    await settle();
    // Three calls, one from the bootstrap and one for each network event, but a single report: the
    // two joined summaries carry the same 2 failures and must not be reported again.
    expect(repository.calls.filter((call) => call === 'syncPending')).toHaveLength(3);
    expect(app.reports).toEqual(['startup 2 Server returned 500.|Server returned 502.']);
  });

  it('stays silent on a network event when no session can be restored', async () => {
    const repository = new FakeShellRepository();
    const app = startedLifecycle(repository);
    await settle();
    app.networkEvent(['wifi']);
    await settle();
    expect(repository.calls).not.toContain('syncPending');
    expect(app.moves).toEqual([]);
  });

  // The operator is checked at the moment the event arrives, so the first 'resumed' is ignored
  // although a session is set on the next line. 'paused' does nothing, which leaves one refresh
  // and one application of the session.
  it('refreshes the session on resume only while signed in, and never syncs then', async () => {
    const repository = new FakeShellRepository();
    const app = startedLifecycle(repository);
    await settle();
    repository.calls.length = 0;
    app.lifecycleEvent('resumed');
    repository.operatorSession = operator;
    app.lifecycleEvent('paused');
    app.lifecycleEvent('resumed');
    await settle();
    expect(repository.calls).toEqual(['refreshSessionContext']);
    expect(app.applied()).toBe(1);
  });

  it.each([
    ['keeps the operator where they are when the session survives a failed refresh', false, []],
    ['goes to sign-in with the caption when the refresh ended the session', true, [sessionLost]],
  ])('%s', async (_case, endsSession, moves) => {
    const repository = new FakeShellRepository();
    repository.storedSession = operator;
    const app = startedLifecycle(repository);
    await settle();
    // Set after start-up has settled, so only the refresh on resume fails. Both cases throw the
    // same error; whether the session survives decides the navigation.
    repository.refresh = { failure: new Error('401'), endsSession };
    app.lifecycleEvent('resumed');
    await settle();
    expect(app.moves).toEqual(moves);
  });

  it('follows the appearance preference and the platform, and lets go of everything on dispose', () => {
    const repository = new FakeShellRepository();
    const app = startedLifecycle(repository);
    app.themeMode.value = 'system';
    app.setPlatformScheme('light');
    app.themeMode.value = 'dark';
    app.lifecycle.dispose();
    app.themeMode.value = 'light';
    // 'light' comes from start(), the first 'dark' from 'system' resolving to the platform's dark,
    // and the second from the explicit preference although the platform is light by then. The
    // change after dispose adds nothing.
    expect(app.brightness).toEqual(['light', 'dark', 'dark']);
    expect(app.unsubscribed.sort()).toEqual(['lifecycle', 'network']);
  });
});

// The French case shows the fallback: a locale that is neither English nor Hindi gets the English
// text.
describe('l10nCaption', () => {
  it.each([
    ['en-US', 'Session expired. Sign in again.'],
    ['hi-IN', 'सेशन खत्म हो गया है. फिर से साइन इन करें.'],
    ['fr-FR', 'Session expired. Sign in again.'],
  ])('picks the %s text by the device language', (locale, text) => {
    expect(l10nCaption((strings) => strings.sessionExpired, locale)).toBe(text);
  });
});
