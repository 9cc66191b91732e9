import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevBackend, type RunningDevBackend } from '@orvanta/dev-backend';
import { e2eBackendPort, e2eBuildSettings } from './settings';

export interface JourneyBackend {
  readonly backend: RunningDevBackend;
  /** Stops the backend and removes its data. */
  close(): Promise<void>;
}

/** The local backend on the port the web build names, with its data in a fresh folder. */
export async function startJourneyBackend(name: string): Promise<JourneyBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `orvanta-e2e-${name}-`));
  const backend = await startDevBackend({
    port: e2eBackendPort,
    dataDir,
    anonKey: e2eBuildSettings.EXPO_PUBLIC_AUTH_ANON_KEY,
  });
  return {
    backend,
    close: async () => {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
