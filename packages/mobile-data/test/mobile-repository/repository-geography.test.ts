/*
 * Checks that a repository can list states and districts while its session is only stored and
 * nothing has restored it. Each test writes a token straight into the session store, builds a
 * repository over that client and compares the lists with the built-in data when nothing answers,
 * or with the reply of a fake server. The server and the temporary store belong to one test and
 * are released after it.
 */
import {
  HalvexFormDraftStore,
  HalvexMobileAuthSession,
  HalvexMobileRepository,
  MemorySecureStorage,
  halvexBuiltInDistricts,
  halvexBuiltInStates,
} from '../../src';
import { clientFor, orvanta, startFakeServer, type FakeServer } from '../support/fake-api-server';
import { temporaryStore } from '../support/local-store-fixture';

const goaId = '9671512a-dd59-4b85-9674-22c43d9ff6b6';
const freshStates = { data: [{ id: 's1', name: 'Goa' }] };

// The add form may load its lists before the start-up restore has run (a page opened at "/add"):
// the repository, whose app kind is fixed, must not depend on that restore.
describe('HalvexMobileRepository geography before the session is restored', () => {
  let local: ReturnType<typeof temporaryStore>;
  let server: FakeServer | undefined;
  beforeEach(() => {
    local = temporaryStore();
  });
  afterEach(async () => {
    // The first test closes its server itself and resets the variable, so there may be nothing
    // left to close here.
    await server?.close();
    server = undefined;
    await local.cleanUp();
  });

  /** A repository over a client with a stored, unrestored session of the field app. */
  async function repositoryOn(baseUrl: string) {
    const fixture = clientFor(baseUrl);
    // Only the store receives the token, so a request can carry it only if it is read from there
    // on demand.
    await fixture.store.write(new HalvexMobileAuthSession({ accessToken: 'stored-token' }), orvanta);
    return new HalvexMobileRepository({
      database: local.open(),
      formDraftStore: new HalvexFormDraftStore(new MemorySecureStorage()),
      apiClient: fixture.client,
    });
  }

  it('serves the built-in states and districts when the server refuses connections', async () => {
    server = await startFakeServer(() => ({ status: 500 }));
    // The address is taken from a running server that is then closed, so the call meets a refused
    // connection and not the 500 reply.
    const closedUrl = server.url;
    await server.close();
    server = undefined;
    const repository = await repositoryOn(closedUrl);

    const states = await repository.listGeoStates();
    expect(states.map((state) => state.name)).toEqual(halvexBuiltInStates.map((state) => state.name));
    expect(states.every((state) => state.stale)).toBe(true);
    const districts = await repository.listGeoDistricts(goaId);
    expect(districts.map((district) => district.id)).toEqual(halvexBuiltInDistricts[goaId]?.map(({ id }) => id));
  });

  it('asks the server with the stored token and serves its fresh states', async () => {
    // Any other token gets a 401, so receiving the fresh states proves that the stored one was
    // sent.
    server = await startFakeServer((request) =>
      request.headers.authorization === 'Bearer stored-token' ? { json: freshStates } : { status: 401 },
    );
    const repository = await repositoryOn(server.url);

    expect(await repository.listGeoStates()).toEqual([{ id: 's1', name: 'Goa', stale: false }]);
    expect(server.requests.map((request) => request.path)).toEqual(['/api/tornik/geo-states']);
  });
});
