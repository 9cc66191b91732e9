// `npm run test:android-bundle`: makes the Android release bundle (`expo export --platform android`, offline)
// into a temporary directory, fails when the export fails (a module only the Android bundle resolves, say),
// and prints the size of the Hermes bytecode bundle and of the whole export. About a minute.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const appDirectory = path.join(__dirname, '..', 'apps', 'orvanta');

function exportAndroid(outputDirectory: string): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [appDirectory] }),
        'export',
        '--platform',
        'android',
        '--output-dir',
        outputDirectory,
      ],
      { cwd: appDirectory, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code) => resolve(code));
  });
}

function filesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

async function main(): Promise<void> {
  const outputDirectory = mkdtempSync(path.join(tmpdir(), 'orvanta-android-bundle-'));
  try {
    const code = await exportAndroid(outputDirectory);
    if (code !== 0) throw new Error(`expo export --platform android failed (exit code ${code}).`);
    const files = filesUnder(outputDirectory);
    const bundles = files.filter((file) => /[\\/]android[\\/].+\.(hbc|js)$/.test(file));
    if (bundles.length === 0) throw new Error('expo export --platform android wrote no Android bundle.');
    for (const bundle of bundles) {
      console.log(`Android bundle: ${path.basename(bundle)}, ${megabytes(statSync(bundle).size)}`);
    }
    const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(`Android export: ${files.length} files, ${megabytes(total)}`);
  } finally {
    rmSync(outputDirectory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
