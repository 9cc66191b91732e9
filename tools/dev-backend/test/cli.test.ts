/*
 * Runs the development backend as a real child process and checks what it prints. The test takes
 * the URL from the output, requests an OTP over HTTP and compares the printed code with the one
 * the development route returns. The process and its temporary data directory last until the
 * cleanup after the tests.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

/** Resolves with the first stdout line that matches, from a process that keeps running. */
function lineMatching(child: ChildProcessWithoutNullStreams, pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that can split a line, so the pattern is tried against everything
    // received so far.
    let buffered = '';
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const match = buffered.match(pattern);
      if (match) resolve(match);
    });
    // An exit after a match changes nothing, because the promise is already settled by then.
    child.on('exit', (code) => reject(new Error(`CLI exited with ${code}: ${errors}`)));
  });
}

describe('npm run dev:backend', () => {
  let child: ChildProcessWithoutNullStreams | undefined;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-backend-cli-'));
  afterAll(() => {
    // Signals the child only if it was started and has not exited yet.
    if (child?.pid !== undefined && child.exitCode === null) process.kill(child.pid, 'SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('prints the URL it listens on and every OTP it issues', async () => {
    // Port 0 lets the system pick a free port, which is why the URL has to be read from the
    // output.
    child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['tools/dev-backend/src/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '0', DEV_BACKEND_DATA_DIR: dataDir },
    });
    const [, url] = await lineMatching(child, /Backend: (http:\/\/127\.0\.0\.1:\d+)\n/);
    // Starts listening before the request is sent, since the line could otherwise be printed
    // before anyone reads it.
    const otpLine = lineMatching(child, /OTP \+919876543210 (\d{6})\n/);
    const start = await fetch(`${url}/api/orvanta/auth/otp/start`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+919876543210' }),
    });
    expect(start.status).toBe(200);
    const [, code] = await otpLine;
    const latest = await fetch(`${url}/__dev/otp/latest?phone=%2B919876543210`);
    expect(await latest.json()).toEqual({ code });
  }, 30_000);
});
