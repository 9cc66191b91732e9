import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevBackend, type RunningDevBackend } from '@orvanta/dev-backend';
import { e2eBackendPort, e2eBuildSettings } from './settings';

/**
 * Runs the local backend for the journeys of one file, on the port the web build names, with its
 * data in a fresh temporary directory removed afterwards.
 */
export function runJourneyBackend(name: string): void {
  let backend: RunningDevBackend | undefined;
  let dataDir: string | undefined;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), `orvanta-e2e-${name}-`));
    backend = await startDevBackend({
      port: e2eBackendPort,
      dataDir,
      anonKey: e2eBuildSettings.EXPO_PUBLIC_AUTH_ANON_KEY,
    });
  });

  afterAll(async () => {
    await backend?.close();
    if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
  });
}
