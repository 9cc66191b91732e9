import { HalvexDateTime, type MobileLead } from '@halvex/mobile-core';
import type { HalvexMobileRepository } from '@halvex/mobile-data';
import { useMemo } from 'react';

import { useLiveStream } from '../hooks/use-live-stream';
import { visibleLeads } from './lead-figures';

/** The current time; screens take it as a parameter so tests and benchmarks can fix it. */
export type OrvantaClock = () => HalvexDateTime;

export const systemClock: OrvantaClock = () => HalvexDateTime.now();

/**
 * Follows the stored records and derives what a tab shows from each delivered list, once per
 * list, at the time it arrived; `undefined` until the first list. `derive` is a module-level
 * function, so it stays the same across renders.
 */
export function useLeadView<T>(
  repository: Pick<HalvexMobileRepository, 'watchLeads'>,
  clock: OrvantaClock,
  derive: (visible: MobileLead[], now: HalvexDateTime) => T,
): T | undefined {
  const stream = useMemo(() => repository.watchLeads(), [repository]);
  const leads = useLiveStream(stream).value;
  return useMemo(() => {
    if (leads === undefined) return undefined;
    const now = clock();
    return derive(visibleLeads(leads, now), now);
  }, [leads, clock, derive]);
}
