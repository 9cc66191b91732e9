import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from './chromium';

/** A Chromium process of its own on a profile directory, driven over CDP, that a test can kill. */
export interface KillableChromium {
  readonly browser: Browser;
  /**
   * Ends the browser and every process it started (renderers, the storage and network services) with one
   * SIGKILL to their process group, as a crash would, and waits until none of them is left.
   */
  kill(): Promise<void>;
}

/** Starts headless Chromium on `profileDir` (kept across launches) and connects to it. */
export async function launchKillableChromium(profileDir: string): Promise<KillableChromium> {
  const child = spawn(
    findChromium(),
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${profileDir}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // A process group of its own, led by the browser, so that one signal reaches all of its processes.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const group = child.pid!;
  const browser = await chromium.connectOverCDP(await devToolsUrl(child));
  return {
    browser,
    kill: async () => {
      process.kill(-group, 'SIGKILL');
      while (groupAlive(group)) await new Promise((resolve) => setTimeout(resolve, 50));
    },
  };
}

/** The DevTools address Chromium prints on its standard error once it listens. */
function devToolsUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(() => reject(new Error(`Chromium printed no DevTools address: ${printed}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /DevTools listening on (ws:\/\/\S+)/.exec(printed)?.[1];
      if (address === undefined) return;
      clearTimeout(timer);
      resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened: ${printed}`)));
  });
}

function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}
