/*
 * Drives the client's country, location and geography calls against a scripted server and checks
 * what each gives when the answer is good, unusable or absent. A test passes a table from "METHOD
 * path" to an answer, then uses the returned client, context and store. Countries and locations
 * end in an error when nothing usable arrives, except for two refusals that yield a built-in
 * country list. Geography goes from the server to the cache and then, for the field app, to the
 * built-in tables, and whatever does not come fresh from the server is marked stale.
 */
import {
  HalvexPolicyDataUnavailable,
  HalvexRequestFailed,
  halvexBuiltInDistricts,
  halvexBuiltInStates,
} from '../../../src';
import { allowedCountry } from '../../../src/mobile-repository/api/policy-and-directory';
import {
  clientFor,
  fakeApiForEachTest,
  orvanta,
  sameFailure,
  type ScriptedAnswer,
} from '../../support/fake-api-server';

const countriesPath = 'GET /api/platform/app-allowed-countries?pageSize=100&active=true&appKey=orvanta';
const goaId = '9671512a-dd59-4b85-9674-22c43d9ff6b6';

describe('policy and directory data', () => {
  const serve = fakeApiForEachTest();

  // The code may come from "iso2", "code", "countryCode" or a nested "country", and is
  // upper-cased. NP and IN get their dial code filled in when it is absent, while FR has none to
  // fill in and is rejected. Without an explicit digit count the result is 10 for NP and US but 15
  // for GB; an explicit "9" wins over the default for IN.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a nested country without dial code',
      { country: { iso2: 'np', name: 'Nepal' } },
      { dialCode: '+977', iso2: 'NP', maxDigits: 10, name: 'Nepal' },
    ],
    [
      'a numeric dial code',
      { dialCode: 44, iso2: 'GB', name: ' United Kingdom ' },
      { dialCode: '+44', iso2: 'GB', maxDigits: 15, name: 'United Kingdom' },
    ],
    [
      'a digit count as text',
      { code: 'IN', name: 'India', maxDigits: '9' },
      { dialCode: '+91', iso2: 'IN', maxDigits: 9, name: 'India' },
    ],
    [
      'a snake-case calling code',
      { countryCode: 'us', name: 'USA', calling_code: '1' },
      { dialCode: '+1', iso2: 'US', maxDigits: 10, name: 'USA' },
    ],
    ['an unknown code without dial code', { iso2: 'FR', name: 'France' }, null],
    ['no name', { iso2: 'IN' }, null],
  ])('reads an allowed country from %s', (_case, item, expected) => {
    expect(allowedCountry(item)).toEqual(expected);
  });

  it('lists allowed countries with the token when signed in and skips unusable items', async () => {
    const { server, client, context } = await serve({
      [countriesPath]: { json: { data: [{ iso2: 'IN', name: 'India' }, 'x', { iso2: 'FR' }] } },
    });
    // The context exists only once serve has returned, so the token is set here, before the first
    // call.
    context.accessToken = 't';
    // Of the three items one survives: 'x' is not an object, and the FR entry has neither a name
    // nor a dial code.
    expect(await client.listAllowedCountries()).toEqual([
      { dialCode: '+91', iso2: 'IN', maxDigits: 10, name: 'India' },
    ]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer t');
  });

  // A null in the last column means the call must reject. The built-in pair is given when the
  // refusal's detail or title speaks of a staff session or required authentication, in whatever
  // letter case; a bare 401 and an empty list both block sign-in.
  it.each<[string, ScriptedAnswer, string[] | null]>([
    ['a 401 asking for a staff session', { status: 401, json: { detail: 'A STAFF SESSION is needed' } }, ['IN', 'NP']],
    ['a 403 titled authentication required', { status: 403, json: { title: 'Authentication required' } }, ['IN', 'NP']],
    ['a 401 without body', { status: 401 }, null],
    ['an empty list', { json: { data: [] } }, null],
  ])('answers allowed countries for %s', async (_case, answer, builtIn) => {
    const { client } = await serve({ [countriesPath]: answer });
    // The promise is kept without awaiting it, because one branch expects a rejection and the
    // other a value.
    const result = client.listAllowedCountries();
    if (builtIn === null) {
      await expect(result).rejects.toMatchObject(
        sameFailure(
          new HalvexPolicyDataUnavailable(
            'Allowed countries are unavailable. Sign in is blocked until policy data loads.',
          ),
        ),
      );
    } else {
      expect((await result).map((country) => country.iso2)).toEqual(builtIn);
    }
  });

  it('lists active ashrams only', async () => {
    const { client } = await serve({
      'GET /api/orvanta/locations': {
        json: [
          { id: 'a1', name: 'Plain' },
          { id: 'a2', name: 'Inactive', is_active: ' FALSE ' },
          { id: 'a3', name: 'Tagged', tags: ['Ashram'], state: 'Goa' },
          { id: 'a4', name: 'Centre', kind: 'centre' },
          { id: 'a5', name: 'Typed', location_type: 'Halvex Ashram Location' },
          { id: ' ', name: 'Blank id' },
        ],
      },
    });
    // A location without markers (a1) counts as an ashram, and so do a tag (a3) and a type text
    // containing the word (a5). The kind "centre" drops a4, the blank id drops the last entry, and
    // " FALSE " is read as false despite its spaces and capitals.
    expect((await client.listOrvantaLocations()).map((location) => location.id)).toEqual(['a1', 'a3', 'a5']);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['an HTTP failure with detail', { status: 503, json: { detail: 'Directory offline' } }, 'Directory offline'],
    ['an empty directory', { json: [] }, 'Ashram directory is unavailable. Reconnect and try again.'],
  ])('words %s from the directory', async (_case, answer, message) => {
    const { client } = await serve({ 'GET /api/orvanta/locations': answer });
    // The server's own detail replaces the general wording when there is one. An empty directory
    // is a failure too, not an empty result.
    await expect(client.listOrvantaLocations()).rejects.toMatchObject(sameFailure(new HalvexRequestFailed(message)));
  });

  it('caches fresh states and serves the cache, marked stale, when the server answers empty', async () => {
    const states = { json: { data: [{ id: 's1', name: 'Goa' }] } };
    // The table is kept in a variable because the test swaps an answer after the server has
    // started, and the next request has to see the change.
    const table: Record<string, ScriptedAnswer> = { 'GET /api/tornik/geo-states': states };
    const { client } = await serve(table);
    expect(await client.listGeoStates()).toEqual([{ id: 's1', name: 'Goa', stale: false }]);
    table['GET /api/tornik/geo-states'] = { json: { data: [] } };
    // The empty answer must not overwrite the cache, or the state saved by the first call would be
    // gone.
    expect(await client.listGeoStates()).toEqual([{ id: 's1', name: 'Goa', stale: true }]);
  });

  it('serves built-in geography to the field app when server and cache fail', async () => {
    // No route is scripted and nothing has been cached, so both earlier sources come up empty.
    const { client, context } = await serve({});
    context.appKind = orvanta;
    const states = await client.listGeoStates();
    expect(states).toHaveLength(halvexBuiltInStates.length);
    expect(states.every((state) => state.stale)).toBe(true);
    // The state is given by name here, yet the result must match the districts filed under its id.
    const byName = await client.listGeoDistricts('Goa');
    expect(byName.map((district) => district.id)).toEqual(
      halvexBuiltInDistricts[goaId]?.map((district) => district.id),
    );
  });

  it('refuses built-in geography to an app kind without it', async () => {
    const { client, context } = await serve({});
    // With the same missing server and cache as in the previous test, the app kind alone turns the
    // built-in answer into an error.
    context.appKind = 'reviewer';
    await expect(client.listGeoStates()).rejects.toMatchObject(
      sameFailure(new HalvexRequestFailed('Geography master data is unavailable. Reconnect and try again.')),
    );
  });

  it('encodes the state id and caches districts per state', async () => {
    // Left unencoded, the "&" would end the parameter and the server would read the state id as "a
    // b".
    const { server, client, store } = await serve({
      'GET /api/tornik/geo-districts?stateId=a%20b%26c': { json: { data: [{ id: 'd1', name: 'North' }] } },
    });
    await client.listGeoDistricts('a b&c');
    expect(server.requests[0]?.path).toBe('/api/tornik/geo-districts?stateId=a%20b%26c');
    // The cache is keyed by the raw id, not its encoded form, and what is read back from it is
    // marked stale.
    expect(await store.readGeoDistricts('a b&c')).toEqual([{ id: 'd1', name: 'North', stale: true }]);
  });

  it('answers a build without a server by the offline rules', async () => {
    const { client } = clientFor('');
    // With an empty base URL an unknown state gives an empty list, while a state id from the
    // built-in table rejects, so callers have to handle both outcomes.
    expect(await client.listGeoDistricts('not-a-state')).toEqual([]);
    await expect(client.listGeoDistricts(goaId)).rejects.toBeInstanceOf(HalvexRequestFailed);
    await expect(client.listAllowedCountries()).rejects.toBeInstanceOf(HalvexPolicyDataUnavailable);
  });
});
