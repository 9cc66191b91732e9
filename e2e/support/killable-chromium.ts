import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from './chromium';

/** A Chromium process of its own on a profile directory, driven over CDP, that a test can kill. */
export interface KillableChromium {
  readonly browser: Browser;
  /** Ends the browser process with SIGKILL, as a crash or a power cut would, and waits for it to exit. */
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
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const browser = await chromium.connectOverCDP(await devToolsUrl(child));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    browser,
    kill: async () => {
      process.kill(child.pid!, 'SIGKILL');
      await exited;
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
