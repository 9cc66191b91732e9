import { useCallback, useEffect, useState } from 'react';

import type { HalvexStoreChoice } from '@halvex/mobile-data';

import type { OrvantaStoreOwnership } from '../platform/store-ownership-contract';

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

/**
 * Checks that the device has a store (`chooseStore`), then follows the store's ownership. While this tab owns the store, a claim from another tab shows
 * the other-tab page and closes the store (`closeStore`) before the store is handed over, so no
 * statement runs after this tab has let go of it.
 */
export function useOrvantaStoreAccess(
  ownership: OrvantaStoreOwnership,
  closeStore: () => Promise<void>,
  chooseStore: () => Promise<HalvexStoreChoice>,
): OrvantaStoreAccessState {
  const [access, setAccess] = useState<OrvantaStoreAccess>('checking');

  useEffect(() => {
    let shown = true;
    const acquire = async (): Promise<OrvantaStoreAccess> => {
      if (!(await chooseStore()).available) return 'unavailable';
      // Locks that fail outright leave nothing to coordinate with: use the store.
      const owned = await ownership.acquire().catch(() => true);
      return owned ? 'owned' : 'elsewhere';
    };
    acquire().then(
      (reached) => shown && setAccess(reached),
      () => shown && setAccess('unavailable'),
    );
    return () => {
      shown = false;
    };
  }, [ownership, chooseStore]);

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
