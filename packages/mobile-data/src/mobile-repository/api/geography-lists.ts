import { MobileAppKind } from '@halvex/mobile-core';

import { HalvexRequestFailed } from '../../errors';
import { halvexBuiltInDistricts, halvexBuiltInStates } from './geography-data';
import type { HalvexGeoOption, HalvexGeoPlace } from '../../geo-option';
import type { HalvexApiContext } from './request-machinery';
import { isMap, mapOrEmpty } from '../../json/value-readers';

// States and districts for the visitor's address. Lenient: a fresh answer is
// cached, the cache serves when the server cannot, and the built-in lists
// serve the field apps when the cache is empty too.

/** The states; fresh, else cached, else built in (all but fresh ones marked stale). */
export async function listGeoStates(context: HalvexApiContext): Promise<HalvexGeoOption[]> {
  if (!context.isConfigured) {
    throw new HalvexRequestFailed(
      'Geography master data is unavailable on this build. Enable dev fixtures or configure the mobile API.',
    );
  }
  try {
    const fresh = await fetchGeoOptions(context, '/api/tornik/geo-states');
    if (fresh.length > 0) {
      await context.sessionStore.writeGeoStates(fresh);
      return fresh;
    }
  } catch {
    // Served from the cache or the built-in list below.
  }
  const cached = await context.sessionStore.readGeoStates();
  if (cached.length > 0) return cached;
  if (!servesBuiltInGeography(context.appKind)) {
    throw new HalvexRequestFailed('Geography master data is unavailable. Reconnect and try again.');
  }
  return staleGeoOptions(halvexBuiltInStates);
}

/** The districts of one state (by id, or by name for the built-in list); fresh, else cached, else built in. */
export async function listGeoDistricts(context: HalvexApiContext, stateId: string): Promise<HalvexGeoOption[]> {
  if (!context.isConfigured) {
    if (builtInState(stateId) === undefined) return [];
    throw new HalvexRequestFailed(
      'District master data is unavailable on this build. Enable dev fixtures or configure the mobile API.',
    );
  }
  try {
    const fresh = await fetchGeoOptions(context, `/api/tornik/geo-districts?stateId=${encodeURIComponent(stateId)}`);
    if (fresh.length > 0) {
      await context.sessionStore.writeGeoDistricts(stateId, fresh);
      return fresh;
    }
  } catch {
    // Served from the cache or the built-in list below.
  }
  const cached = await context.sessionStore.readGeoDistricts(stateId);
  if (cached.length > 0) return cached;
  if (!servesBuiltInGeography(context.appKind)) {
    throw new HalvexRequestFailed('District master data is unavailable. Reconnect and try again.');
  }
  return fixtureDistricts(stateId);
}

/** The built-in districts of the first built-in state whose id or name is `stateId`. */
function fixtureDistricts(stateId: string): HalvexGeoOption[] {
  const state = builtInState(stateId);
  if (state === undefined) return [];
  return staleGeoOptions(halvexBuiltInDistricts[state.id] ?? []);
}

function staleGeoOptions(options: readonly HalvexGeoPlace[]): HalvexGeoOption[] {
  return options.map((option) => ({ id: option.id, name: option.name, stale: true }));
}

/** Every element of the answer's "data" list with text "id" and "name", fresh. */
function geoOptions(body: unknown): HalvexGeoOption[] {
  const data = mapOrEmpty(body).data;
  if (!Array.isArray(data)) return [];
  const options: HalvexGeoOption[] = [];
  for (const item of data) {
    if (isMap(item) && typeof item.id === 'string' && typeof item.name === 'string') {
      options.push({ id: item.id, name: item.name, stale: false });
    }
  }
  return options;
}

async function fetchGeoOptions(context: HalvexApiContext, path: string): Promise<HalvexGeoOption[]> {
  const response = await context.authorizedJson('GET', path, undefined, () => context.authHeaders(), {
    clearSessionOnAuthenticationFailure: false,
  });
  return geoOptions(response.body);
}

function builtInState(stateIdOrName: string) {
  return halvexBuiltInStates.find((state) => state.id === stateIdOrName || state.name === stateIdOrName);
}

function servesBuiltInGeography(appKind: MobileAppKind | null): boolean {
  return appKind === MobileAppKind.orvanta || appKind === MobileAppKind.tornik;
}
