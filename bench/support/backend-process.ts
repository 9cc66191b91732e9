// The local backend in a process of its own (`npm run dev:backend`'s entry), so that a benchmark's
// figures hold the client's work alone and the backend's work runs on its own event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface BackendProcess {
  readonly url: string;
  close(): Promise<void>;
}

const entry = join(__dirname, '..', '..', 'tools', 'dev-backend', 'src', 'main.ts');
const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

/** Starts the backend on 127.0.0.1 on a port the system picks, with its data in `dataDir`. */
export function startBackendProcess(dataDir: string): Promise<BackendProcess> {
  const child = spawn(tsx, [entry], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEV_BACKEND_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const started = /Backend: (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (started === null) return;
      child.stdout?.off('data', onData);
      child.stdout?.resume(); // the OTP lines that follow are not read
      resolve({ url: started[1]!, close: () => stopped(child) });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The backend exited (${code}) before it listened:\n${output}`)));
  });
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
