/**
 * States and districts the backend serves. They carry the same ids as the
 * app's built-in geography, so a record picked offline syncs with valid ids.
 * Every geo route reads through `backendGeography`.
 */

export interface GeoItem {
  id: string;
  name: string;
}

export interface BackendGeography {
  states: readonly GeoItem[];
  districtsOf(stateId: string): readonly GeoItem[];
}

const STATES: readonly GeoItem[] = [
  { id: 'f75b6fa6-2117-47fd-881d-07bb3a8bb5e3', name: 'Andaman And Nicobar Islands' },
  { id: '9671512a-dd59-4b85-9674-22c43d9ff6b6', name: 'Goa' },
  { id: '1d4bcef0-ebf6-4594-a0c3-05e677e6391e', name: 'Ladakh' },
  { id: '93e6d835-f674-4103-b9f6-02eae6aa4c92', name: 'Lakshadweep' },
];

const DISTRICTS: Readonly<Record<string, readonly GeoItem[]>> = {
  'f75b6fa6-2117-47fd-881d-07bb3a8bb5e3': [{ id: 'ac3dada2-3aed-4ff5-a1a8-0d5c17b4d955', name: 'Nicobars' }],
  '9671512a-dd59-4b85-9674-22c43d9ff6b6': [
    { id: '47b46030-0c9c-4551-9206-1c6e7cbd2056', name: 'North Goa' },
    { id: 'e4def8df-9e9a-4c8d-bd48-6b630d0912f7', name: 'South Goa' },
  ],
  '1d4bcef0-ebf6-4594-a0c3-05e677e6391e': [
    { id: 'e76ed6c0-96f4-4e58-8042-fdcbf09662fe', name: 'Kargil' },
    { id: '12885ca6-3483-4658-a88d-ff0a68260b1c', name: 'Leh Ladakh' },
  ],
  '93e6d835-f674-4103-b9f6-02eae6aa4c92': [{ id: '75ab75a3-bd36-48f4-bc80-e096a03eb46c', name: 'Lakshadweep District' }],
};

export function backendGeography(): BackendGeography {
  return { states: STATES, districtsOf: (stateId) => DISTRICTS[stateId] ?? [] };
}
