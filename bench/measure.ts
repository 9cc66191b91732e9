// Shared by the benchmarks: warm-up and median runs, and the printed figures.
import { performance } from 'node:perf_hooks';

/** One timed run: `prepare` (untimed) sets it up, `work` is timed, `check` (untimed) proves what arrived. */
export interface BenchRun<State> {
  prepare(): Promise<State>;
  work(state: State): Promise<void>;
  check(state: State): Promise<void>;
  /** Untimed clean-up after the check. */
  finish?(state: State): Promise<void>;
}

/** A run whose state is its own business. */
export interface BenchCase {
  timeOnce(): Promise<number>;
}

export function benchCase<State>(run: BenchRun<State>): BenchCase {
  return { timeOnce: () => timedRun(run) };
}

export interface BenchOptions {
  readonly warmUps: number;
  readonly runs: number;
}

/** One warm-up round, then five timed ones: every figure is a median of 5 with its range. */
export const benchRounds: BenchOptions = { warmUps: 1, runs: 5 };

/**
 * Runs every case `warmUps` times untimed, then `runs` times timed, the cases taking turns in each round
 * so that a busy moment of the machine hits them all alike; the median milliseconds of each case and
 * their range.
 */
export async function timeCases<Key extends string>(
  cases: Record<Key, BenchCase>,
  { warmUps, runs }: BenchOptions = benchRounds,
): Promise<Record<Key, FigureSpread>> {
  const times = new Map<Key, number[]>();
  const keys = Object.keys(cases) as Key[];
  for (let round = 0; round < warmUps + runs; round += 1) {
    for (const key of keys) {
      const elapsed = await cases[key].timeOnce();
      if (round >= warmUps) times.set(key, [...(times.get(key) ?? []), elapsed]);
    }
  }
  return Object.fromEntries(keys.map((key) => [key, spreadOf(times.get(key) ?? [])])) as Record<Key, FigureSpread>;
}

async function timedRun<State>(run: BenchRun<State>): Promise<number> {
  const state = await run.prepare();
  const started = performance.now();
  await run.work(state);
  const elapsed = performance.now() - started;
  await run.check(state);
  await run.finish?.(state);
  return elapsed;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Fails the benchmark when what arrived is not what was sent. */
export function expectEqual(what: string, actual: unknown, expected: unknown): void {
  if (actual !== expected) throw new Error(`${what}: expected ${String(expected)}, got ${String(actual)}.`);
}

export function formatMs(ms: number): string {
  return ms >= 100 ? `${ms.toFixed(0)} ms` : `${ms.toFixed(2)} ms`;
}

/** Prints a figure beside its baseline (medians and ranges), their ratio and, when given, the target it must reach. */
export function reportFigure(figure: {
  label: string;
  measured: FigureSpread;
  baselineLabel: string;
  baseline: FigureSpread;
  target?: string;
  met?: boolean;
  /** How a value is written; milliseconds by default. */
  format?: (value: number) => string;
}): void {
  console.log(`${figure.label}: ${formatSpread(figure.measured, figure.format)}`);
  console.log(`  baseline, ${figure.baselineLabel}: ${formatSpread(figure.baseline, figure.format)}`);
  const ratio = figure.measured.median / figure.baseline.median;
  console.log(`  ratio: ${ratio >= 0.1 ? ratio.toFixed(2) : ratio.toPrecision(2)}x`);
  if (figure.target !== undefined) console.log(`  target: ${figure.target} (${figure.met ? 'met' : 'NOT met'})`);
}

/** The median of a set of figures and its range. */
export interface FigureSpread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spreadOf(values: readonly number[]): FigureSpread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** "12.3 ms [11.9–13.0]": the median and, in brackets, the range. */
export function formatSpread(spread: FigureSpread, format: (value: number) => string = formatMs): string {
  return `${format(spread.median)} [${format(spread.min)}–${format(spread.max)}]`;
}
