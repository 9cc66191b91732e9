// `npm start`: the local backend, a web build of the app pointed at it, and a
// static host for that build. Runs until stopped; stops its children with it.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import {
  DEVELOPMENT_ANON_KEY,
  DEVELOPMENT_TRACKER_PROJECT_ID,
  DEVELOPMENT_TRACKER_PUBLIC_KEY,
} from '@orvanta/dev-backend';
import {
  exportWebBuild,
  localBackendBuildSettings,
  startStaticWebServer,
  type StaticWebServer,
} from '@orvanta/web-host';

const repoRoot = path.resolve(__dirname, '..');
/**
 * A variable that is not set falls back to the default port; a set one goes through `Number`, so
 * it has to be numeric text.
 */
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8081);
// The app and the backend must agree on the auth key and the tracker key.
const anonKey = process.env.DEV_BACKEND_ANON_KEY || DEVELOPMENT_ANON_KEY;
const trackerKey = process.env.DEV_BACKEND_TRACKER_KEY || DEVELOPMENT_TRACKER_PUBLIC_KEY;

/**
 * Resolves with the child once its output contains "Backend: " and rejects if it exits before
 * that. The `ready` flag lets one exit listener serve both phases, since a settled promise can no
 * longer report a later exit.
 */
function startBackend(): Promise<ChildProcess> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'tools/dev-backend/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(backendPort),
      DEV_BACKEND_ANON_KEY: anonKey,
      DEV_BACKEND_TRACKER_KEY: trackerKey,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let ready = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      // The output is piped so it can be searched, so it has to be passed on by hand to show in
      // this terminal. This goes on after the backend is ready, which is how later lines such as
      // the requested codes appear.
      process.stdout.write(chunk);
      if (!ready && chunk.toString().includes('Backend: ')) {
        ready = true;
        resolve(child);
      }
    });
    child.once('exit', (code) => {
      if (!ready) reject(new Error(`The local backend stopped before it listened (exit ${code})`));
      else {
        console.error(`The local backend stopped (exit ${code}); stopping.`);
        void stop(1);
      }
    });
  });
}

let backend: ChildProcess | undefined;
let web: StaticWebServer | undefined;
let stopping = false;

/** Stops the backend and the web host, then the process. */
async function stop(exitCode: number): Promise<void> {
  // Killing the backend fires its exit listener, which calls `stop(1)` again. This guard makes
  // that second call return, so the first exit code stands.
  if (stopping) return;
  stopping = true;
  // `backend` stays undefined until `startBackend` resolves, and `web` until the host has started,
  // so a stop in mid-build closes only what exists.
  if (backend && backend.exitCode === null) backend.kill('SIGTERM');
  await web?.close();
  process.exit(exitCode);
}

async function main(): Promise<void> {
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  backend = await startBackend();

  console.log('Building the web app…');
  const outputDir = path.join(repoRoot, 'apps/orvanta/dist');
  // Built from the same port and keys the backend was started with, then given to both the export
  // and the host so that the two agree.
  const buildSettings = localBackendBuildSettings({
    port: backendPort,
    anonKey,
    trackerPublicKey: trackerKey,
    trackerProjectId: DEVELOPMENT_TRACKER_PROJECT_ID,
  });
  await exportWebBuild({ outputDir, settings: buildSettings });
  web = await startStaticWebServer({ rootDir: outputDir, buildSettings, port: appPort });
  console.log(`App: ${web.url}`);
  console.log(
    'Sign in with 9876543210 (Asha Devi); each code you request appears here as a line "OTP +919876543210 <code>".',
  );
  console.log('Any other number registers a new operator. Stop with Ctrl+C.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // A failed build arrives here with the backend already running, so the exit goes through `stop`,
  // which ends that child first.
  void stop(1);
});
