/*
 * Pins the record filter, the home figures, the time text, the status pill and the back action as
 * plain function calls, without rendering a screen. The record tests measure against one fixed
 * `now`, so their results do not shift with the real clock. Figures are mostly computed from the
 * output of `visibleLeads`, because `homeFigures` counts whatever list it is given and does no age
 * filtering of synced records itself.
 */
import { HalvexDateTime, MobileAppKind, MobileLead, MobileSyncStatus } from '@halvex/mobile-core';

import { AppLocalizationsEn, AppLocalizationsHi } from '../../l10n';
import { feedbackSections, fmtTimestamp, homeFigures, visibleLeads } from './lead-figures';
import { shellBackAction } from './shell-back';
import { statusFor } from './status-for';

const now = HalvexDateTime.parse('2026-03-05T16:07:00');
const daySeconds = 86_400;
const at = (text: string) => HalvexDateTime.parse(text);
/**
 * Works at one-second precision, which lets a case sit exactly on the seven-day limit or one
 * second past it.
 */
const ago = (seconds: number) => HalvexDateTime.fromEpochMicroseconds(now.epochMicroseconds - seconds * 1_000_000);

/**
 * Never reset, so ids stay unique across the file. Table rows create their records while the tests
 * are being collected, so a record's number depends on that order; assertions should read ids from
 * the records, not spell them out.
 */
let nextId = 0;
function lead(status: MobileSyncStatus, capturedAt: HalvexDateTime | null): MobileLead {
  nextId += 1;
  return new MobileLead({
    id: `lead-${nextId}`,
    appKind: MobileAppKind.orvanta,
    name: `Visitor ${nextId}`,
    location: 'Beas',
    status,
    capturedAt,
  });
}

describe('visible records', () => {
  // The limit is inclusive: at 604,800 seconds a synced record still shows, at 604,801 it is gone.
  // Age matters only for synced records with a capture time, so the year-old pending one stays.
  it.each([
    ['synced eight days ago', MobileSyncStatus.done, ago(8 * daySeconds), false],
    ['synced just over seven days ago', MobileSyncStatus.done, ago(7 * daySeconds + 1), false],
    ['synced exactly seven days ago', MobileSyncStatus.done, ago(7 * daySeconds), true],
    ['synced yesterday', MobileSyncStatus.done, ago(daySeconds), true],
    ['synced without a capture time', MobileSyncStatus.done, null, true],
    ['pending from a year ago', MobileSyncStatus.pending, ago(365 * daySeconds), true],
    ['in error from a month ago', MobileSyncStatus.error, ago(30 * daySeconds), true],
    ['syncing from eight days ago', MobileSyncStatus.syncing, ago(8 * daySeconds), true],
  ])('a record %s: %s', (_case, status, capturedAt, visible) => {
    expect(visibleLeads([lead(status, capturedAt)], now)).toHaveLength(visible ? 1 : 0);
  });

  it('keeps the delivered order and splits into pending and synced', () => {
    const records = [
      lead(MobileSyncStatus.pending, ago(60)),
      lead(MobileSyncStatus.done, ago(8 * daySeconds)),
      lead(MobileSyncStatus.done, null),
      lead(MobileSyncStatus.error, ago(120)),
      lead(MobileSyncStatus.done, ago(3600)),
    ];
    const visible = visibleLeads(records, now);
    // Only `records[1]`, synced eight days ago, drops out; the others keep their relative order.
    expect(visible.map((record) => record.id)).toEqual([
      records[0]!.id,
      records[2]!.id,
      records[3]!.id,
      records[4]!.id,
    ]);
    const { pending, synced } = feedbackSections(visible);
    // The record in error lands in the pending section, since the split asks only whether a record
    // is done.
    expect(pending).toEqual([records[0], records[3]]);
    expect(synced).toEqual([records[2], records[4]]);
  });
});

describe('home figures', () => {
  const many = (count: number, status: MobileSyncStatus, capturedAt: HalvexDateTime | null) =>
    Array.from({ length: count }, () => lead(status, capturedAt));

  // The average divides the seven-day count by 70 hours: 35 gives 0.5, 7 gives 0.1, and 3 gives
  // 0.04, shown as "0.0". The share rounds 2 of 3 to 67%. A dash appears for the average when no
  // record falls in the seven days, but for the share only when the list is empty. "Today" follows
  // the calendar day, so 23:59 yesterday is excluded though less than 24 hours old. Whole days are
  // truncated: 6 days 23 hours counts as 6 and is included, 7 days 1 hour counts as 7 and is not.
  it.each([
    ['no records', [], { today: '0', lastSevenDays: '0', averagePerHour: '—', syncShare: '—' }],
    [
      '35 records in the last 7 days',
      many(35, MobileSyncStatus.pending, ago(2 * daySeconds)),
      { today: '0', lastSevenDays: '35', averagePerHour: '0.5', syncShare: '0%' },
    ],
    [
      '7 records today',
      many(7, MobileSyncStatus.pending, ago(60)),
      { today: '7', lastSevenDays: '7', averagePerHour: '0.1', syncShare: '0%' },
    ],
    [
      '3 records of which 2 synced',
      [...many(2, MobileSyncStatus.done, ago(60)), ...many(1, MobileSyncStatus.pending, ago(60))],
      { today: '3', lastSevenDays: '3', averagePerHour: '0.0', syncShare: '67%' },
    ],
    [
      'a synced record without a capture time',
      many(1, MobileSyncStatus.done, null),
      { today: '0', lastSevenDays: '0', averagePerHour: '—', syncShare: '100%' },
    ],
    [
      'one captured at 23:59 yesterday',
      many(1, MobileSyncStatus.pending, at('2026-03-04T23:59:00')),
      { today: '0', lastSevenDays: '1', averagePerHour: '0.0', syncShare: '0%' },
    ],
    [
      'one captured at midnight today',
      many(1, MobileSyncStatus.pending, at('2026-03-05T00:00:00')),
      { today: '1', lastSevenDays: '1', averagePerHour: '0.0', syncShare: '0%' },
    ],
    [
      'a pending record from 7 days and an hour ago',
      many(1, MobileSyncStatus.pending, ago(7 * daySeconds + 3600)),
      { today: '0', lastSevenDays: '0', averagePerHour: '—', syncShare: '0%' },
    ],
    [
      'a pending record from 6 days and 23 hours ago',
      many(1, MobileSyncStatus.pending, ago(7 * daySeconds - 3600)),
      { today: '0', lastSevenDays: '1', averagePerHour: '0.0', syncShare: '0%' },
    ],
  ])('%s', (_case, records, figures) => {
    expect(homeFigures(visibleLeads(records, now), now)).toEqual(figures);
  });

  it('leaves a record synced eight days ago out of every figure', () => {
    // Had the old synced record passed the filter, the share would read 50% instead of 0%.
    const records = [lead(MobileSyncStatus.done, ago(8 * daySeconds)), lead(MobileSyncStatus.pending, ago(60))];
    expect(homeFigures(visibleLeads(records, now), now)).toEqual({
      today: '1',
      lastSevenDays: '1',
      averagePerHour: '0.0',
      syncShare: '0%',
    });
  });

  it('counts a capture time given in UTC by its local day', () => {
    // The same instant can carry another date in UTC: in a zone eleven hours ahead, 10:00 on 5
    // March is 23:00 on 4 March. Both times must be made local before their days are compared.
    const utcToday = at('2026-03-05T10:00:00').toUtc();
    expect(homeFigures([lead(MobileSyncStatus.pending, utcToday)], now).today).toBe('1');
  });
});

describe('capture time text', () => {
  // Hours 0 and 12 both print as 12 and differ only in AM or PM. Minutes keep two digits, and
  // seconds are cut off, not rounded: 00:05:59 reads 12:05 AM.
  it.each([
    [null, ''],
    [at('2026-03-05T16:07:00'), '5 Mar, 4:07 PM'],
    [at('2026-12-25T00:05:59'), '25 Dec, 12:05 AM'],
    [at('2026-01-09T12:30:00'), '9 Jan, 12:30 PM'],
    [at('2026-10-31T11:59:00'), '31 Oct, 11:59 AM'],
    [at('2026-10-31T23:09:00'), '31 Oct, 11:09 PM'],
  ])('%s reads "%s"', (time, text) => {
    expect(fmtTimestamp(time)).toBe(text);
  });
});

describe('status pill', () => {
  // The tone must be the same in both languages; only the label is translated.
  it.each([
    [MobileSyncStatus.done, 'Synced', 'सिंक हो गया', 'done'],
    [MobileSyncStatus.pending, 'Pending', 'पेंडिंग', 'pending'],
    [MobileSyncStatus.syncing, 'Syncing', 'सिंक हो रहा है', 'syncing'],
    [MobileSyncStatus.error, 'Review', 'रिव्यू', 'error'],
  ])('%s: "%s" / "%s", tone %s', (status, english, hindi, tone) => {
    expect(statusFor(status, AppLocalizationsEn)).toEqual({ label: english, tone });
    expect(statusFor(status, AppLocalizationsHi)).toEqual({ label: hindi, tone });
  });
});

describe('system back in the shell', () => {
  // Only the exact path "/home" leaves the app; even a trailing slash makes it go home first.
  it.each([
    ['/home', 'leaveApp'],
    ['/feedback', 'goHome'],
    ['/home/', 'goHome'],
    ['/feedback/anything', 'goHome'],
  ])('on %s: %s', (location, action) => {
    expect(shellBackAction(location)).toBe(action);
  });
});
