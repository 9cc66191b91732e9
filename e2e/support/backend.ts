import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevBackend, type RunningDevBackend } from '@orvanta/dev-backend';
import { e2eBackendPort, e2eBuildSettings } from './settings';

/**
 * Runs a fresh local backend, with its data in a new temporary directory, on the port the web build names
 * for the journeys of the calling test file.
 */
export function runJourneyBackend(name: string): void {
  let backend: RunningDevBackend | undefined;
  let dataDir: string;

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
    rmSync(dataDir, { recursive: true, force: true });
  });
}
