import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevBackend, type DevBackendOptions } from '../../src';

/** A backend the tests talk to: its address, its data folder and its clock. */
export interface TestBackend {
  readonly url: string;
  readonly dataDir: string;
  /** Moves the backend's clock forward. */
  advance(seconds: number): void;
}

export type TestBackendOptions = Partial<DevBackendOptions>;

interface StartedTestBackend extends TestBackend {
  close(): Promise<void>;
}

/** Starts a backend on a free loopback port over a fresh data folder, its clock at a fixed instant. */
async function startTestBackend(options: TestBackendOptions): Promise<StartedTestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-backend-'));
  let now = Date.parse('2026-03-01T08:00:00Z');
  const backend = await startDevBackend({ port: 0, dataDir, clock: () => now, ...options });
  return {
    url: backend.url,
    dataDir,
    advance(seconds) {
      now += seconds * 1000;
    },
    async close() {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Hook = (step: () => Promise<void>) => void;

/** Starts a backend in `start` and closes it in `stop`; the handle reaches whichever one is running. */
function backendBetween(start: Hook, stop: Hook, options: TestBackendOptions): TestBackend {
  let current: StartedTestBackend | undefined;
  start(async () => {
    current = await startTestBackend(options);
  });
  stop(async () => {
    await current?.close();
    current = undefined;
  });
  const running = (): StartedTestBackend => {
    if (current === undefined) throw new Error('The test backend runs only while the tests of its block do.');
    return current;
  };
  return {
    get url() {
      return running().url;
    },
    get dataDir() {
      return running().dataDir;
    },
    advance: (seconds) => running().advance(seconds),
  };
}

/** A fresh backend for each test of the enclosing block, closed after the test. */
export function backendForEachTest(options: TestBackendOptions = {}): TestBackend {
  return backendBetween(beforeEach, afterEach, options);
}

/** One backend for all the tests of the enclosing block, closed after the last of them. */
export function backendForAllTests(options: TestBackendOptions = {}): TestBackend {
  return backendBetween(beforeAll, afterAll, options);
}

/** For tests that start their own backend with their own options: each is closed after its test. */
export function testBackendStarter(): (options?: TestBackendOptions) => Promise<TestBackend> {
  const started: StartedTestBackend[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((backend) => backend.close()));
  });
  return async (options = {}) => {
    const backend = await startTestBackend(options);
    started.push(backend);
    return backend;
  };
}
