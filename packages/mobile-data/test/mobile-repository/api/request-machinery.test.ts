/*
 * Exercises the layers under the API calls: URL and header building, token loading and renewal,
 * and the turning of failed responses into errors. An authorised request loads the stored session
 * if no token is in memory, sends, and on a 401 renews the token and sends once more. What happens
 * next depends on the second answer and on the caller's flags: the session is cleared or kept, and
 * the error is a worded one or the raw HTTP failure. Tests put sessions in the store and set the
 * app kind first, because the app kind selects the session to load.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  HalvexAuthenticationRequired,
  HalvexHttpClient,
  HalvexHttpFailure,
  HalvexMobileAuthSession,
  HalvexRequestFailed,
} from '../../../src';
import { httpFailureReason, problemDetail } from '../../../src/http/failure-reasons';
import {
  clientFor,
  fakeJwt,
  orvanta,
  routeTable,
  secondsFromNow,
  sameFailure,
  startFakeServer,
  type FakeServer,
} from '../../support/fake-api-server';

const staffPath = '/api/orvanta/staff/me';

describe('request machinery', () => {
  // Holds the servers started by the current test. It is emptied after closing them, so the next
  // test does not close them a second time.
  let servers: FakeServer[] = [];
  afterEach(async () => {
    await Promise.all(servers.map((server) => server.close()));
    servers = [];
  });
  // Registers the server before handing it out, so it is closed even when the test fails halfway.
  async function serve(route: Parameters<typeof startFakeServer>[0]): Promise<FakeServer> {
    const server = await startFakeServer(route);
    servers.push(server);
    return server;
  }

  it('builds URIs on the trimmed base URL and reports an empty one as unconfigured', () => {
    const { client, context } = clientFor('  https://api.example.test///  ');
    // Spaces and trailing slashes are removed from the base before the path is appended; otherwise
    // the result would contain four slashes in a row.
    expect(context.uri('/api/orvanta/locations?x=1')).toBe('https://api.example.test/api/orvanta/locations?x=1');
    expect(client.isConfigured).toBe(true);
    expect(clientFor('   ').client.isConfigured).toBe(false);
  });

  it('sends lower-case auth and mutation headers only when a token is in memory', () => {
    const { context } = clientFor('https://api.example.test');
    // With no token the result is an empty object, not an authorization header with an empty
    // value.
    expect(context.authHeaders()).toEqual({});
    expect(context.mutationHeaders('orvanta-1')).toEqual({
      'idempotency-key': 'orvanta-1',
      'x-mutation-reason': 'mobile offline sync',
    });
    context.accessToken = 'token-a';
    // The key is passed through as given, so a step suffix such as ":photo-sign" gives that step
    // its own key.
    expect(context.mutationHeaders('orvanta-1:photo-sign')).toEqual({
      'idempotency-key': 'orvanta-1:photo-sign',
      'x-mutation-reason': 'mobile offline sync',
      authorization: 'Bearer token-a',
    });
  });

  it('sends no authorization header when no token is in memory or stored', async () => {
    const server = await serve(routeTable({ [`GET ${staffPath}`]: { json: { staff: { phone: '+911', name: 'A' } } } }));
    const { context } = clientFor(server.url);
    context.appKind = orvanta;
    await context.authorizedJson('GET', staffPath, undefined, () => context.authHeaders());
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('loads the stored token before an authorised request', async () => {
    const server = await serve(routeTable({ [`GET ${staffPath}`]: { json: {} } }));
    const { context, store } = clientFor(server.url);
    await store.write(new HalvexMobileAuthSession({ accessToken: 'stored-token' }), orvanta);
    context.appKind = orvanta;
    // The headers are passed as a function, not as a value. Called here directly, authHeaders
    // would return nothing, since the token reaches memory only while the request is being
    // prepared.
    await context.authorizedJson('GET', staffPath, undefined, () => context.authHeaders());
    expect(server.requests[0]?.headers.authorization).toBe('Bearer stored-token');
  });

  it.each([
    ['an authorised request', { authorization: 'Bearer token-a' }, 'no-store'],
    ['a request without a session', {}, undefined],
  ])('asks the HTTP cache to keep nothing of %s', async (_case, headers, cache) => {
    const server = await serve(routeTable({ [`GET ${staffPath}`]: { json: {} } }));
    const asked: (RequestCache | undefined)[] = [];
    // The wrapper notes the cache option and then performs the real fetch, so the test sees
    // exactly what the client asked for.
    const http = new HalvexHttpClient((input, init) => {
      asked.push(init?.cache);
      return fetch(input, init);
    });
    await http.send({ method: 'GET', url: `${server.url}${staffPath}`, headers });
    expect(asked).toEqual([cache]);
  });

  describe('refresh and retry on 401', () => {
    // Starts an API server that answers according to the authorization header, which lets a test
    // treat the old and the renewed token differently, and an auth server that grants every
    // renewal. The session and the app kind are in place before the request function is handed
    // out.
    async function setUp(apiAnswers: (authorization: string | undefined) => { status: number; json?: unknown }) {
      const api = await serve((request) => apiAnswers(request.headers.authorization));
      const auth = await serve(
        routeTable({
          'POST /auth/v1/token?grant_type=refresh_token': {
            json: { access_token: 'renewed', refresh_token: 'r2', expires_in: 3600 },
          },
        }),
      );
      const fixture = clientFor(api.url, { authUrl: auth.url, anonKey: 'anon-key' });
      await fixture.store.write(
        new HalvexMobileAuthSession({ accessToken: 'old', refreshToken: 'r1', phone: '+919876543210' }),
        orvanta,
      );
      // The operator profile is stored separately from the session, under its own key, so a test
      // can check that ending the session removes both.
      await fixture.storage.write(
        'halvex_mobile_operator_orvanta_v2',
        JSON.stringify({ phone: '+919876543210', displayName: 'Asha', appKind: 'orvanta' }),
      );
      fixture.context.appKind = orvanta;
      // The header function runs again for the second send and so picks up the renewed token,
      // while the idempotency key stays the same.
      const request = () =>
        fixture.context.authorizedJson('POST', '/api/orvanta/feedback', { a: 1 }, () =>
          fixture.context.mutationHeaders('orvanta-1'),
        );
      return { ...fixture, api, auth, request };
    }

    it('retries once with the renewed token and stores the renewed session', async () => {
      const { api, auth, request, store } = await setUp((authorization) =>
        authorization === 'Bearer renewed' ? { status: 201, json: { id: 'srv-1' } } : { status: 401 },
      );
      await expect(request()).resolves.toEqual({ status: 201, body: { id: 'srv-1' } });
      expect(api.requests.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer renewed']);
      // An unchanged key lets the server recognise the second send as the same mutation and not as
      // a new one.
      expect(api.requests[1]?.headers['idempotency-key']).toBe('orvanta-1');
      // The renewal identifies itself with the anonymous key in both headers; the expired access
      // token is not used.
      expect(auth.requests[0]?.headers).toMatchObject({ apikey: 'anon-key', authorization: 'Bearer anon-key' });
      expect(auth.requests[0]?.body).toEqual({ refresh_token: 'r1' });
      const renewed = await store.read(orvanta);
      expect(renewed?.accessToken).toBe('renewed');
      // The refresh token is replaced along with the access token. Keeping r1 would make the next
      // renewal use an outdated one.
      expect(renewed?.refreshToken).toBe('r2');
    });

    it('ends the session when the retry answers 401 again, after exactly two sends', async () => {
      const { api, request, client, context, storage } = await setUp((authorization) => ({
        status: 401,
        json: { detail: authorization === 'Bearer old' ? 'Token expired' : 'Token revoked' },
      }));
      // The reason is the first answer's.
      await expect(request()).rejects.toMatchObject(sameFailure(new HalvexAuthenticationRequired('Token expired')));
      expect(api.requests).toHaveLength(2);
      // Ending the session touches four places: the operator and the token in memory, and the two
      // stored entries.
      expect(client.operatorSession).toBeNull();
      expect(context.accessToken).toBeNull();
      expect(await storage.read('halvex_mobile_session_orvanta_v2')).toBeNull();
      expect(await storage.read('halvex_mobile_operator_orvanta_v2')).toBeNull();
    });

    it.each([
      ['a server error', 500],
      ['a refusal', 403],
    ])('passes %s on the retry through unchanged and keeps the session', async (_case, retryStatus) => {
      const { api, request, context, store } = await setUp((authorization) =>
        authorization === 'Bearer renewed'
          ? { status: retryStatus, json: { detail: 'Retry refused' } }
          : { status: 401 },
      );
      // Catching turns the rejection into a value, so its class and its fields can both be
      // checked. If the request succeeded, the class check would fail on the plain result.
      const failure = await request().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HalvexHttpFailure);
      // The status and body come through as sent. A 403 on the first send is instead turned into a
      // worded error, so callers can meet a 403 in two forms.
      expect(failure).toMatchObject({ status: retryStatus, body: { detail: 'Retry refused' } });
      expect(api.requests).toHaveLength(2);
      // The renewal itself worked, so the new token stays in use although the request failed.
      expect(context.accessToken).toBe('renewed');
      expect((await store.read(orvanta))?.accessToken).toBe('renewed');
    });

    it('fails closed without a retry when the refresh itself fails', async () => {
      const api = await serve(() => ({ status: 401 }));
      const auth = await serve(() => ({ status: 400, json: { error: 'invalid_grant' } }));
      // Built by hand because the auth server of setUp grants every renewal, and this case needs
      // one that refuses.
      const { context, store } = clientFor(api.url, { authUrl: auth.url, anonKey: 'k' });
      await store.write(new HalvexMobileAuthSession({ accessToken: 'old', refreshToken: 'r1' }), orvanta);
      context.appKind = orvanta;
      await expect(
        context.authorizedJson('GET', staffPath, undefined, () => context.authHeaders()),
      ).rejects.toMatchObject(sameFailure(new HalvexAuthenticationRequired('Session expired. Sign in again.')));
      // Without a new token a second send would be pointless, so the API server sees one request
      // and the stored session is removed.
      expect(api.requests).toHaveLength(1);
      expect(await store.read(orvanta)).toBeNull();
    });

    it('keeps the session for reads that do not clear it and words the failure', async () => {
      // The API server rejects the renewed token too, so this goes through the whole cycle of
      // renewal and second send before the flag decides the outcome.
      const { api, context, store } = await setUp(() => ({ status: 401, json: { detail: 'Staff JWT expired' } }));
      const read = () =>
        context.authorizedJson('GET', '/api/tornik/geo-states', undefined, () => context.authHeaders(), {
          clearSessionOnAuthenticationFailure: false,
        });
      // The server's detail becomes an ordinary request failure, so the caller is not told to sign
      // in again.
      await expect(read()).rejects.toMatchObject(sameFailure(new HalvexRequestFailed('Staff JWT expired')));
      expect(api.requests).toHaveLength(2);
      expect(await store.read(orvanta)).not.toBeNull();
    });

    it('raises HalvexAuthenticationRequired for a kept session when the 401 carries no detail', async () => {
      const api = await serve(() => ({ status: 401 }));
      // No auth server is given and the session has no refresh token, so the 401 cannot be
      // answered by a renewal.
      const { context, store } = clientFor(api.url);
      await store.write(new HalvexMobileAuthSession({ accessToken: 'old' }), orvanta);
      context.appKind = orvanta;
      await expect(
        context.authorizedJson('GET', '/api/tornik/geo-states', undefined, () => context.authHeaders(), {
          clearSessionOnAuthenticationFailure: false,
        }),
      ).rejects.toBeInstanceOf(HalvexAuthenticationRequired);
      // The error asks for authentication while the session is still stored, so its class alone
      // does not prove that the session has ended.
      expect(await store.read(orvanta)).not.toBeNull();
    });
  });

  // The same 403 gives two results. With the flag it ends the session and asks for authentication;
  // without it the session stays and the failure is an ordinary one. The detail is trimmed in
  // both.
  it.each([
    [{ clearSessionOnForbidden: true }, new HalvexAuthenticationRequired('Staff is inactive'), false],
    [{}, new HalvexRequestFailed('Staff is inactive'), true],
  ])('answers a 403 with flags %j by %p (session kept: %p)', async (flags, expected, kept) => {
    const server = await serve(() => ({ status: 403, json: { detail: ' Staff is inactive ' } }));
    const { context, store } = clientFor(server.url);
    await store.write(new HalvexMobileAuthSession({ accessToken: 't' }), orvanta);
    context.appKind = orvanta;
    await expect(
      context.authorizedJson('GET', staffPath, undefined, () => context.authHeaders(), flags),
    ).rejects.toMatchObject(sameFailure(expected));
    expect((await store.read(orvanta)) !== null).toBe(kept);
  });

  it('words a 403 without detail as a permission failure', async () => {
    const server = await serve(() => ({ status: 403 }));
    const { context } = clientFor(server.url);
    // With no detail to quote, the error falls back to a fixed sentence rather than an empty
    // message.
    await expect(
      context.authorizedJson('POST', '/api/orvanta/feedback', {}, () => context.authHeaders()),
    ).rejects.toMatchObject(sameFailure(new HalvexRequestFailed('You do not have permission to do this.')));
  });

  it('passes a 500 through unchanged with its status and body', async () => {
    const server = await serve(() => ({ status: 500, json: { message: 'boom' } }));
    const { context } = clientFor(server.url);
    const failure = await context
      .authorizedJson('GET', staffPath, undefined, () => context.authHeaders())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HalvexHttpFailure);
    // The body stays attached to the failure, so a caller can still take a reason from it. The
    // single recorded request below shows that a 500 is not retried.
    expect(failure).toMatchObject({ kind: 'badResponse', status: 500, body: { message: 'boom' } });
    expect(server.requests).toHaveLength(1);
  });

  it('reports a refused connection as a connection failure without status or body', async () => {
    // Started directly instead of through serve, because this test closes it itself to obtain a
    // port that refuses connections, and the shared hook must not close it again.
    const server = await startFakeServer(() => ({}));
    await server.close();
    const failure = await new HalvexHttpClient()
      .send({ method: 'GET', url: `${server.url}/x?token=secret` })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'connection', status: null, body: null });
    // The query string may carry a token, so the URL must not end up in the message, which can
    // reach logs and reports.
    expect((failure as Error).message).not.toContain('secret');
  });

  describe('failures without a response', () => {
    let stalled: Server;
    let stalledUrl: string;
    beforeAll(async () => {
      // The handler leaves the response open, so a request ends only when the client side gives
      // up.
      stalled = createServer(() => {
        // Never answers.
      });
      // Port 0 lets the system choose a free port, which is why the URL is put together after
      // listening has begun.
      await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
      stalledUrl = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}/api/orvanta/staff/me`;
    });
    afterAll(async () => {
      // close waits for open connections, and a stalled one could hold it up, so the connections
      // are cut first.
      stalled.closeAllConnections();
      await new Promise<void>((resolve) => stalled.close(() => resolve()));
    });

    // Each row supplies the signal that ends the request. A time-out signal fires with a
    // TimeoutError after 20 ms and an aborted controller gives an AbortError, and the client must
    // tell them apart as "timeout" and "other".
    it.each<[string, (signal: AbortController) => AbortSignal, string]>([
      ['a time-out of the HTTP layer', () => AbortSignal.timeout(20), 'timeout'],
      ['a cancelled request', (controller) => controller.signal, 'other'],
    ])('reports %s by its kind, without status or body', async (_case, signalFor, kind) => {
      const controller = new AbortController();
      const http = new HalvexHttpClient((input, init) => {
        // The signal comes after the spread and so replaces the one the client passed, which
        // leaves the row's signal in charge.
        const sent = fetch(input, { ...init, signal: signalFor(controller) });
        // Aborting in a later turn lets the fetch start first. In the time-out row nothing listens
        // to this controller, so the abort has no effect there.
        setImmediate(() => controller.abort());
        return sent;
      });
      const failure = await http.send({ method: 'GET', url: stalledUrl }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HalvexHttpFailure);
      expect(failure).toMatchObject({ kind, status: null, body: null });
    });

    it('gives up on a server that never answers after its own time limit', async () => {
      // The first argument is left undefined to keep the default fetch; 50 is the limit in
      // milliseconds, short enough for the stalled server to run into it.
      const failure = await new HalvexHttpClient(undefined, 50)
        .send({ method: 'GET', url: stalledUrl })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HalvexHttpFailure);
      expect(failure).toMatchObject({ kind: 'timeout', status: null, body: null });
    });
  });

  it('reads detail and message from error bodies', () => {
    // Follows the client's own pairing: no status means that no response came, so the kind is
    // "connection" and not "badResponse".
    const failure = (status: number | null, body: unknown) =>
      new HalvexHttpFailure({ kind: status === null ? 'connection' : 'badResponse', status, body, message: 'x' });
    expect(problemDetail({ detail: '  Nope ' })).toBe('Nope');
    // A detail that is not text, or a body that is not an object, gives an empty string instead of
    // an error, so callers can test for emptiness.
    expect(problemDetail({ detail: 3 })).toBe('');
    expect(problemDetail('detail')).toBe('');
    // The detail is blank after trimming, so the message is used, and it stands alone without the
    // fallback or the status.
    expect(httpFailureReason(failure(400, { detail: ' ', message: '  Too big  ' }), 'Fallback.')).toBe('Too big');
    // With no text in the body the fallback is used and the status is added to it. The last case
    // has no status either, so its fallback stays as it is.
    expect(httpFailureReason(failure(502, null), 'Uploading profile photo failed. Retry.')).toBe(
      'Uploading profile photo failed. Retry. Server returned 502.',
    );
    expect(httpFailureReason(failure(null, null), 'Fallback.')).toBe('Fallback.');
  });

  // The kind takes precedence over the status. Going by the status would produce "Server returned
  // 201.", which reads like a success and hides what went wrong.
  it.each<[string, ConstructorParameters<typeof HalvexHttpFailure>[0]['kind'], string]>([
    ['too large', 'answerTooLarge', 'Could not sign. Server answer too large.'],
    ['unreadable', 'unreadableAnswer', 'Could not sign. Server answer could not be read.'],
    ['late', 'timeout', 'Could not sign. Server timed out.'],
  ])('words a 201 whose body was %s as what became of it, not as its status', (_case, kind, reason) => {
    const failure = new HalvexHttpFailure({ kind, status: 201, body: null, message: 'x' });
    expect(httpFailureReason(failure, 'Could not sign.')).toBe(reason);
  });

  it('gives the session secrets for error reports: the token in memory and the stored tokens', async () => {
    const { client, context, store } = clientFor('https://api.example.test');
    // Nothing in memory and nothing stored gives an empty list, with no null entries in it.
    expect(await client.sessionSecrets()).toEqual([]);
    await store.write(
      new HalvexMobileAuthSession({ accessToken: 'stored-access', refreshToken: 'stored-refresh' }),
      orvanta,
    );
    context.accessToken = 'memory-access';
    // The tokens in memory and in the store can differ, so both are listed, the one in memory
    // first and the refresh token last.
    expect(await client.sessionSecrets()).toEqual(['memory-access', 'stored-access', 'stored-refresh']);
  });

  it('refreshes a stored token that expires soon before sending', async () => {
    const api = await serve(() => ({ json: {} }));
    // The answer holds just an access token, without a refresh token or a lifetime, and the
    // renewal must still succeed.
    const auth = await serve(() => ({ json: { access_token: 'fresh' } }));
    const { client, context, store } = clientFor(api.url, { authUrl: auth.url, anonKey: 'k' });
    // The token has 60 seconds left and is still valid, yet that is close enough to expiry to be
    // renewed ahead of use.
    await store.write(
      new HalvexMobileAuthSession({ accessToken: fakeJwt({ exp: secondsFromNow(60) }), refreshToken: 'r' }),
      orvanta,
    );
    await client.primeSession(orvanta);
    expect(context.accessToken).toBe('fresh');
    // The renewal is decided from the token's own expiry time, without first sending a request and
    // waiting for a 401.
    expect(api.requests).toHaveLength(0);
  });
});
