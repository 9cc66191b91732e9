/*
 * Covers the store that keeps session, operator and app configuration per app kind, together with
 * the geography caches. Tests seed a memory storage with raw JSON or write through the store, then
 * compare both what the store returns and the text beneath it. Reads look under the kind's own key
 * first and may fall back to an older layout that had one set of keys for all kinds. Damaged data
 * is treated differently by each reader, and the tests fix those differences.
 */
import { HalvexDateTime, MobileAppKind } from '@halvex/mobile-core';

import {
  HalvexMobileAppConfig,
  HalvexMobileAuthSession,
  HalvexSecureSessionStore,
  MemorySecureStorage,
} from '../../../src';

const operatorJson = (appKind: string, phone = '+919876543210') =>
  JSON.stringify({ phone, displayName: 'Asha Devi', appKind, roles: ['orvanta_operator'], token: 'op-token' });

/**
 * Extra fields are spread last, so they can add to the defaults or replace them.
 */
const configJson = (appKey: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ appKey, registrationMode: 'open', updatedAt: '2025-01-15T10:30:00.000Z', ...extra });

/**
 * The storage is returned with the store so that tests can check the raw text and keys.
 */
function storeWith(values: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(values);
  return { storage, store: new HalvexSecureSessionStore(storage) };
}

describe('HalvexSecureSessionStore', () => {
  it('round-trips session, operator and configuration under the kind\'s "_v2" keys', async () => {
    const { storage, store } = storeWith();
    const session = new HalvexMobileAuthSession({
      accessToken: 'a',
      refreshToken: 'r',
      userId: 'staff-1',
      expiresAt: HalvexDateTime.parse('2025-01-15T10:30:00.123456Z'),
    });
    await store.write(session, MobileAppKind.orvanta);
    // The stored form uses snake_case names and keeps all six fractional digits of the expiry
    // time.
    expect(JSON.parse((await storage.read('halvex_mobile_session_orvanta_v2')) ?? '')).toEqual({
      access_token: 'a',
      expires_at: '2025-01-15T10:30:00.123456Z',
      refresh_token: 'r',
      user_id: 'staff-1',
    });
    expect((await store.read(MobileAppKind.orvanta))?.toJson()).toEqual(session.toJson());
    expect(await store.read(MobileAppKind.tornik)).toBeNull();

    await storage.write('halvex_mobile_operator_orvanta_v2', operatorJson('orvanta'));
    const operator = await store.readOperator(MobileAppKind.orvanta);
    expect(operator?.displayName).toBe('Asha Devi');
    // No kind is passed here: the operator's own appKind selects the key, as the following read
    // under orvanta shows.
    await store.writeOperator(operator!.copyWith({ displayName: 'Asha' }));
    expect((await store.readOperator(MobileAppKind.orvanta))?.displayName).toBe('Asha');

    const config = HalvexMobileAppConfig.fromJson(JSON.parse(configJson('orvanta')))!;
    await store.writeAppConfig(config, MobileAppKind.orvanta);
    expect((await store.readAppConfig(MobileAppKind.orvanta))?.toJson()).toEqual(config.toJson());
  });

  it('falls back to the older layout only for the kind it belongs to', async () => {
    // These keys do not name a kind, so ownership has to come from the content, such as the
    // appKind inside the operator.
    const legacy = {
      halvex_mobile_operator_v1: operatorJson('orvanta'),
      halvex_mobile_session_v1: JSON.stringify({ access_token: 'legacy', refresh_token: 'legacy-r' }),
      halvex_mobile_app_config_v1: configJson('orvanta'),
    };
    const { store } = storeWith(legacy);
    expect((await store.read(MobileAppKind.orvanta))?.refreshToken).toBe('legacy-r');
    expect((await store.readOperator(MobileAppKind.orvanta))?.phone).toBe('+919876543210');
    expect((await store.readAppConfig(MobileAppKind.orvanta))?.appKey).toBe('orvanta');
    expect(await store.read(MobileAppKind.tornik)).toBeNull();
    expect(await store.readAppConfig(MobileAppKind.tornik)).toBeNull();

    // Only the operator changes hands; the older session text is the same as before. It still
    // becomes unreadable for orvanta, so the session's owner is decided by the operator stored
    // beside it.
    const tornikOwned = storeWith({ ...legacy, halvex_mobile_operator_v1: operatorJson('tornik') }).store;
    expect(await tornikOwned.read(MobileAppKind.orvanta)).toBeNull();
    expect(await tornikOwned.readOperator(MobileAppKind.orvanta)).toBeNull();
  });

  // An older session that orvanta could use is present in every row. Reading null therefore shows
  // that an existing "_v2" entry, however unusable, blocks the fallback.
  it.each([
    ['an empty "_v2" text, which does not fall back', ''],
    ['an empty access token', JSON.stringify({ access_token: '' })],
    ['a JSON value that is not an object', '["access_token"]'],
  ])('reads no session from %s', async (_case, text) => {
    const { store } = storeWith({
      halvex_mobile_session_orvanta_v2: text,
      halvex_mobile_operator_v1: operatorJson('orvanta'),
      halvex_mobile_session_v1: JSON.stringify({ access_token: 'legacy' }),
    });
    expect(await store.read(MobileAppKind.orvanta)).toBeNull();
  });

  it('fails to read a session that is not JSON or has a wrongly typed field, but never the operator', async () => {
    // The first session parses but holds a number as its refresh token, giving a TypeError; the
    // second does not parse at all, giving a SyntaxError. The operator's phone is wrongly typed
    // too, yet it reads as null.
    const { store } = storeWith({
      halvex_mobile_session_orvanta_v2: JSON.stringify({ access_token: 'a', refresh_token: 5 }),
      halvex_mobile_session_tornik_v2: 'not json',
      halvex_mobile_operator_orvanta_v2: '{"phone": 1}',
    });
    await expect(store.read(MobileAppKind.orvanta)).rejects.toThrow(TypeError);
    await expect(store.read(MobileAppKind.tornik)).rejects.toThrow(SyntaxError);
    await expect(store.readOperator(MobileAppKind.orvanta)).resolves.toBeNull();
  });

  it('reads "appStatusBannerEnabled" as enabled only for JSON true', async () => {
    // The text "true" is truthy in JavaScript, so a loose check would switch the banner on for
    // orvanta.
    const { store } = storeWith({
      halvex_mobile_app_config_orvanta_v2: configJson('orvanta', { appStatusBannerEnabled: 'true' }),
      halvex_mobile_app_config_tornik_v2: configJson('tornik', { appStatusBannerEnabled: true }),
    });
    expect((await store.readAppConfig(MobileAppKind.orvanta))?.appStatusBannerEnabled).toBe(false);
    expect((await store.readAppConfig(MobileAppKind.tornik))?.appStatusBannerEnabled).toBe(true);
  });

  it('keeps geography caches per state, marks them stale and skips malformed items', async () => {
    // Two of the four items survive: the second has no name and the third is not an object. One
    // bad entry does not discard the rest of the list.
    const { storage, store } = storeWith({
      halvex_mobile_geo_states_v1: JSON.stringify([
        { id: 's1', name: 'Goa' },
        { id: 's2' },
        'x',
        { id: 's3', name: 'Ladakh' },
      ]),
    });
    expect(await store.readGeoStates()).toEqual([
      { id: 's1', name: 'Goa', stale: true },
      { id: 's3', name: 'Ladakh', stale: true },
    ]);
    await store.writeGeoDistricts('s1', [{ id: 'd1', name: 'North Goa', stale: false }]);
    // All states share one storage key, so this write has to merge with the entry for "s1" and not
    // replace it.
    await store.writeGeoDistricts('s3', [{ id: 'd2', name: 'Kargil', stale: false }]);
    // Written with stale false and read back as true: the flag is not stored, as the raw text
    // below shows, but set on every cached item when it is read.
    expect(await store.readGeoDistricts('s1')).toEqual([{ id: 'd1', name: 'North Goa', stale: true }]);
    expect(await store.readGeoDistricts('missing')).toEqual([]);
    expect(JSON.parse((await storage.read('halvex_mobile_geo_districts_v1')) ?? '')).toEqual({
      s1: [{ id: 'd1', name: 'North Goa' }],
      s3: [{ id: 'd2', name: 'Kargil' }],
    });

    // Valid JSON, but a list where a map by state id is expected. Reading treats it as an empty
    // cache, while writing, which must merge into the existing map, rejects.
    await storage.write('halvex_mobile_geo_districts_v1', '[1]');
    expect(await store.readGeoDistricts('s1')).toEqual([]);
    await expect(store.writeGeoDistricts('s1', [])).rejects.toThrow(TypeError);
  });

  it("clear deletes the kind's keys and the older layout, and keeps caches, drafts and other kinds", async () => {
    const { storage, store } = storeWith({
      halvex_mobile_session_orvanta_v2: '{}',
      halvex_mobile_operator_orvanta_v2: '{}',
      halvex_mobile_app_config_orvanta_v2: '{}',
      halvex_mobile_session_tornik_v2: '{}',
      halvex_mobile_session_v1: '{}',
      halvex_mobile_operator_v1: '{}',
      halvex_mobile_app_config_v1: '{}',
      halvex_mobile_geo_states_v1: JSON.stringify([{ id: 's1', name: 'Goa' }]),
      halvex_form_draft_orvanta_v1: '{}',
    });
    // Without a kind only the older layout is deleted, and the orvanta entries must still be
    // there.
    await store.clear(null);
    for (const key of ['session', 'operator', 'app_config']) {
      expect(await storage.read(`halvex_mobile_${key}_v1`)).toBeNull();
      expect(await storage.read(`halvex_mobile_${key}_orvanta_v2`)).toBe('{}');
    }

    await store.clear(MobileAppKind.orvanta);
    for (const key of ['session', 'operator', 'app_config']) {
      expect(await storage.read(`halvex_mobile_${key}_orvanta_v2`)).toBeNull();
    }
    // Another kind's session, the unfinished form and the cached states must all outlive the
    // clearing of orvanta.
    expect(await storage.read('halvex_mobile_session_tornik_v2')).toBe('{}');
    expect(await storage.read('halvex_form_draft_orvanta_v1')).toBe('{}');
    expect(await store.readGeoStates()).toHaveLength(1);
  });
});
