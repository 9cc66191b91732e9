import { useCallback, useEffect, useState } from 'react';

import type { OrvantaStoreOwnership } from '../platform/store-ownership-contract';

/**
 * Whether this copy of the app may use the local store: `checking` at start, `owned` (the app
 * runs), `elsewhere` (another tab holds it) or `claiming` (asked the other tab to hand it over).
 */
export type OrvantaStoreAccess = 'checking' | 'owned' | 'elsewhere' | 'claiming';

export interface OrvantaStoreAccessState {
  readonly access: OrvantaStoreAccess;
  /** Claims the store from the tab that holds it. */
  claimHere(): void;
}

interface StoreDecision {
  readonly answer: Promise<'owned' | 'elsewhere'>;
  settled?: 'owned' | 'elsewhere';
}

const decisions = new WeakMap<OrvantaStoreOwnership, StoreDecision>();

/**
 * Asks once whether this copy of the app holds the store (the answer stands for the life of the
 * page). Start-up asks before anything can reach the store; a lock that fails outright leaves
 * nothing to coordinate with, so the store is used.
 */
export function decideOrvantaStoreAccess(ownership: OrvantaStoreOwnership): Promise<'owned' | 'elsewhere'> {
  let decision = decisions.get(ownership);
  if (!decision) {
    const answer = ownership.acquire().then(
      (owned): 'owned' | 'elsewhere' => (owned ? 'owned' : 'elsewhere'),
      (): 'owned' => 'owned',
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
 * statement runs after this tab has let go of it.
 */
export function useOrvantaStoreAccess(
  ownership: OrvantaStoreOwnership,
  closeStore: () => Promise<void>,
): OrvantaStoreAccessState {
  const [access, setAccess] = useState<OrvantaStoreAccess>(() => decisions.get(ownership)?.settled ?? 'checking');

  useEffect(() => {
    let shown = true;
    void decideOrvantaStoreAccess(ownership).then(
      (decided) => shown && setAccess((current) => (current === 'checking' ? decided : current)),
    );
    return () => {
      shown = false;
    };
  }, [ownership]);

  useEffect(() => {
    if (access !== 'owned') return undefined;
    return ownership.onHandOverRequested(async () => {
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
