// The object graph of the app, created once for the life of the process.
import { halvexThemeMode, setHalvexBrightness } from '@halvex/mobile-design-system';
import {
  HalvexFormDraftStore,
  HalvexMobileApiClient,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  choosePlatformStore,
  createPlatformAtOnceCopies,
  createPlatformMediaFiles,
  type HalvexStoreChoice,
  type MediaFiles,
  createPlatformSecureStorage,
  openPlatformSqliteDriver,
  orvantaDatabaseFileName,
} from '@halvex/mobile-data';
import { Appearance } from 'react-native';

import type { OrvantaSessionFlow } from './app-shell/bootstrap-local-data';
import { l10nCaption } from './app-shell/l10n-caption';
import { orvantaNavigator } from './app-shell/navigation';
import { OrvantaAppLifecycle, type OrvantaPlatformScheme } from './app-shell/orvanta-app-lifecycle';
import { reportedRecords } from './app-shell/reported-records';
import { sharedGraph, type SharedGraph } from './app-shell/shared-graph';
import { applyOperatorSession } from './app-shell/session-profile';
import { buildSettings } from './build-settings';
import {
  reportGlitchTipStoreUnavailable,
  reportGlitchTipSyncFailure,
  setGlitchTipRecordSource,
  setGlitchTipSecretSource,
} from './observability';
import { subscribeAppLifecycle } from './platform/app-lifecycle';
import { subscribeNetworkChanges } from './platform/network-changes';

export interface OrvantaServices {
  readonly database: HalvexMobileDatabase;
  readonly repository: HalvexMobileRepository;
  /** The captured media on the device: what the form writes and the uploads read. */
  readonly mediaFiles: MediaFiles;
  /** Releases what the graph owns (closes the database). */
  dispose(): Promise<void>;
}

/**
 * The app's services: built on first use (the database file is opened by its first statement), closed by
 * `disposeOrvantaServices` or once no root component holds them.
 */
export const orvantaServicesGraph: SharedGraph<OrvantaServices> = sharedGraph(createOrvantaServices, (services) =>
  services.dispose(),
);

/** Closes the app's services now; the next use builds them again. */
export function disposeOrvantaServices(): Promise<void> {
  return orvantaServicesGraph.dispose();
}

function createOrvantaServices(): OrvantaServices {
  // The session store and the form draft store share one secure storage.
  const secureStorage = createPlatformSecureStorage();
  const database = new HalvexMobileDatabase(openPlatformSqliteDriver(orvantaDatabaseFileName));
  const mediaFiles = createPlatformMediaFiles();
  const apiClient = new HalvexMobileApiClient({
    baseUrl: buildSettings.apiBaseUrl,
    authClient: new HalvexSupabaseAuthClient({ url: buildSettings.authUrl, anonKey: buildSettings.authAnonKey }),
    sessionStore: new HalvexSecureSessionStore(secureStorage),
    mediaFiles,
    deviceId: buildSettings.deviceId,
  });
  // Error reports redact the session's tokens and the auth server's key wherever they appear.
  setGlitchTipSecretSource(async () => [buildSettings.authAnonKey, ...(await apiClient.sessionSecrets())]);
  // ... and the names, phones and notes of the queued feedback and of the operator.
  setGlitchTipRecordSource(() => reportedRecords(database, apiClient.operatorSession));
  const formDraftStore = new HalvexFormDraftStore(secureStorage, createPlatformAtOnceCopies(secureStorage));
  const repository = new HalvexMobileRepository({ database, formDraftStore, apiClient, mediaFiles });
  return {
    database,
    repository,
    mediaFiles,
    dispose: () => database.close(),
  };
}

let storeChoice: Promise<HalvexStoreChoice> | undefined;

/** The store this device keeps its records in, chosen once; a device without one is reported once. */
export function orvantaStoreChoice(): Promise<HalvexStoreChoice> {
  storeChoice ??= choosePlatformStore().then((choice) => {
    if (!choice.available) void reportGlitchTipStoreUnavailable(choice.reason);
    return choice;
  });
  return storeChoice;
}

/** The platform's appearance as light, dark or none reported. */
export function orvantaPlatformScheme(): OrvantaPlatformScheme {
  const scheme = Appearance.getColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}

/** The start-up and lifecycle steps of the root component, wired to the platform. */
export function createOrvantaAppLifecycle(services: OrvantaServices): OrvantaAppLifecycle {
  const { repository } = services;
  const flow: OrvantaSessionFlow = {
    repository,
    goTo: orvantaNavigator.goTo,
    applyOperatorSession: () => applyOperatorSession(repository.operatorSession),
    reportSyncFailure: reportGlitchTipSyncFailure,
    sessionLostCaption: () => l10nCaption((strings) => strings.sessionExpired),
  };
  return new OrvantaAppLifecycle({
    flow,
    subscribeLifecycle: subscribeAppLifecycle,
    subscribeNetworkChanges,
    themeMode: halvexThemeMode,
    platformScheme: orvantaPlatformScheme,
    setBrightness: setHalvexBrightness,
  });
}
