import { HalvexDateTime, type MobileLead } from '@halvex/mobile-core';
import type { HalvexMobileRepository } from '@halvex/mobile-data';
import { useEffect, useMemo, useState } from 'react';

import { useLiveStream } from '../hooks/use-live-stream';
import { visibleLeads } from './lead-figures';

/** The current time; screens take it as a parameter so tests and benchmarks can fix it. */
export type OrvantaClock = () => HalvexDateTime;

export const systemClock: OrvantaClock = () => HalvexDateTime.now();

/** The local calendar day of a time, as "year-month-day". */
export function localDayOf(time: HalvexDateTime): string {
  const local = time.toLocal();
  return `${local.year}-${local.month}-${local.day}`;
}

/** Milliseconds from `now` to the next local midnight (at least one). */
export function millisecondsToNextLocalDay(now: HalvexDateTime): number {
  const next = now.toDate();
  next.setHours(24, 0, 0, 0);
  return Math.max(1, next.getTime() - now.epochMilliseconds);
}

/**
 * The local day of `clock`, followed: a timer set for the next local midnight checks the day again,
 * so a screen left open past midnight builds again with the new day.
 */
export function useLocalDay(clock: OrvantaClock): string {
  const [day, setDay] = useState(() => localDayOf(clock()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        setDay(localDayOf(clock()));
        schedule();
      }, millisecondsToNextLocalDay(clock()));
    };
    schedule();
    return () => clearTimeout(timer);
  }, [clock]);
  return day;
}

/**
 * Follows the stored records and derives what a tab shows from the latest delivered list (an empty
 * list until the first one) and the time of each build, which comes again when the local date
 * changes. `derive` is a module-level function, so it stays the same across renders.
 */
export function useLeadView<T>(
  repository: Pick<HalvexMobileRepository, 'watchLeads'>,
  clock: OrvantaClock,
  derive: (visible: MobileLead[], now: HalvexDateTime) => T,
): T {
  const stream = useMemo(() => repository.watchLeads(), [repository]);
  const leads = useLiveStream(stream).value;
  useLocalDay(clock);
  const now = clock();
  return derive(visibleLeads(leads ?? [], now), now);
}
