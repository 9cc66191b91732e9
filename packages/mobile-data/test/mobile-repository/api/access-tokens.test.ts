/*
 * Covers how the client judges an access token and how it obtains a new one. The first tests are
 * pure: they read expiry out of a JWT, check its shape, decide whether a session expires soon and
 * whether a refusal must end it. The others send refreshes to a fake server and inspect both the
 * resulting session and the requests received, including the cases where no request may be sent at
 * all.
 */
import {
  HalvexAuthenticationRequired,
  HalvexAuthUnavailable,
  HalvexMobileAuthSession,
  HalvexRequestFailed,
  HalvexSupabaseAuthClient,
} from '../../../src';
import { mustFailClosedRefresh, refreshAccessToken } from '../../../src/mobile-repository/api/access-tokens';
import { isJwtShaped, jwtExpiresAt } from '../../../src/json/jwt';
import {
  clientFor,
  fakeJwt,
  orvanta,
  secondsFromNow,
  sameFailure,
  startFakeServer,
} from '../../support/fake-api-server';

describe('access tokens', () => {
  it('reads the expiry of a JWT and nothing from other texts', () => {
    // The fraction is dropped: 1736937000.9 gives exactly 10:30:00.000. A numeric text, as two
    // lines further down, is not accepted as an expiry.
    expect(jwtExpiresAt(fakeJwt({ exp: 1736937000.9 }))?.toIso()).toBe('2025-01-15T10:30:00.000Z');
    expect(jwtExpiresAt(fakeJwt({ sub: 'x' }))).toBeNull();
    expect(jwtExpiresAt(fakeJwt({ exp: '1736937000' }))).toBeNull();
    expect(jwtExpiresAt('opaque-token')).toBeNull();
    expect(jwtExpiresAt('a.%%%.c')).toBeNull();
  });

  // Surrounding blanks are ignored, but there must be exactly three parts and none may be empty,
  // so `a..c` fails despite its two dots.
  it.each([
    ['a..c', false],
    ['  a.b.c  ', true],
    ['a.b', false],
    ['a.b.c.d', false],
  ])('isJwtShaped(%j) is %p', (text, expected) => {
    expect(isJwtShaped(text)).toBe(expected);
  });

  // The limit lies between 100 and 200 seconds. These sessions are built while the tests are being
  // collected, so the gaps leave room for a slow run. In the last case the stored expiry of 2020
  // outranks the token's own, which is still an hour away.
  it.each([
    ['a token without expiry that is not a JWT', false, new HalvexMobileAuthSession({ accessToken: 'opaque' })],
    [
      'a JWT expiring in 100 s',
      true,
      new HalvexMobileAuthSession({ accessToken: fakeJwt({ exp: secondsFromNow(100) }) }),
    ],
    [
      'a JWT expiring in 200 s',
      false,
      new HalvexMobileAuthSession({ accessToken: fakeJwt({ exp: secondsFromNow(200) }) }),
    ],
    [
      'a stored expiry in the past, ahead of the token',
      true,
      new HalvexMobileAuthSession({
        accessToken: fakeJwt({ exp: secondsFromNow(3600) }),
        expiresAt: HalvexMobileAuthSession.fromJson({ access_token: 'x', expires_at: '2020-01-01T00:00:00Z' })!
          .expiresAt,
      }),
    ],
  ])('expiresSoon for %s is %p', (_case, expected, session) => {
    expect(session.expiresSoon).toBe(expected);
  });

  // The error class is the same in each case, so the decision rests on the message text, and
  // `REVOKED` shows that letter case does not matter.
  it.each([
    ['Forbidden: staff disabled', true],
    ['Session REVOKED by admin', true],
    ['Operator role is required', true],
    ['Session expired. Sign in again.', true],
    ['Server returned 500.', false],
  ])('mustFailClosedRefresh(%j) is %p', (message, expected) => {
    expect(mustFailClosedRefresh(new HalvexRequestFailed(message))).toBe(expected);
  });

  describe('HalvexSupabaseAuthClient', () => {
    it('is unconfigured without URL or key and refuses to refresh', async () => {
      // A key of blanks counts as missing, although the URL is present.
      const client = new HalvexSupabaseAuthClient({ url: 'https://auth.example.test', anonKey: '  ' });
      expect(client.isConfigured).toBe(false);
      await expect(client.refresh('r')).rejects.toBeInstanceOf(HalvexAuthUnavailable);
    });

    it('reads a refresh answer with an expiry counted from now', async () => {
      const server = await startFakeServer(() => ({
        json: {
          access_token: 'new',
          expires_in: 3600.7,
          refresh_token: null,
          user: { id: 'u1', phone: '+911', email: null },
        },
      }));
      try {
        const before = Date.now();
        // The trailing slash and the blanks around the key test normalisation: the path below must
        // not start with a double slash, and the header must hold the bare `k`.
        const session = await new HalvexSupabaseAuthClient({ url: `${server.url}/`, anonKey: ' k ' }).refresh('r1');
        // Converts microseconds to milliseconds before subtracting. A missing expiry falls back to
        // 0, which gives a large negative number and fails the lower bound.
        const expiresInMs = (session.expiresAt?.epochMicroseconds ?? 0) / 1000 - before;
        expect(expiresInMs).toBeGreaterThanOrEqual(3600_000 - 5_000);
        expect(expiresInMs).toBeLessThanOrEqual(3600_000 + 5_000);
        expect(session).toMatchObject({
          accessToken: 'new',
          refreshToken: null,
          userId: 'u1',
          phone: '+911',
          email: null,
        });
        expect(server.requests[0]?.path).toBe('/auth/v1/token?grant_type=refresh_token');
        expect(server.requests[0]?.headers).toMatchObject({ apikey: 'k', 'content-type': 'application/json' });
      } finally {
        await server.close();
      }
    });

    it('treats an answer without an access token as an ended session', async () => {
      // An empty text is treated like an absent token, even though the server answered with
      // success.
      const server = await startFakeServer(() => ({ json: { access_token: '' } }));
      try {
        await expect(
          new HalvexSupabaseAuthClient({ url: server.url, anonKey: 'k' }).refresh('r'),
        ).rejects.toMatchObject(sameFailure(new HalvexAuthenticationRequired('Session expired. Sign in again.')));
      } finally {
        await server.close();
      }
    });
  });

  it('does not refresh without auth settings, a refresh token or an app kind, and sends nothing', async () => {
    const auth = await startFakeServer(() => ({ json: { access_token: 'renewed' } }));
    try {
      const keyless = clientFor('https://api.example.test', { authUrl: auth.url, anonKey: ' ' });
      const context = keyless.context;
      // Nothing is set up yet: no app kind, no stored session and a blank key. The next call adds
      // the first two, so the blank key alone has to stop it.
      expect(await refreshAccessToken(context)).toBe(false);
      context.appKind = orvanta;
      await keyless.store.write(new HalvexMobileAuthSession({ accessToken: 'a', refreshToken: 'r' }), orvanta);
      expect(await refreshAccessToken(context)).toBe(false);
      // The stored token `a` was not loaded into the context by the refused refresh.
      expect(context.accessToken).toBeNull();

      const configured = clientFor('https://api.example.test', { authUrl: auth.url, anonKey: 'k' });
      configured.context.appKind = orvanta;
      // Now the settings and app kind are complete, and the empty refresh token is the one thing
      // left to prevent the call.
      await configured.store.write(new HalvexMobileAuthSession({ accessToken: 'a', refreshToken: '' }), orvanta);
      expect(await refreshAccessToken(configured.context)).toBe(false);
      expect(auth.requests).toHaveLength(0);
    } finally {
      await auth.close();
    }
  });
});
