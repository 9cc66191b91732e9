/**
 * States and districts the backend serves: the app's built-in geography, so that
 * a record picked offline syncs with the server's ids.
 */
import { halvexBuiltInDistricts, halvexBuiltInStates, type HalvexGeoPlace } from '@halvex/mobile-data';

export interface BackendGeography {
  states: readonly HalvexGeoPlace[];
  districtsOf(stateId: string): readonly HalvexGeoPlace[];
}

export function backendGeography(): BackendGeography {
  return { states: halvexBuiltInStates, districtsOf: (stateId) => halvexBuiltInDistricts[stateId] ?? [] };
}
