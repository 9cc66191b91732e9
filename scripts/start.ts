// `npm start`: the local backend, a web build of the app pointed at it, and a
// static host for that build. Runs until stopped; stops its children with it.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { exportWebBuild, startStaticWebServer, type StaticWebServer } from '@orvanta/web-host';

const repoRoot = path.resolve(__dirname, '..');
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8081);
const backendUrl = `http://127.0.0.1:${backendPort}`;

function startBackend(): Promise<ChildProcess> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'tools/dev-backend/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(backendPort) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let ready = false;
    child.stdout!.on('data', (chunk: Buffer) => {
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
        process.exit(1);
      }
    });
  });
}

async function main(): Promise<void> {
  const backend = await startBackend();
  let web: StaticWebServer | undefined;
  const stop = async () => {
    backend.kill('SIGTERM');
    await web?.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  console.log('Building the web app…');
  const outputDir = path.join(repoRoot, 'apps/orvanta/dist');
  await exportWebBuild({
    outputDir,
    settings: {
      EXPO_PUBLIC_API_BASE_URL: backendUrl,
      EXPO_PUBLIC_AUTH_URL: backendUrl,
      EXPO_PUBLIC_AUTH_ANON_KEY: process.env.DEV_BACKEND_ANON_KEY ?? 'dev-anon-key',
      EXPO_PUBLIC_GLITCHTIP_DSN: `http://dev-public-key@127.0.0.1:${backendPort}/1`,
      EXPO_PUBLIC_OTP_FALLBACK_PHONE: '+919876543210',
      EXPO_PUBLIC_DIAGNOSTICS: '1',
    },
  });
  web = await startStaticWebServer({ rootDir: outputDir, port: appPort });
  console.log(`App: ${web.url}`);
  console.log('Sign in with 9876543210 (Asha Devi); each code you request appears here as a line "OTP +919876543210 <code>".');
  console.log('Any other number registers a new operator. Stop with Ctrl+C.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
