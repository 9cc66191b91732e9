/*
 * Tests access tokens and the refresh endpoint through requests to a running backend. Tokens from
 * a real sign-in are decoded, altered or left to expire, then sent to the staff profile route to
 * see whether it still accepts them. Time passes through the backend's advance call, so nothing
 * waits for real seconds. The first group shares one configuration with a 600 second token life,
 * while the tests of the second start their own backend because the options differ.
 */
import { createHmac } from 'node:crypto';
import { DEVELOPMENT_ANON_KEY } from '../../src';
import { ASHA_PHONE, call, signIn } from '../support/harness';
import { backendForEachTest, testBackendStarter, type TestBackend } from '../support/test-backend';

/**
 * Signs with HMAC-SHA256 whatever alg says, because alg only changes the header text. With the
 * default the token is well formed, so only its secret or its claims can be the reason for a
 * refusal.
 */
function forge(claims: Record<string, unknown>, secret: string, alg = 'HS256'): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part({ alg, typ: 'JWT' })}.${part(claims)}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}

/**
 * Decodes the middle part of header.payload.signature and does not check the signature.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] as string, 'base64url').toString('utf8'));
}

/**
 * The key is sent twice, as the apikey header and as the bearer token.
 */
const refresh = (backend: TestBackend, refreshToken: string, apikey = DEVELOPMENT_ANON_KEY) =>
  call(backend, 'POST', '/auth/v1/token?grant_type=refresh_token', {
    body: { refresh_token: refreshToken },
    headers: { apikey, authorization: `Bearer ${apikey}` },
  });

describe('access tokens', () => {
  const backend = backendForEachTest({ accessTokenTtlSeconds: 600 });

  it('issues HS256 tokens with an expiry that the client can read', async () => {
    const { token, body } = await signIn(backend);
    const claims = claimsOf(token);
    // The 600 comes from the accessTokenTtlSeconds option given above, and exp is compared with
    // the token's own iat, so the check does not depend on the current time.
    expect(claims.exp).toBe((claims.iat as number) + 600);
    expect(body.expires_in).toBe(600);
  });

  // Each row turns a good token into the one to send, and undefined stands for no token at all.
  // The last row swaps the first part for an alg of none, keeps the claims and ends with a dot,
  // which leaves the signature empty.
  it.each<[string, (token: string) => string | undefined, RegExp]>([
    ['no header', () => undefined, /Authentication required/],
    ['not a JWT', () => 'abc.def', /not valid/],
    ['another secret', (token) => forge(claimsOf(token), 'some-other-secret'), /not valid/],
    ['changed claims', (token) => forge({ ...claimsOf(token), sub: '4217' }, 'guess'), /not valid/],
    [
      'alg none',
      (token) =>
        `${token
          .split('.')
          .slice(0, 2)
          .join('.')
          .replace(/^[^.]+/, Buffer.from('{"alg":"none"}').toString('base64url'))}.`,
      /not valid/,
    ],
  ])('answers 401 for %s', async (_case, tokenFrom, detail) => {
    // Even the rows that ignore the token sign in first, so a valid session exists and the 401 has
    // to come from what was sent.
    const { token } = await signIn(backend);
    const answer = await call(backend, 'GET', '/api/orvanta/staff/me', { token: tokenFrom(token) });
    expect(answer.status).toBe(401);
    expect(answer.body.detail).toMatch(detail);
  });

  it('answers 401 once the token has expired', async () => {
    const { token } = await signIn(backend);
    // Tests both sides of the limit: 599 seconds after sign-in the token still works, and at 600
    // it has expired, so the second named by exp no longer counts as valid.
    backend.advance(599);
    expect((await call(backend, 'GET', '/api/orvanta/staff/me', { token })).status).toBe(200);
    backend.advance(1);
    const expired = await call(backend, 'GET', '/api/orvanta/staff/me', { token });
    expect(expired.status).toBe(401);
    expect(expired.body.detail).toBe('Access token expired.');
  });

  it('checks the token before it looks at the body', async () => {
    // This request has neither a token nor a usable body. A 401 shows that the missing token is
    // reported first.
    const answer = await call(backend, 'POST', '/api/orvanta/feedback', { body: { nonsense: true } });
    expect(answer.status).toBe(401);
  });

  it('ends every session of a revoked staff member, refresh tokens included', async () => {
    const { token, refreshToken } = await signIn(backend);
    expect((await call(backend, 'POST', '/__dev/revoke', { body: { phone: ASHA_PHONE } })).body).toEqual({
      revoked: 1,
    });
    // The clock has not moved, so the access token is still within its 600 seconds and the refusal
    // comes from the revoked session.
    const answer = await call(backend, 'GET', '/api/orvanta/staff/me', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.detail).toBe('Session revoked. Sign in again.');
    expect((await refresh(backend, refreshToken)).status).toBe(400);
  });
});

describe('refresh endpoint', () => {
  let backend: TestBackend;
  const startBackend = testBackendStarter();

  it('rotates the refresh token: the new one works, the old one dies and takes the session with it', async () => {
    backend = await startBackend();
    const { refreshToken } = await signIn(backend);
    const first = await refresh(backend, refreshToken);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      token_type: 'bearer',
      expires_in: 3600,
      user: { phone: '919876543210', email: null },
    });
    expect(first.body.refresh_token).not.toBe(refreshToken);
    expect((await call(backend, 'GET', '/api/orvanta/staff/me', { token: first.body.access_token })).status).toBe(200);

    // A second rotation leaves a newest token pair. Without it, the checks below could not show
    // that reusing the first token also ends tokens issued later.
    const second = await refresh(backend, first.body.refresh_token);
    expect(second.status).toBe(200);

    const reused = await refresh(backend, refreshToken);
    expect(reused.status).toBe(400);
    expect(reused.body).toMatchObject({ error: 'invalid_grant', detail: 'Invalid Refresh Token: Already Used' });
    // Reuse of a dead token reads as theft: the whole session ends.
    expect((await call(backend, 'GET', '/api/orvanta/staff/me', { token: second.body.access_token })).status).toBe(401);
    expect((await refresh(backend, second.body.refresh_token)).status).toBe(400);
  });

  // Inside the interval the old token is answered with the same successor instead of ending the
  // session. After advance(10) the 10 second interval is over, and the same request gets 400.
  it('answers two refreshes of one token within the reuse interval alike', async () => {
    backend = await startBackend({ refreshReuseIntervalSeconds: 10 });
    const { refreshToken } = await signIn(backend);
    const first = await refresh(backend, refreshToken);
    const twin = await refresh(backend, refreshToken);
    expect(twin.status).toBe(200);
    expect(twin.body.refresh_token).toBe(first.body.refresh_token);
    backend.advance(10);
    expect((await refresh(backend, refreshToken)).status).toBe(400);
  });

  // Each row changes one part of an otherwise good request and uses a real refresh token, so the
  // status belongs to the wrong key or the wrong grant type.
  it.each([
    ['a wrong apikey', '/auth/v1/token?grant_type=refresh_token', 'not-the-key', 401],
    ['another grant type', '/auth/v1/token?grant_type=password', DEVELOPMENT_ANON_KEY, 400],
  ])('refuses %s', async (_case, path, apikey, status) => {
    backend = await startBackend();
    const { refreshToken } = await signIn(backend);
    const answer = await call(backend, 'POST', path, { body: { refresh_token: refreshToken }, headers: { apikey } });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  it('refuses an unknown refresh token', async () => {
    backend = await startBackend();
    expect((await refresh(backend, 'made-up-token')).status).toBe(400);
  });
});
