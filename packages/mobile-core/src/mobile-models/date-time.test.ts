/*
 * Exercises `HalvexDateTime` through its public surface: text goes in by `parse`, numbers by the
 * epoch factories, and results are checked through `toIso`, the clock getters, `equals` and
 * `compareTo`. Most cases run in the test process and hold in its own zone, because local text is
 * read and printed with the same zone. Cases that need a known offset between local and UTC go
 * through `inIndianZone`, which evaluates source text in a child process and hands back plain
 * JSON.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { HalvexDateTime } from './date-time';

/**
 * Runs `body` (which sees `HalvexDateTime` and returns a JSON-able value) in a child
 * process whose device zone is India (UTC+05:30), since a test process cannot change its own zone.
 */
function inIndianZone(body: string): unknown {
  // Four levels up from `mobile-models` is the repository root, where `node_modules/.bin` is
  // looked up.
  const repositoryRoot = path.resolve(__dirname, '../../../..');
  // `JSON.stringify` turns the path into a quoted, escaped literal, so backslashes or quotes in it
  // cannot break the script. The body sits inside a function, so it must `return` its value and
  // must print nothing itself: all of stdout is parsed as one JSON text.
  const script = `import { HalvexDateTime } from ${JSON.stringify(path.join(__dirname, 'date-time.ts'))};
    console.log(JSON.stringify((() => { ${body} })()));`;
  // `TZ` comes after the spread so that it overrides an inherited zone, while the rest of the
  // environment, such as `PATH`, still reaches the child.
  const result = spawnSync(path.join(repositoryRoot, 'node_modules/.bin/tsx'), ['-e', script], {
    env: { ...process.env, TZ: 'Asia/Kolkata' },
    encoding: 'utf8',
  });
  // A script that throws exits with a non-zero status; raising its stderr here shows the real
  // cause instead of a JSON parse failure on empty output.
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

describe('HalvexDateTime.parse', () => {
  // Each row gives the input, its normalized text and its kind. Offsets are subtracted: 05:00:00.5
  // at -0530 is 330 minutes behind UTC, so it becomes 10:30:00.500Z. A seventh fraction digit is
  // cut, not rounded.
  it.each([
    ['2025-01-15T10:30:00.000', '2025-01-15T10:30:00.000', false],
    ['2025-01-15T10:30:00.123456', '2025-01-15T10:30:00.123456', false],
    ['2025-01-15T10:30:00.000001', '2025-01-15T10:30:00.000001', false],
    ['2025-01-15T10:30:00.123456Z', '2025-01-15T10:30:00.123456Z', true],
    ['2025-01-15T10:30:00.123Z', '2025-01-15T10:30:00.123Z', true],
    ['2025-01-15T10:30:00Z', '2025-01-15T10:30:00.000Z', true],
    ['2025-01-15T10:30Z', '2025-01-15T10:30:00.000Z', true],
    ['2025-01-15 10:30:00.1', '2025-01-15T10:30:00.100', false],
    ['2025-01-15', '2025-01-15T00:00:00.000', false],
    ['2025-01-15T16:00:00+05:30', '2025-01-15T10:30:00.000Z', true],
    ['2025-01-15T05:00:00.5-0530', '2025-01-15T10:30:00.500Z', true],
    ['2025-01-15T12:30:00+02', '2025-01-15T10:30:00.000Z', true],
    ['2025-01-15T10:30:00.1234567Z', '2025-01-15T10:30:00.123456Z', true],
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999', false],
  ])('reads %s', (text, iso, utc) => {
    const value = HalvexDateTime.parse(text);
    expect(value.toIso()).toBe(iso);
    expect(value.isUtc).toBe(utc);
  });

  // The rows fail at different stages: most miss the pattern, 2025-02-29 exceeds the 28 days of a
  // common year, and +25:00 fails the offset's hour limit. The year 0001 is a valid date, but at
  // about -6.2e16 microseconds it lies beyond the safe integer range.
  it.each([
    '',
    'yesterday',
    '15/01/2025',
    '2025-1-5',
    '2025-13-01T00:00:00',
    '2025-02-29T00:00:00',
    '2025-04-31',
    '2025-01-15T24:00:00',
    '2025-01-15T10:60:00',
    '2025-01-15T10:30:60',
    '2025-01-15T10:30:00.',
    '2025-01-15T10:30:00+25:00',
    '2025-01-15Z',
    ' 2025-01-15T10:30:00',
    '0001-01-01T00:00:00Z',
  ])('rejects %j with a RangeError', (text) => {
    expect(() => HalvexDateTime.parse(text)).toThrow(RangeError);
  });

  // The two texts name one instant: 10:30 in India is 05:00 UTC. Their 123 microseconds must
  // survive both conversions, although a `Date` holds only milliseconds.
  it('reads a text without offset in the device zone', () => {
    const readings = inIndianZone(`
      const local = HalvexDateTime.parse('2025-01-15T10:30:00.000123');
      const utc = HalvexDateTime.parse('2025-01-15T05:00:00.000123Z');
      return {
        sameInstant: local.epochMicroseconds === utc.epochMicroseconds,
        localAsUtc: local.toUtc().toIso(),
        utcAsLocal: utc.toLocal().toIso(),
        localClock: [local.hour, local.minute],
        utcClock: [utc.hour, utc.minute],
        fromEpochSeconds: HalvexDateTime.fromEpochSeconds(1736937000).toIso(),
      };`);
    expect(readings).toEqual({
      sameInstant: true,
      localAsUtc: '2025-01-15T05:00:00.000123Z',
      utcAsLocal: '2025-01-15T10:30:00.000123',
      localClock: [10, 30],
      utcClock: [5, 0],
      fromEpochSeconds: '2025-01-15T16:00:00.000',
    });
  });
});

describe('HalvexDateTime values', () => {
  it('keeps microseconds before the epoch', () => {
    // One microsecond before the epoch floors to millisecond -1 with 999 microseconds left over,
    // which gives .999999. Truncating toward zero would leave a negative remainder instead.
    const value = HalvexDateTime.fromEpochMicroseconds(-1, { utc: true });
    expect(value.toIso()).toBe('1969-12-31T23:59:59.999999Z');
    expect(HalvexDateTime.parse(value.toIso()).equals(value)).toBe(true);
  });

  // The negative row tells truncation from flooring: -1.5 seconds gives -1, where flooring would
  // give -2.
  it.each([
    [1_999_999, 1, 1999],
    [-1_500_000, -1, -1500],
  ])('drops the fraction toward zero (%d us)', (microseconds, seconds, milliseconds) => {
    const value = HalvexDateTime.fromEpochMicroseconds(microseconds);
    expect(value.epochSeconds).toBe(seconds);
    expect(value.epochMilliseconds).toBe(milliseconds);
  });

  it('builds local values from epoch seconds unless asked for UTC', () => {
    expect(HalvexDateTime.fromEpochSeconds(1_736_937_000).isUtc).toBe(false);
    expect(HalvexDateTime.fromEpochSeconds(1_736_937_000.25, { utc: true }).toIso()).toBe('2025-01-15T10:30:00.250Z');
  });

  // The last value is an integer, but beyond the range in which a `number` holds each integer
  // exactly.
  it.each([Number.NaN, 1.5, Number.MAX_SAFE_INTEGER + 2])('rejects %d epoch microseconds', (microseconds) => {
    expect(() => HalvexDateTime.fromEpochMicroseconds(microseconds)).toThrow(RangeError);
  });

  it('compares instant and kind for equality, the instant alone for order', () => {
    const local = HalvexDateTime.parse('2025-01-15T10:30:00.000001');
    const sameLocal = HalvexDateTime.fromEpochMicroseconds(local.epochMicroseconds);
    const utc = local.toUtc();
    expect(local.equals(sameLocal)).toBe(true);
    expect(local.hashCode).toBe(sameLocal.hashCode);
    expect(local.equals(utc)).toBe(false);
    // Order zero therefore does not imply `equals`: the two values share an instant but differ in
    // kind.
    expect(local.compareTo(utc)).toBe(0);
    expect(local.compareTo(HalvexDateTime.parse('2025-01-15T10:30:00.000002'))).toBeLessThan(0);
  });

  it('gives the current time as a local value in microseconds', () => {
    const before = Date.now();
    const now = HalvexDateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.epochMilliseconds).toBeGreaterThanOrEqual(before);
    // Current epoch milliseconds have 13 digits, so microseconds have 16; a value left in
    // milliseconds or seconds would be shorter.
    expect(String(now.epochMicroseconds)).toHaveLength(16);
  });

  it('converts to a Date of the same instant', () => {
    expect(HalvexDateTime.parse('2025-01-15T10:30:00.123456Z').toDate().toISOString()).toBe('2025-01-15T10:30:00.123Z');
  });
});
