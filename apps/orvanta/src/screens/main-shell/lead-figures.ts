// What the home and feedback tabs show of the stored records, computed once per delivered list
// with the clock passed in.
import { MobileSyncStatus, type HalvexDateTime, type MobileLead } from '@halvex/mobile-core';
import { syncedLeadListedDays } from '@halvex/mobile-data';

const microsecondsPerDay = 86_400_000_000;
/** Synced records older than this leave the tabs (the repository's list leaves them out already). */
const syncedRecordShownDays = syncedLeadListedDays;
/** The average per hour counts seven working days of ten hours. */
const workingHoursPerWeek = 70;
/** How many records the home tab lists. */
export const homeRecentCount = 5;
/** Shown for a figure that has nothing to be computed from. */
const noFigure = '—';

function isNotDone(lead: MobileLead): boolean {
  return lead.status !== MobileSyncStatus.done;
}

/** Whole days (truncated) from `then` to `now`; negative for a time after now. */
function daysBetween(then: HalvexDateTime, now: HalvexDateTime): number {
  return Math.trunc((now.epochMicroseconds - then.epochMicroseconds) / microsecondsPerDay);
}

/**
 * A record is shown unless it is synced and was captured more than seven days before now; records
 * still to sync, and synced ones without a capture time, always show.
 */
function isVisibleOrvantaLead(lead: MobileLead, now: HalvexDateTime): boolean {
  if (lead.status !== MobileSyncStatus.done || lead.capturedAt === null) return true;
  const ageMicroseconds = now.epochMicroseconds - lead.capturedAt.epochMicroseconds;
  return ageMicroseconds <= syncedRecordShownDays * microsecondsPerDay;
}

/** The visible records, in the delivered order (newest first). */
export function visibleLeads(leads: readonly MobileLead[], now: HalvexDateTime): MobileLead[] {
  return leads.filter((lead) => isVisibleOrvantaLead(lead, now));
}

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The capture time as "5 Mar, 4:07 PM" in the device's zone, in US English whatever the app language; "" for none. */
export function fmtTimestamp(time: HalvexDateTime | null): string {
  if (time === null) return '';
  const date = time.toDate();
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${date.getDate()} ${monthAbbreviations[date.getMonth()]}, ${clock}`;
}

function isSameLocalDay(a: HalvexDateTime, b: HalvexDateTime): boolean {
  const [left, right] = [a.toLocal(), b.toLocal()];
  return left.year === right.year && left.month === right.month && left.day === right.day;
}

/** The figures of the home tab's report, as they are shown. */
export interface HomeFigures {
  readonly today: string;
  readonly lastSevenDays: string;
  readonly averagePerHour: string;
  readonly syncShare: string;
}

/** The report figures of the visible records. */
export function homeFigures(visible: readonly MobileLead[], now: HalvexDateTime): HomeFigures {
  let today = 0;
  let lastSevenDays = 0;
  let synced = 0;
  for (const lead of visible) {
    if (lead.status === MobileSyncStatus.done) synced += 1;
    const captured = lead.capturedAt;
    if (captured === null) continue;
    if (isSameLocalDay(captured, now)) today += 1;
    if (daysBetween(captured, now) < syncedRecordShownDays) lastSevenDays += 1;
  }
  return {
    today: String(today),
    lastSevenDays: String(lastSevenDays),
    averagePerHour: lastSevenDays === 0 ? noFigure : (lastSevenDays / workingHoursPerWeek).toFixed(1),
    syncShare: visible.length === 0 ? noFigure : `${Math.round((synced * 100) / visible.length)}%`,
  };
}

/** The feedback tab's two sections of the visible records. */
export interface FeedbackSections {
  readonly pending: MobileLead[];
  readonly synced: MobileLead[];
}

export function feedbackSections(visible: readonly MobileLead[]): FeedbackSections {
  const pending: MobileLead[] = [];
  const synced: MobileLead[] = [];
  for (const lead of visible) (isNotDone(lead) ? pending : synced).push(lead);
  return { pending, synced };
}
