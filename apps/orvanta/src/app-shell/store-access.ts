import { useCallback, useEffect, useState } from 'react';

import type { HalvexStoreChoice } from '@halvex/mobile-data';

import type { OrvantaStoreOwnership } from '../platform/store-ownership-contract';
import { runBeforeStoreHandOver } from './store-hand-over';

/**
 * Whether this copy of the app may use the local store: `checking` at start, `owned` (the app
 * runs), `elsewhere` (another tab holds it), `claiming` (asked the other tab to hand it over) or
 * `unavailable` (this browser can keep no records at all).
 */
export type OrvantaStoreAccess = 'checking' | 'owned' | 'elsewhere' | 'claiming' | 'unavailable';

export interface OrvantaStoreAccessState {
  readonly access: OrvantaStoreAccess;
  /** Claims the store from the tab that holds it. */
  claimHere(): void;
}

type StoreDecided = 'owned' | 'elsewhere' | 'unavailable';

interface StoreDecision {
  readonly answer: Promise<StoreDecided>;
  settled?: StoreDecided;
}

const decisions = new WeakMap<OrvantaStoreOwnership, StoreDecision>();

/**
 * Asks once whether this device has a store (`chooseStore`) and whether this copy of the app holds
 * it (the answer stands for the life of the page). Start-up asks before anything can reach the
 * store; a lock that fails outright leaves nothing to coordinate with, so the store is used.
 */
export function decideOrvantaStoreAccess(
  ownership: OrvantaStoreOwnership,
  chooseStore: () => Promise<HalvexStoreChoice>,
): Promise<StoreDecided> {
  let decision = decisions.get(ownership);
  if (!decision) {
    const answer = chooseStore().then(
      (choice): Promise<StoreDecided> | StoreDecided =>
        choice.available
          ? ownership.acquire().then(
              (owned): StoreDecided => (owned ? 'owned' : 'elsewhere'),
              (): StoreDecided => 'owned',
            )
          : 'unavailable',
      (): StoreDecided => 'unavailable',
    );
    const made: StoreDecision = { answer };
    void answer.then((settled) => (made.settled = settled));
    decision = made;
    decisions.set(ownership, decision);
  }
  return decision.answer;
}

/**
 * Follows the store's ownership, from the answer start-up already has when it has one. While this tab owns the store, a claim from another tab shows
 * the other-tab page and closes the store (`closeStore`) before the store is handed over, so no
 * statement runs after this tab has let go of it; the steps registered to run before a hand-over
 * (an unsaved form's draft, say) finish first.
 */
export function useOrvantaStoreAccess(
  ownership: OrvantaStoreOwnership,
  closeStore: () => Promise<void>,
  chooseStore: () => Promise<HalvexStoreChoice>,
): OrvantaStoreAccessState {
  const [access, setAccess] = useState<OrvantaStoreAccess>(() => decisions.get(ownership)?.settled ?? 'checking');

  useEffect(() => {
    let shown = true;
    void decideOrvantaStoreAccess(ownership, chooseStore).then(
      (decided) => shown && setAccess((current) => (current === 'checking' ? decided : current)),
    );
    return () => {
      shown = false;
    };
  }, [ownership, chooseStore]);

  // Another tab that holds the store (or claimed it) may close at any moment: then this tab takes it.
  useEffect(() => {
    if (access !== 'elsewhere') return undefined;
    let shown = true;
    ownership.waitForStore().then(
      () => shown && setAccess('owned'),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [access, ownership]);

  useEffect(() => {
    if (access !== 'owned') return undefined;
    return ownership.onHandOverRequested(async () => {
      await runBeforeStoreHandOver();
      setAccess('elsewhere');
      await closeStore();
    });
  }, [access, ownership, closeStore]);

  const claimHere = useCallback(() => {
    setAccess('claiming');
    ownership.claim().then(
      () => setAccess('owned'),
      () => setAccess('elsewhere'),
    );
  }, [ownership]);

  return { access, claimHere };
}
