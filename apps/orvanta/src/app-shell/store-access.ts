import { useCallback, useEffect, useState } from 'react';

import type { OrvantaStoreOwnership } from '../platform/store-ownership-contract';
import { runBeforeStoreHandOver } from './store-hand-over';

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

/**
 * Follows the store's ownership. While this tab owns the store, a claim from another tab shows
 * the other-tab page and closes the store (`closeStore`) before the store is handed over, so no
 * statement runs after this tab has let go of it; the steps registered to run before a hand-over
 * (an unsaved form's draft, say) finish first.
 */
export function useOrvantaStoreAccess(
  ownership: OrvantaStoreOwnership,
  closeStore: () => Promise<void>,
): OrvantaStoreAccessState {
  const [access, setAccess] = useState<OrvantaStoreAccess>('checking');

  useEffect(() => {
    let shown = true;
    ownership.acquire().then(
      (owned) => shown && setAccess(owned ? 'owned' : 'elsewhere'),
      // Locks that fail outright leave nothing to coordinate with: use the store.
      () => shown && setAccess('owned'),
    );
    return () => {
      shown = false;
    };
  }, [ownership]);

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
