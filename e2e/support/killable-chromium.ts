import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './chromium';

/** A Chromium of its own process, on a profile that outlives it, driven over its debugging port. */
export interface KillableChromium {
  readonly pid: number;
  readonly context: BrowserContext;
  /** The browser's first tab. */
  readonly page: Page;
  readonly pageErrors: string[];
  /**
   * Ends the browser process at once with SIGKILL, as a crash would, and waits for it to be gone; its
   * renderers and services notice and end on their own a moment later.
   */
  kill(): Promise<void>;
  /**
   * Ends the browser and every process it started (renderers, the storage and network services) with one
   * SIGKILL to their process group, led by the browser's pid, so no process is left to finish a write;
   * waits until none is left.
   */
  killEveryProcess(): Promise<void>;
}

/** A browser profile directory kept across browser processes; `remove` deletes it. */
export interface BrowserProfile {
  readonly dir: string;
  launch(): Promise<KillableChromium>;
  remove(): void;
}

const devToolsAddress = /DevTools listening on (ws:\/\/127\.0\.0\.1:\d+\/\S+)/;

function waitForDevTools(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its debugging port:\n${seen}`)), 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = devToolsAddress.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before it opened its debugging port:\n${seen}`));
    });
  });
}

async function launchOnProfile(dir: string, extraArgs: readonly string[]): Promise<KillableChromium> {
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      `--user-data-dir=${dir}`,
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      '--window-size=412,915',
      // As Playwright's own launch does: the journeys' browsers run without Chromium's sandbox.
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
      'about:blank',
    ],
    // A process group of its own, led by the browser, so that one signal reaches all of its processes.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const browser: Browser = await chromium.connectOverCDP(await waitForDevTools(child));
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return {
    pid: child.pid!,
    context,
    page,
    pageErrors,
    kill: async () => {
      process.kill(child.pid!, 'SIGKILL');
      await exited;
      // The next browser on the profile starts once the last of these has let go of it.
      while (groupAlive(child.pid!)) await new Promise((resolve) => setTimeout(resolve, 50));
    },
    killEveryProcess: async () => {
      process.kill(-child.pid!, 'SIGKILL');
      while (groupAlive(child.pid!)) await new Promise((resolve) => setTimeout(resolve, 50));
    },
  };
}

/** A fresh profile in a temporary directory; each `launch` starts a new browser process on it. */
export function browserProfile(name: string, extraArgs: readonly string[] = []): BrowserProfile {
  const dir = mkdtempSync(path.join(tmpdir(), `orvanta-e2e-profile-${name}-`));
  return {
    dir,
    launch: () => launchOnProfile(dir, extraArgs),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}
