// Feedback tab: the first render with 2,000 visible records and the re-render after one new record
// arrives, each beside the same rows drawn as plain text rows in a plain `SectionList`, measured in
// the same run. The screen renders through react-native-web into a DOM, under Jest (bench/feedback-list/).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatSpread, spreadOf } from './measure';

/** The milliseconds of every measured round. */
interface FeedbackListFigures {
  readonly recordCount: number;
  readonly rounds: number;
  readonly screenFirstRenderMs: readonly number[];
  readonly baselineFirstRenderMs: readonly number[];
  readonly screenReRenderMs: readonly number[];
  readonly baselineReRenderMs: readonly number[];
}

export default async function feedbackListBenchmark(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'orvanta-feedback-list-bench-'));
  const out = join(directory, 'figures.json');
  try {
    const jest = join(__dirname, '..', 'node_modules', '.bin', 'jest');
    const run = spawnSync(jest, ['-c', join(__dirname, 'feedback-list', 'jest.config.js'), '--silent'], {
      env: { ...process.env, FEEDBACK_LIST_BENCH_OUT: out },
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`The feedback-list benchmark failed (exit ${run.status}):\n${run.stderr}`);
    const figures = JSON.parse(readFileSync(out, 'utf8')) as FeedbackListFigures;
    const count = figures.recordCount;
    const firstRatio = report(
      `first render of the feedback tab, ${count} visible records (median [range] of ${figures.rounds})`,
      figures.screenFirstRenderMs,
      `${count} plain text rows in a SectionList`,
      figures.baselineFirstRenderMs,
    );
    console.log(`  target: <= 1.5x (${firstRatio <= 1.5 ? 'met' : 'NOT met'})`);
    report(
      `re-render after one new record (median [range] of ${figures.rounds})`,
      figures.screenReRenderMs,
      `${count + 1} plain text rows in a SectionList re-rendered`,
      figures.baselineReRenderMs,
    );
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** Prints the figure beside its baseline; the ratio of their medians. */
function report(
  label: string,
  measured: readonly number[],
  baselineLabel: string,
  baseline: readonly number[],
): number {
  const [figure, floor] = [spreadOf(measured), spreadOf(baseline)];
  const ratio = figure.median / floor.median;
  console.log(`${label}: ${formatSpread(figure)}`);
  console.log(`  baseline, ${baselineLabel}: ${formatSpread(floor)}`);
  console.log(`  ratio: ${ratio.toFixed(2)}x`);
  return ratio;
}
