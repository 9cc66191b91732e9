import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { finishWebBuild, type FinishedWebBuild } from './finish-web-build';

export const appDirectory = path.resolve(__dirname, '../../../apps/orvanta');
/** The sources the web build is made of: the app and the design system it draws with. */
const appSourceDirs = [
  path.join(appDirectory, 'app'),
  path.join(appDirectory, 'src'),
  path.resolve(__dirname, '../../../packages/mobile-design-system/src'),
];

/**
 * Exports the app for the web with the given build settings (EXPO_PUBLIC_*
 * variables are inlined at build time) into `outputDir`, then finishes it for
 * hosting: subset WOFF2 fonts, the manifest, the service worker, precompressed text.
 */
export async function exportWebBuild(options: {
  outputDir: string;
  settings: Record<string, string>;
  /** Another Expo app than this one (the measurements' empty page), with the sources it draws from. */
  app?: { directory: string; sourceDirs: readonly string[] };
}): Promise<FinishedWebBuild> {
  const app = options.app ?? { directory: appDirectory, sourceDirs: appSourceDirs };
  // Metro keeps its transform cache in the temp folder, and a cached transform does not know the
  // EXPO_PUBLIC_* values inlined into it: a cache shared with another build running at the same time
  // ships that build's settings. Each build gets a temp folder, and so a cache, of its own.
  const buildTemp = await fs.mkdtemp(path.join(os.tmpdir(), 'orvanta-web-build-'));
  try {
    await runExpoExport(app.directory, path.resolve(options.outputDir), {
      ...process.env,
      ...options.settings,
      EXPO_OFFLINE: '1',
      CI: '1',
      TMPDIR: buildTemp,
    });
  } finally {
    await fs.rm(buildTemp, { recursive: true, force: true });
  }
  return finishWebBuild(path.resolve(options.outputDir), app.sourceDirs);
}

function runExpoExport(appDir: string, outputDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: appDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}:\n${output.slice(-4000)}`)),
    );
  });
}

/** Where a web build finds a backend on loopback, and the keys that backend takes. */
export interface LocalBackendLink {
  port: number;
  anonKey: string;
  trackerPublicKey: string;
  trackerProjectId: string;
}

/**
 * The build settings of a web build that talks to a backend on loopback: its API, auth and
 * error tracker, the developer pages, and the suggested sign-in number.
 */
export function localBackendBuildSettings(backend: LocalBackendLink): Record<string, string> {
  const backendUrl = `http://127.0.0.1:${backend.port}`;
  return {
    EXPO_PUBLIC_API_BASE_URL: backendUrl,
    EXPO_PUBLIC_AUTH_URL: backendUrl,
    EXPO_PUBLIC_AUTH_ANON_KEY: backend.anonKey,
    // The backend's own tracker project and key (a DSN key is letters, digits and "_" only).
    EXPO_PUBLIC_GLITCHTIP_DSN: `http://${backend.trackerPublicKey}@127.0.0.1:${backend.port}/${backend.trackerProjectId}`,
    EXPO_PUBLIC_OTP_FALLBACK_PHONE: '9876543210',
    EXPO_PUBLIC_DIAGNOSTICS: '1',
  };
}
