// Feedback tab: the first render with 2,000 visible records and the re-render after one new record
// arrives, each beside the same rows drawn as plain text rows, measured in the same run. The screen
// renders through react-native-web into a DOM, under Jest (bench/feedback-list/).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface FeedbackListFigures {
  readonly recordCount: number;
  readonly rounds: number;
  readonly screenFirstRenderMs: number;
  readonly baselineFirstRenderMs: number;
  readonly screenReRenderMs: number;
  readonly baselineReRenderMs: number;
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
    report(
      `first render of the feedback tab, ${count} visible records (median of ${figures.rounds})`,
      figures.screenFirstRenderMs,
      `${count} plain text rows`,
      figures.baselineFirstRenderMs,
    );
    report(
      `re-render after one new record (median of ${figures.rounds})`,
      figures.screenReRenderMs,
      `${count + 1} plain text rows re-rendered`,
      figures.baselineReRenderMs,
    );
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

function report(label: string, measuredMs: number, baselineLabel: string, baselineMs: number): void {
  console.log(`${label}: ${measuredMs.toFixed(1)} ms`);
  console.log(`  baseline, ${baselineLabel}: ${baselineMs.toFixed(1)} ms`);
  console.log(`  ratio: ${(measuredMs / baselineMs).toFixed(2)}x`);
}
