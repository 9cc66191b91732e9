/*
 * Exports the same small app twice with overlapping runs, each given a different API origin, and
 * checks that the scripts in each output folder contain that build's origin and not the other.
 * Both runs share one temp folder, set through TMPDIR beforehand and restored at the end. The
 * second starts once a file appears under metro-cache there, or once the first has settled.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { exportWebBuild } from '../src/web-build';

// A small Expo Router app whose page shows the API origin it was built with.
const appDir = path.join(__dirname, 'api-origin-app');
const app = { directory: appDir, sourceDirs: [path.join(appDir, 'app')] };
const origins = ['http://127.0.0.1:21100', 'http://127.0.0.1:21200'];

/** The files under a folder; a folder that a running build removes meanwhile holds none. */
function filesUnder(directory: string): string[] {
  let entries;
  try {
    entries = readdirSync(directory, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(directory, entry.name)) : [path.join(directory, entry.name)],
  );
}

const scriptsOf = (outputDir: string) =>
  filesUnder(outputDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

async function until(condition: () => boolean, what: string, deadlineMs: number): Promise<void> {
  const deadline = Date.now() + deadlineMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('exportWebBuild', () => {
  let work: string;
  // Read while the suite is being defined, before beforeAll replaces the variable.
  const systemTemp = process.env.TMPDIR;

  beforeAll(() => {
    // Must precede the TMPDIR change, because tmpdir() reads that variable.
    work = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    // The builds' temp folder, where Metro keeps its cache: watched to start the second build once the
    // first is caching its transforms.
    process.env.TMPDIR = path.join(work, 'temp');
    mkdirSync(process.env.TMPDIR);
  });

  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined".
    if (systemTemp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = systemTemp;
    rmSync(work, { recursive: true, force: true });
  });

  it('gives two builds made at once with different settings each its own API origin', async () => {
    const temp = process.env.TMPDIR as string;
    const build = (origin: string, index: number) =>
      exportWebBuild({
        outputDir: path.join(work, `build-${index}`),
        settings: { EXPO_PUBLIC_API_BASE_URL: origin },
        app,
      });
    const first = build(origins[0], 0);
    let firstSettled = false;
    const settle = () => (firstSettled = true);
    // Handling both outcomes ends the wait early if the build fails; the rejection itself still
    // surfaces through Promise.all below.
    first.then(settle, settle);
    await until(
      () => firstSettled || filesUnder(temp).some((file) => file.includes(`${path.sep}metro-cache${path.sep}`)),
      'the first build caches a transform',
      300_000,
    );
    await Promise.all([first, build(origins[1], 1)]);

    const shipped = origins.map((_, index) => {
      const scripts = scriptsOf(path.join(work, `build-${index}`));
      // Keeps every origin found, so build 1 carrying both would give two entries and fail against
      // its expected single 21200 origin; no scripts gives an empty list, which fails too.
      return origins.filter((origin) => scripts.includes(origin));
    });
    expect(shipped).toEqual(origins.map((origin) => [origin]));
  }, 600_000);
});
