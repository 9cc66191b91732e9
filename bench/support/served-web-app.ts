// Release web builds served on loopback as a production host serves them, for the measurements of
// the web client (load figures, Lighthouse): the app against the local backend, and the floor (an
// empty Expo Router page built and served the same way).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

export interface ServedWebBuild {
  readonly host: StaticWebServer;
  readonly build: FinishedWebBuild;
  /** Where the build's files are. */
  readonly outputDir: string;
  close(): Promise<void>;
}

export interface ServedWebApp extends ServedWebBuild {
  /** The local backend the build talks to. */
  readonly backendUrl: string;
}

const floorDirectory = resolve(__dirname, '../../tools/lighthouse-floor');

export async function serveWebApp(): Promise<ServedWebApp> {
  const directory = mkdtempSync(join(tmpdir(), 'orvanta-web-bench-'));
  const backend = await startDevBackend({
    port: 0,
    dataDir: join(directory, 'backend'),
    anonKey: DEVELOPMENT_ANON_KEY,
  });
  try {
    const buildSettings = localBackendBuildSettings({
      port: Number(new URL(backend.url).port),
      anonKey: DEVELOPMENT_ANON_KEY,
      trackerPublicKey: DEVELOPMENT_TRACKER_PUBLIC_KEY,
      trackerProjectId: DEVELOPMENT_TRACKER_PROJECT_ID,
    });
    const served = await serveBuild(directory, buildSettings, (outputDir) =>
      exportWebBuild({ outputDir, settings: buildSettings }),
    );
    return {
      ...served,
      backendUrl: backend.url,
      close: async () => {
        await served.close();
        await backend.close();
      },
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}

/** The floor of the stack: an empty Expo Router page, pre-rendered, finished and served like the app. */
export function serveFloorPage(): Promise<ServedWebBuild> {
  const directory = mkdtempSync(join(tmpdir(), 'orvanta-web-floor-'));
  return serveBuild(directory, {}, (outputDir) =>
    exportWebBuild({
      outputDir,
      settings: {},
      app: { directory: floorDirectory, sourceDirs: [join(floorDirectory, 'app')] },
    }),
  );
}

/** Builds into `directory`/web and serves that; closing stops the host and removes `directory`. */
async function serveBuild(
  directory: string,
  buildSettings: Record<string, string>,
  exportInto: (outputDir: string) => Promise<FinishedWebBuild>,
): Promise<ServedWebBuild> {
  try {
    const outputDir = join(directory, 'web');
    const build = await exportInto(outputDir);
    const host = await startStaticWebServer({ rootDir: outputDir, buildSettings });
    return {
      host,
      build,
      outputDir,
      close: async () => {
        await host.close();
        rmSync(directory, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(directory, { recursive: true, force: true });
    throw error;
  }
}
