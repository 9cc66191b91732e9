/*
 * Checks how a signed-in operator comes back when a client starts: from the server's profile, from
 * the stored operator when the server gives no usable answer, or not at all once the session has
 * ended. Several cases go through restoreWith, which starts a scripted server, fills the store and
 * only then calls restoreSession. The server sits in a variable shared by the suite so that
 * afterEach can close it. The restart case builds new clients over one storage, so whatever comes
 * back there must have been persisted.
 */
import { OperatorSession } from '@halvex/mobile-core';

import {
  HalvexMobileApiClient,
  HalvexMobileAuthSession,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  MemorySecureStorage,
} from '../../../src';
import { apiContextFor } from '../../../src/mobile-repository/api/mobile-api-client';
import {
  clientFor,
  fakeJwt,
  orvanta,
  routeTable,
  secondsFromNow,
  startFakeServer,
  type FakeServer,
  type ScriptedAnswer,
} from '../../support/fake-api-server';

const phone = '+919876543210';
/**
 * Name, photo and token differ from what the scripted profiles and the default session hold, so an
 * assertion on any of them shows which source won.
 */
const storedOperator = new OperatorSession({
  phone,
  displayName: 'Asha (stored)',
  appKind: orvanta,
  profilePhotoUrl: 'https://media.example.test/me.jpg',
  token: 'operator-token',
});
const config = { appKey: 'orvanta', registrationMode: 'open', updatedAt: '2025-01-15T10:30:00Z' };

describe('session restore and context', () => {
  let server: FakeServer | undefined;
  // The optional call covers cases that start no shared server or have closed it themselves.
  // Resetting the variable keeps a later case from closing an old server again.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // The default session has no refresh token, and its token is not a JWT, so there is no expiry to
  // read from it. Cases about expiry pass their own session.
  async function restoreWith(
    profile: ScriptedAnswer,
    session = new HalvexMobileAuthSession({ accessToken: 'stored-token' }),
  ) {
    server = await startFakeServer(
      routeTable({
        'GET /api/orvanta/staff/me': profile,
        'GET /api/platform/mobile-app-configurations/orvanta': { json: config },
      }),
    );
    const fixture = clientFor(server.url);
    // Both writes are awaited before restoreSession runs, because the restore reads the store.
    await fixture.store.write(session, orvanta);
    await fixture.store.writeOperator(storedOperator);
    return { ...fixture, restored: await fixture.client.restoreSession() };
  }

  it('restores online from the server profile, not the stored operator', async () => {
    // The profile carries no name and no photo. The result is the generic name 'Operator' and a
    // null photo, not 'Asha (stored)' and me.jpg, and the token is the session's, not the stored
    // operator's 'operator-token'.
    const { client, store, restored } = await restoreWith({
      json: { staff: { phone: '9876543210' }, permissions: ['feedback.create'] },
    });
    expect(restored).toBe(true);
    expect(client.operatorSession).toMatchObject({
      displayName: 'Operator',
      profilePhotoUrl: null,
      token: 'stored-token',
      permissions: ['feedback.create'],
    });
    // The configuration fetched during a restore is also written to the store, where an offline
    // start can find it.
    expect((await store.readAppConfig(orvanta))?.appKey).toBe('orvanta');
  });

  it('keeps the uploaded photo across a refresh of the same operator', async () => {
    const { client, context } = await restoreWith({ json: { staff: { phone, name: 'Asha' } } });
    // The new photo is set only on the operator in memory. The server's answer has no photo key,
    // so new.jpg can survive the refresh only by being carried over from the current operator.
    context.operator = client.operatorSession!.copyWith({
      profilePhotoUrl: 'https://media.example.test/new.jpg',
    });
    const refreshed = await client.refreshSessionContext(orvanta);
    expect(refreshed.operator.profilePhotoUrl).toBe('https://media.example.test/new.jpg');
  });

  // A 500 says nothing about the account, so the session survives on stored data, while a 403 is
  // an answer about the account and ends it. The last column is expected both of the return value
  // and of the session key still being there.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['a server error keeps the stored operator', { status: 500 }, true],
    ['a 403 ends the session', { status: 403, json: { detail: 'Staff disabled' } }, false],
  ])('a profile read answering %s', async (_case, profile, signedIn) => {
    const { restored, storage } = await restoreWith(profile);
    expect(restored).toBe(signedIn);
    expect((await storage.read('halvex_mobile_session_orvanta_v2')) !== null).toBe(signedIn);
  });

  it('clears the session when a refresh fails with words that end it', async () => {
    // The session has no refresh token, so the 401 cannot be answered by renewing it. This case
    // looks at the operator key, where the table above looks at the session key.
    const { restored, storage } = await restoreWith({ status: 401, json: { detail: 'Session revoked' } });
    expect(restored).toBe(false);
    expect(await storage.read('halvex_mobile_operator_orvanta_v2')).toBeNull();
  });

  it('falls back to the stored operator with the stored token when the server is unreachable', async () => {
    // Starting a server and closing it yields a URL on which nothing listens any more, so the
    // request fails at the connection rather than with a status.
    const unreachable = await startFakeServer(() => ({}));
    await unreachable.close();
    const { client, store } = clientFor(unreachable.url);
    await store.write(new HalvexMobileAuthSession({ accessToken: 'stored-token' }), orvanta);
    await store.writeOperator(storedOperator);
    expect(await client.restoreSession()).toBe(true);
    // The result is a merge: the name comes from the stored operator, the token from the stored
    // session, replacing 'operator-token'. The next check shows that the merged operator is
    // written back too.
    expect(client.operatorSession).toMatchObject({ displayName: 'Asha (stored)', token: 'stored-token' });
    expect((await store.readOperator(orvanta))?.token).toBe('stored-token');
  });

  it('ends a session whose token expired an hour ago and cannot be refreshed', async () => {
    const expired = new HalvexMobileAuthSession({ accessToken: fakeJwt({ exp: secondsFromNow(-3600) }) });
    const { restored, storage } = await restoreWith({ json: { staff: { phone } } }, expired);
    expect(restored).toBe(false);
    for (const key of ['session', 'operator', 'app_config']) {
      expect(await storage.read(`halvex_mobile_${key}_orvanta_v2`)).toBeNull();
    }
    // The expiry is read from the token itself, so the session ends without a request, even though
    // this server would have answered with a good profile.
    expect(server?.requests).toHaveLength(0);
  });

  it('still restores a token that expires in a minute and cannot be refreshed', async () => {
    // With 60 seconds left and nothing to renew it with, the token is still used. Being close to
    // expiry must not end a session by itself.
    const soon = new HalvexMobileAuthSession({ accessToken: fakeJwt({ exp: secondsFromNow(60) }) });
    const { restored } = await restoreWith({ json: { staff: { phone, name: 'Asha' } } }, soon);
    expect(restored).toBe(true);
  });

  it('keeps the session, operator and configuration of a sign-in across restarts, online and offline', async () => {
    const token = fakeJwt({ sub: 'staff-7', exp: secondsFromNow(3600) });
    server = await startFakeServer(
      routeTable({
        'POST /api/orvanta/auth/otp/verify': { json: { token, staff: { phone, name: 'Asha', id: 'staff-7' } } },
        'GET /api/orvanta/staff/me': {
          json: { staff: { phone, name: 'Asha Devi', ashram_name: 'Ponda' }, roles: ['orvanta_operator'] },
        },
        'GET /api/platform/mobile-app-configurations/orvanta': { json: { ...config, appStatusMessage: 'Hello' } },
      }),
    );
    const first = clientFor(server.url);
    const signedIn = await first.client.verifyOtp('123456', '9876543210');
    // Each restart gets a new auth client, context and API client. Only the storage is carried
    // over, so equality with the signed-in operator cannot come from memory.
    const restart = (baseUrl: string) => {
      const authClient = new HalvexSupabaseAuthClient({ url: '', anonKey: '' });
      const context = apiContextFor({ baseUrl, authClient, sessionStore: new HalvexSecureSessionStore(first.storage) });
      return { client: new HalvexMobileApiClient({ context }), context };
    };

    const { client: online } = restart(server.url);
    expect(await online.restoreSession()).toBe(true);
    expect(online.operatorSession).toEqual(signedIn);
    // The sign-in already read this path once, so the last matching request is the one made by the
    // restore.
    const restoreRequest = server.requests.filter((request) => request.path === '/api/orvanta/staff/me').at(-1);
    expect(restoreRequest?.headers.authorization).toBe(`Bearer ${token}`);

    // The URL is copied before the variable is cleared, since the offline client must still point
    // at the closed server.
    const url = server.url;
    await server.close();
    server = undefined;
    const offline = restart(url);
    expect(await offline.client.restoreSession()).toBe(true);
    expect(offline.client.operatorSession).toEqual(signedIn);
    expect(offline.context.accessToken).toBe(token);
    // With the server gone, this configuration can come only from storage. Comparing the JSON
    // forms checks every field they contain, not just the message below.
    expect(offline.context.appConfig?.toJson()).toEqual(first.context.appConfig?.toJson());
    expect(offline.context.appConfig?.appStatusMessage).toBe('Hello');
  });

  it('restores a session kept under the older key layout and renews it with its refresh token', async () => {
    const renewed = fakeJwt({ sub: 'staff-7', exp: secondsFromNow(3600) });
    server = await startFakeServer(
      routeTable({
        'POST /auth/v1/token?grant_type=refresh_token': {
          json: { access_token: renewed, refresh_token: 'r2', expires_in: 3600 },
        },
        'GET /api/orvanta/staff/me': { json: { staff: { phone, name: 'Asha Devi' } } },
        'GET /api/platform/mobile-app-configurations/orvanta': { json: config },
      }),
    );
    // Neither key names an app kind. The access token expired 60 seconds ago but comes with
    // refresh token 'r1', so the restore has to renew it before use.
    const storage = new MemorySecureStorage({
      halvex_mobile_operator_v1: JSON.stringify(storedOperator.toJson()),
      halvex_mobile_session_v1: JSON.stringify({
        access_token: fakeJwt({ exp: secondsFromNow(-60) }),
        refresh_token: 'r1',
      }),
    });
    const store = new HalvexSecureSessionStore(storage);
    const client = new HalvexMobileApiClient({
      baseUrl: server.url,
      authClient: new HalvexSupabaseAuthClient({ url: server.url, anonKey: 'anon' }),
      sessionStore: store,
    });
    expect(await client.restoreSession()).toBe(true);
    // The order matters: the renewal must come first, because the profile request that follows has
    // to carry the renewed token, not the expired one.
    expect(server.requests[0]?.body).toEqual({ refresh_token: 'r1' });
    expect(server.requests[1]?.headers.authorization).toBe(`Bearer ${renewed}`);
    expect(client.operatorSession).toMatchObject({ displayName: 'Asha Devi', token: renewed });
    // Both tokens are now under the current layout, with 'r2' in place of 'r1'.
    expect(await store.read(orvanta)).toMatchObject({ accessToken: renewed, refreshToken: 'r2' });

    // Clearing has to cover the older keys as well, since a session left there could be restored
    // at the next start.
    await client.clearSession();
    expect(await storage.read('halvex_mobile_session_v1')).toBeNull();
    expect(await storage.read('halvex_mobile_operator_v1')).toBeNull();
    expect(await store.read(orvanta)).toBeNull();
  });

  it('restores from the stored operator alone in a build without a server', async () => {
    const { client, context, store } = clientFor('');
    // An empty store gives false. Once an operator is stored, no session is needed: its own
    // 'operator-token' becomes the access token.
    expect(await client.restoreSession()).toBe(false);
    await store.writeOperator(storedOperator);
    expect(await client.restoreSession()).toBe(true);
    expect(context.accessToken).toBe('operator-token');
  });

  it('clearSession without a known app kind deletes only the older layout', async () => {
    const { client, storage, store } = clientFor('https://api.example.test');
    await store.writeOperator(storedOperator);
    await storage.write('halvex_mobile_session_v1', '{}');
    // No restore or sign-in ran on this client, so it holds no operator to tell it the app kind,
    // and the operator stored for orvanta stays.
    await client.clearSession();
    expect(await storage.read('halvex_mobile_session_v1')).toBeNull();
    expect(await storage.read('halvex_mobile_operator_orvanta_v2')).not.toBeNull();
  });

  it('reads a tornik profile name from first and last name', async () => {
    server = await startFakeServer(
      routeTable({ 'GET /api/tornik/staff/me': { json: { staff: { phone, first_name: ' Ram ', last_name: 'Lal' } } } }),
    );
    const { client } = clientFor(server.url);
    // A refresh works without an earlier session. Both name parts are trimmed before joining, so '
    // Ram ' and 'Lal' give 'Ram Lal'. No configuration is scripted for tornik, and the refresh
    // still succeeds with a null one.
    const context = await client.refreshSessionContext('tornik');
    expect(context.operator).toMatchObject({ displayName: 'Ram Lal', appKind: 'tornik' });
    expect(context.appConfig).toBeNull();
  });
});
