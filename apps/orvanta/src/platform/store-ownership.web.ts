// Browsers: the store's file can be open in one tab at a time (its SQLite worker keeps the file's
// handles for as long as the worker lives), so a Web Lock names the tab that owns it. Another tab
// claims it over a BroadcastChannel: the owner closes its store, restarts without it (which ends
// its SQLite worker and so frees the file), and the lock passes to the claiming tab, which opens
// the store once the old owner has announced it is back up without the store. A tab whose own page
// goes (a reload, an address typed) keeps the store: its next page asks it back from a waiting tab
// that took it meanwhile, while a tab that closes leaves it to the tab waiting in line.
import type { OrvantaStoreOwnership } from './store-ownership-contract';

const lockName = 'orvanta-local-store';
const channelName = 'orvanta-local-store';
/** Kept across the owner's restart: the claim it answered, announced once it is back up. */
const answeredClaimKey = 'orvanta.storeHandedOverTo';
/** How long a claiming tab waits for that announcement before it opens the store anyway. */
const releaseAnnouncementWaitMs = 5000;
/** Kept across this tab's own page changes: the page that left held the store. */
const heldOnLeaveKey = 'orvanta.storeHeldOnLeave';
/** How long the next page of that tab tries to get the store back before it shows the other-tab page. */
const takeBackWaitMs = 15_000;
/** How often a claim is asked again, for an owner that only just got the store and was not listening yet. */
const claimRepeatMs = 1000;

type HandOverMessage =
  | { readonly type: 'hand-over-requested'; readonly claimId: string }
  | { readonly type: 'released'; readonly claimId: string };

let channel: BroadcastChannel | undefined;
let held = false;
/** This page is handing the store over: its next page starts without it. */
let handingOver = false;
/** This page's one place in the lock's queue: shared by waiting and claiming, so that it never queues twice. */
let queued: Promise<void> | undefined;

function handOverChannel(): BroadcastChannel {
  channel ??= new BroadcastChannel(channelName);
  return channel;
}

function locksAvailable(): boolean {
  return typeof navigator !== 'undefined' && navigator.locks !== undefined;
}

/** Requests the lock and keeps it for the life of this page once granted. */
function holdLock(options: LockOptions): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockName, options, (lock) => {
        if (lock === null) {
          resolve(false);
          return undefined;
        }
        held = true;
        addEventListener('pagehide', rememberHeldOnLeave);
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

/**
 * Waits in the lock's queue until it is granted, however the holder lets go: a hand-over, a closed tab,
 * a crash. A single try would miss a holder that goes away later and leave no tab with the store.
 */
function queueForLock(): Promise<void> {
  queued ??= holdLock({}).then(
    () => undefined,
    (error: unknown) => {
      queued = undefined; // a refused request is asked again by the next wait or claim
      throw error;
    },
  );
  return queued;
}

function waitForRelease(claimId: string): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      handOverChannel().removeEventListener('message', listener);
      resolve();
    };
    const listener = (event: MessageEvent<HandOverMessage>) => {
      if (event.data?.type === 'released' && event.data.claimId === claimId) done();
    };
    const timer = setTimeout(done, releaseAnnouncementWaitMs);
    handOverChannel().addEventListener('message', listener);
  });
}

function rememberHeldOnLeave(): void {
  if (!handingOver) sessionStorage.setItem(heldOnLeaveKey, 'true');
}

/** Whether this tab's previous page held the store when it left (asked once per page). */
function heldOnLeave(): boolean {
  const held = sessionStorage.getItem(heldOnLeaveKey) !== null;
  sessionStorage.removeItem(heldOnLeaveKey);
  return held;
}

/** Asks the tab that holds the store to hand it over; settles once this tab owns it. */
async function claim(): Promise<void> {
  if (!locksAvailable() || held) return;
  // The owner went away meanwhile: its page, and with it its SQLite worker, is gone.
  if (await holdLock({ ifAvailable: true })) return;
  const claimId = crypto.randomUUID();
  const released = waitForRelease(claimId);
  const granted = queueForLock();
  const ask = () => handOverChannel().postMessage({ type: 'hand-over-requested', claimId } satisfies HandOverMessage);
  ask();
  const askAgain = setInterval(ask, claimRepeatMs);
  try {
    await granted;
  } finally {
    clearInterval(askAgain);
  }
  await released;
}

/** Claims the store back, or gives up after `takeBackWaitMs` (the claim stays in line). */
function takeBack(): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), takeBackWaitMs);
    claim().then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

function announceRelease(): void {
  const claimId = sessionStorage.getItem(answeredClaimKey);
  if (claimId === null) return;
  sessionStorage.removeItem(answeredClaimKey);
  handOverChannel().postMessage({ type: 'released', claimId } satisfies HandOverMessage);
}

export const orvantaStoreOwnership: OrvantaStoreOwnership = {
  acquire: async () => {
    // Without Web Locks (an insecure context) there is no way to share; the tab uses the store.
    if (!locksAvailable()) return true;
    const owned = await holdLock({ ifAvailable: true });
    const wasHeld = heldOnLeave();
    announceRelease();
    // A tab waiting in line took the store while this tab changed pages: it only waited, so it gives it back.
    if (!owned && wasHeld) return takeBack();
    return owned;
  },

  waitForStore: () => {
    if (!locksAvailable()) return Promise.resolve();
    // This page holds the lock and is handing it over: it restarts rather than owns the store again.
    if (held) return new Promise<never>(() => undefined);
    return queueForLock();
  },

  claim,

  onHandOverRequested: (closeStore) => {
    const listener = (event: MessageEvent<HandOverMessage>) => {
      if (event.data?.type !== 'hand-over-requested' || !held || handingOver) return;
      handingOver = true;
      const { claimId } = event.data;
      // Closing takes the app's pages down, and the router then rewrites the address to "/": the
      // restart comes back to the page this tab was on, so taking the store back later resumes it.
      const page = location.href;
      closeStore()
        .catch(() => undefined)
        .finally(() => {
          sessionStorage.setItem(answeredClaimKey, claimId);
          // Restarting is what lets go of the file and of the lock.
          history.replaceState(null, '', page);
          location.reload();
        });
    };
    handOverChannel().addEventListener('message', listener);
    return () => handOverChannel().removeEventListener('message', listener);
  },
};
