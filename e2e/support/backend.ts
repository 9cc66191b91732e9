import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevBackend, type RunningDevBackend } from '@orvanta/dev-backend';
import { e2eBackendPort, e2eBuildSettings } from './settings';

/** The backend of a journey file, which a journey can take down (no network) and bring back with its data. */
export interface JourneyBackend {
  stop(): Promise<void>;
  start(): Promise<void>;
}

/**
 * Runs the local backend for the journeys of one file, on the port the web build names, with its
 * data in a fresh temporary directory removed afterwards.
 */
export function runJourneyBackend(name: string): JourneyBackend {
  let backend: RunningDevBackend | undefined;
  let dataDir: string | undefined;
  const control: JourneyBackend = {
    start: async () => {
      backend = await startDevBackend({
        port: e2eBackendPort,
        dataDir: dataDir!,
        anonKey: e2eBuildSettings.EXPO_PUBLIC_AUTH_ANON_KEY,
      });
    },
    stop: async () => {
      await backend?.close();
      backend = undefined;
    },
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), `orvanta-e2e-${name}-`));
    await control.start();
  });

  afterAll(async () => {
    await control.stop();
    if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
  });
  return control;
}
