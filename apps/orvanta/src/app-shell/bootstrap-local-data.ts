import type { HalvexMobileRepository, HalvexSyncSummary } from '@halvex/mobile-data';

import type { GlitchTipSyncTrigger } from '../observability';
import { loginLocation } from './locations';

/** What the start-up and lifecycle steps need of the repository. */
export type OrvantaShellRepository = Pick<
  HalvexMobileRepository,
  'deleteDemoLeads' | 'restoreSession' | 'syncPending' | 'refreshSessionContext' | 'operatorSession'
>;

/** The collaborators of the start-up and lifecycle steps. */
export interface OrvantaSessionFlow {
  readonly repository: OrvantaShellRepository;
  /** Goes to a location, dropping the pages stacked above it. */
  readonly goTo: (location: string) => void;
  /** Copies the repository's current session into the profile preferences. */
  readonly applyOperatorSession: () => void;
  readonly reportSyncFailure: (
    failed: number,
    failureReasons: readonly string[],
    trigger: GlitchTipSyncTrigger,
  ) => Promise<void>;
  /** "Session expired. Sign in again." in the device's language. */
  readonly sessionLostCaption: () => string;
}

/**
 * Brings the local data and the session up at start: the demo records are removed, the stored
 * session restored and copied into the profile, and one sync pass run (the repository settles a
 * form saved just before the app ended before its first pass). A database failure ends the bootstrap at its first step (the promise
 * rejects); nothing else here rejects.
 */
export async function bootstrapLocalData(flow: OrvantaSessionFlow): Promise<void> {
  await flow.repository.deleteDemoLeads();
  // The database comes up slowly at start, so the route "/" or a network event may have restored the
  // session already and shown a signed-in page. A restore that then finds the session dead ends it:
  // send the operator to sign in rather than leave them on that page without a session.
  const sessionShown = flow.repository.operatorSession !== null;
  if (!(await flow.repository.restoreSession())) {
    if (sessionShown) _signInAgainWhenSessionLost(flow);
    return;
  }
  flow.applyOperatorSession();
  await _syncAndReport(flow, 'startup');
}

/** After the network came back: restores the session when none is current, then runs one pass. */
export async function syncWhenSessionReady(flow: OrvantaSessionFlow): Promise<void> {
  if (flow.repository.operatorSession === null) {
    if (!(await flow.repository.restoreSession())) return;
    flow.applyOperatorSession();
  }
  await _syncAndReport(flow, 'connectivity');
}

/** On resume: the session context is fetched again; a refresh that ended the session leads to sign-in. */
export async function refreshOnlineSession(flow: OrvantaSessionFlow): Promise<void> {
  try {
    await flow.repository.refreshSessionContext();
    flow.applyOperatorSession();
  } catch {
    _signInAgainWhenSessionLost(flow);
  }
}

async function _syncAndReport(flow: OrvantaSessionFlow, trigger: GlitchTipSyncTrigger): Promise<void> {
  try {
    const summary: HalvexSyncSummary = await flow.repository.syncPending();
    // A pass that this call only joined is reported by the caller that started it.
    if (!summary.joined) flow.reportSyncFailure(summary.failed, summary.failureReasons, trigger).catch(() => undefined);
  } catch {
    // A failed pass shows through the records' statuses; the session check below still runs.
  }
  _signInAgainWhenSessionLost(flow);
}

function _signInAgainWhenSessionLost(flow: OrvantaSessionFlow): void {
  if (flow.repository.operatorSession === null) flow.goTo(loginLocation(flow.sessionLostCaption()));
}
