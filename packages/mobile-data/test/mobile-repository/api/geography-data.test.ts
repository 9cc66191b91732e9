/*
 * Checks the built-in state and district tables against three sources: a fixed list of names, a
 * few ids issued by the server, and ids recomputed from the place names. The two tables are joined
 * by state id, which is the key of the district record, so a lookup by name first finds the state
 * and then its districts. Ids found in the server set are compared with literals, and the
 * remaining ones must equal a name-based UUID. The last test checks that writing to the shared
 * tables fails.
 */
import { createHash } from 'node:crypto';

import { halvexBuiltInDistricts, halvexBuiltInStates } from '../../../src';

/**
 * Order and spelling both count, because the comparison goes position by position. Where a state
 * has no server id, its name is also hashed into its id, so changing one letter here or in the
 * table would mean a different id.
 */
const stateNames = [
  'Andaman And Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu & Kasmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Old Entry',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'SM Office',
  'Social Media Office',
  'Tamil Nadu',
  'Telangana',
  'The Dadra And Nagar Haveli And Daman And Diu',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
];

// The server's own ids for these places.
const serverIds: [state: string, stateId: string, district: string, districtId: string][] = [
  [
    'Andaman And Nicobar Islands',
    'f75b6fa6-2117-47fd-881d-07bb3a8bb5e3',
    'Nicobars',
    'ac3dada2-3aed-4ff5-a1a8-0d5c17b4d955',
  ],
  ['Goa', '9671512a-dd59-4b85-9674-22c43d9ff6b6', 'North Goa', '47b46030-0c9c-4551-9206-1c6e7cbd2056'],
  ['Goa', '9671512a-dd59-4b85-9674-22c43d9ff6b6', 'South Goa', 'e4def8df-9e9a-4c8d-bd48-6b630d0912f7'],
  ['Ladakh', '1d4bcef0-ebf6-4594-a0c3-05e677e6391e', 'Kargil', 'e76ed6c0-96f4-4e58-8042-fdcbf09662fe'],
  ['Ladakh', '1d4bcef0-ebf6-4594-a0c3-05e677e6391e', 'Leh Ladakh', '12885ca6-3483-4658-a88d-ff0a68260b1c'],
  [
    'Lakshadweep',
    '93e6d835-f674-4103-b9f6-02eae6aa4c92',
    'Lakshadweep District',
    '75ab75a3-bd36-48f4-bc80-e096a03eb46c',
  ],
];
/**
 * Takes the second and fourth field of each row. The six rows give twelve values but ten distinct
 * ids, since Goa and Ladakh each appear twice with the same state id.
 */
const serverIdSet = new Set(serverIds.flatMap(([, stateId, , districtId]) => [stateId, districtId]));

/** UUID version 5 under the namespace the built-in ids were made with. */
function geographyId(name: string): string {
  // The namespace enters the hash as 16 raw bytes. Hashing its hex text instead would give
  // different ids.
  const namespace = Buffer.from('4c114b99c40545c99ed098c7fd5204b4', 'hex');
  // SHA-1 yields 20 bytes and a UUID holds 16, so the last four are dropped.
  const bytes = createHash('sha1')
    .update(Buffer.concat([namespace, Buffer.from(name, 'utf8')]))
    .digest()
    .subarray(0, 16);
  // The high half of byte 6 carries the version: 0xa7 becomes 0x57.
  bytes[6] = (bytes[6] & 0x0f) | 0x50;
  // The top two bits of byte 8 must be 10 for the standard variant: 0xff becomes 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * An unknown state name gives an empty list, so a caller's length or name assertion fails plainly
 * instead of throwing on undefined.
 */
const districtsOf = (stateName: string) => {
  const state = halvexBuiltInStates.find((candidate) => candidate.name === stateName);
  return state === undefined ? [] : (halvexBuiltInDistricts[state.id] ?? []);
};

describe('built-in geography', () => {
  it('lists the 38 states in order', () => {
    expect(halvexBuiltInStates.map((state) => state.name)).toEqual(stateNames);
  });

  it.each(serverIds)(
    'keeps the server ids of %s (%s) and its district at %#',
    (stateName, stateId, districtName, districtId) => {
      const state = halvexBuiltInStates.find((candidate) => candidate.name === stateName);
      expect(state?.id).toBe(stateId);
      expect(halvexBuiltInDistricts[stateId]).toContainEqual({ id: districtId, name: districtName });
    },
  );

  it('gives every state its districts and nothing else', () => {
    // Sorting both sides leaves key order out of it, while a state without districts or a district
    // list without a state still shows up as a difference.
    expect(Object.keys(halvexBuiltInDistricts).sort()).toEqual(halvexBuiltInStates.map((state) => state.id).sort());
    for (const state of halvexBuiltInStates) {
      expect(halvexBuiltInDistricts[state.id]?.length).toBeGreaterThan(0);
    }
    expect(districtsOf('Goa').map((district) => district.name)).toEqual(['North Goa', 'South Goa']);
    expect(districtsOf('Ladakh').map((district) => district.name)).toEqual(['Kargil', 'Leh Ladakh']);
    expect(districtsOf('Madhya Pradesh')).toHaveLength(54);
    expect(districtsOf('Old Entry')).toHaveLength(1);
    expect(districtsOf('Social Media Office')).toHaveLength(1);
  });

  it('uses every id once, even for district names that repeat across states', () => {
    const ids = [
      ...halvexBuiltInStates.map((state) => state.id),
      ...Object.values(halvexBuiltInDistricts).flatMap((districts) => districts.map((district) => district.id)),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    // If neither state had a Hamirpur, both sides would be undefined and this would fail, so it
    // also proves that the name is present.
    expect(districtsOf('Himachal Pradesh').find((d) => d.name === 'Hamirpur')?.id).not.toBe(
      districtsOf('Uttar Pradesh').find((d) => d.name === 'Hamirpur')?.id,
    );
  });

  it('derives every other id from the place name, so ids never change between builds', () => {
    for (const state of halvexBuiltInStates) {
      if (!serverIdSet.has(state.id)) expect(state.id).toBe(geographyId(`state:${state.name}`));
      for (const district of halvexBuiltInDistricts[state.id] ?? []) {
        if (!serverIdSet.has(district.id)) {
          // The state name is part of the hashed text, which is what keeps "district:Himachal
          // Pradesh:Hamirpur" and "district:Uttar Pradesh:Hamirpur" apart.
          expect(district.id).toBe(geographyId(`district:${state.name}:${district.name}`));
        }
      }
    }
  });

  it('cannot be changed by a caller', () => {
    // The casts only remove the read-only types so that the writes compile; the refusal has to
    // come at run time.
    expect(() => (halvexBuiltInStates as { id: string; name: string }[]).push({ id: 'x', name: 'x' })).toThrow(
      TypeError,
    );
    expect(() => {
      (halvexBuiltInStates[0] as { name: string }).name = 'changed';
    }).toThrow(TypeError);
    expect(Object.isFrozen(halvexBuiltInDistricts)).toBe(true);
  });
});
