// `npm run lighthouse`: a Lighthouse mobile run (its default: a phone screen, simulated slow 4G and
// a four times slower CPU) of "/login" on a release web build served as `npm start` serves it, in
// Debian's Chromium. Prints the category scores and the load metrics beside the figures of the build
// before it was made for hosting. Slow (about a minute), so it is not part of `npm test`.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { serveWebApp } from '../bench/support/served-web-app';
import { findChromium } from '../e2e/support/chromium';

const run = promisify(execFile);
const before = { performance: 67, totalBlockingTime: '1.15 s', speedIndex: '26 s', interactive: '82 s' };
const targets = { performance: 90, accessibility: 95, 'best-practices': 95 };

interface LighthouseReport {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { displayValue?: string }>;
}

async function main(): Promise<void> {
  const app = await serveWebApp();
  const reportDir = mkdtempSync(path.join(tmpdir(), 'orvanta-lighthouse-'));
  try {
    // LIGHTHOUSE_REPORT keeps the whole report (JSON) for a closer look.
    const reportPath = process.env.LIGHTHOUSE_REPORT || path.join(reportDir, 'login.json');
    await run(
      process.execPath,
      [
        require.resolve('lighthouse/cli/index.js'),
        `${app.host.url}/login`,
        '--only-categories=performance,accessibility,best-practices',
        '--output=json',
        `--output-path=${reportPath}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH || findChromium() }, maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(readFileSync(reportPath, 'utf8')) as LighthouseReport;
    for (const [category, target] of Object.entries(targets)) {
      const score = Math.round((report.categories[category]?.score ?? 0) * 100);
      console.log(`${category}: ${score} (target ${target}: ${score >= target ? 'met' : 'NOT met'})`);
    }
    const metric = (id: string) => report.audits[id]?.displayValue ?? '?';
    console.log(`performance before: ${before.performance}`);
    console.log(`total blocking time: ${metric('total-blocking-time')} (before ${before.totalBlockingTime})`);
    console.log(`speed index: ${metric('speed-index')} (before ${before.speedIndex})`);
    console.log(`time to interactive: ${metric('interactive')} (before ${before.interactive})`);
    console.log(`first contentful paint: ${metric('first-contentful-paint')}`);
    console.log(`largest contentful paint: ${metric('largest-contentful-paint')}`);
    console.log(`cumulative layout shift: ${metric('cumulative-layout-shift')}`);
    console.log(`total byte weight: ${metric('total-byte-weight')}`);
  } finally {
    rmSync(reportDir, { recursive: true, force: true });
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
