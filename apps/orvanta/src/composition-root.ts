// The object graph of the app, created once for the life of the process.
import {
  HalvexFormDraftStore,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  createPlatformSecureStorage,
  openPlatformSqliteDriver,
  orvantaDatabaseFileName,
} from '@halvex/mobile-data';

export interface OrvantaServices {
  readonly database: HalvexMobileDatabase;
  readonly repository: HalvexMobileRepository;
  /** Releases what the graph owns (closes the database). */
  dispose(): Promise<void>;
}

let current: OrvantaServices | undefined;

/** The app's services; built on first use. The database file is opened by its first statement. */
export function orvantaServices(): OrvantaServices {
  current ??= createOrvantaServices();
  return current;
}

/** Disposes the graph; the next `orvantaServices()` builds a new one. */
export async function disposeOrvantaServices(): Promise<void> {
  const services = current;
  current = undefined;
  await services?.dispose();
}

function createOrvantaServices(): OrvantaServices {
  const secureStorage = createPlatformSecureStorage();
  const database = new HalvexMobileDatabase(openPlatformSqliteDriver(orvantaDatabaseFileName));
  const formDraftStore = new HalvexFormDraftStore(secureStorage);
  const repository = new HalvexMobileRepository({ database, formDraftStore });
  return {
    database,
    repository,
    dispose: () => database.close(),
  };
}
