// A release web build of the app against the local backend, both on loopback, for the
// measurements of the web client (load figures, Lighthouse).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEVELOPMENT_ANON_KEY,
  DEVELOPMENT_TRACKER_PROJECT_ID,
  DEVELOPMENT_TRACKER_PUBLIC_KEY,
  startDevBackend,
} from '@orvanta/dev-backend';
import {
  exportWebBuild,
  localBackendBuildSettings,
  startStaticWebServer,
  type FinishedWebBuild,
  type StaticWebServer,
} from '@orvanta/web-host';

export interface ServedWebApp {
  readonly host: StaticWebServer;
  /** The local backend the build talks to. */
  readonly backendUrl: string;
  readonly build: FinishedWebBuild;
  close(): Promise<void>;
}

/**
 * The order is fixed by what each step needs: the backend starts first because port 0 lets the
 * system pick, and the port it got is read from its URL and handed to the build settings. The
 * static server comes last, since it serves the finished output directory.
 */
export async function serveWebApp(): Promise<ServedWebApp> {
  const directory = mkdtempSync(join(tmpdir(), 'orvanta-web-bench-'));
  const backend = await startDevBackend({
    port: 0,
    dataDir: join(directory, 'backend'),
    anonKey: DEVELOPMENT_ANON_KEY,
  });
  // From here on a backend is running, so a failed build or server start closes it and removes the
  // directory before the error goes on to the caller.
  try {
    const outputDir = join(directory, 'web');
    const build = await exportWebBuild({
      outputDir,
      settings: localBackendBuildSettings({
        port: Number(new URL(backend.url).port),
        anonKey: DEVELOPMENT_ANON_KEY,
        trackerPublicKey: DEVELOPMENT_TRACKER_PUBLIC_KEY,
        trackerProjectId: DEVELOPMENT_TRACKER_PROJECT_ID,
      }),
    });
    const host = await startStaticWebServer({ rootDir: outputDir });
    return {
      host,
      backendUrl: backend.url,
      build,
      // The directory goes last, after both servers that use its subdirectories have closed.
      close: async () => {
        await host.close();
        await backend.close();
        rmSync(directory, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await backend.close();
    rmSync(directory, { recursive: true, force: true });
    throw error;
  }
}
