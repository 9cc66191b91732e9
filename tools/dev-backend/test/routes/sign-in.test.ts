/*
 * Drives a development backend over HTTP through phone sign-in, registration and token refresh.
 * Each test gets its own backend with a fresh data folder and a clock that moves only when told
 * to, so no state passes between tests. The usual path is to request a code, read it back through
 * the development look-up, and post it to the verify route, which answers with a session or with a
 * token for registering. The last block runs the answers that carry codes or tokens and checks
 * their cache header.
 */
import { DEVELOPMENT_ANON_KEY } from '../../src';
import { ASHA_PHONE, call, RAVI_PHONE, requestOtpCode, signIn, type JsonAnswer } from '../support/harness';
import { backendForEachTest, testBackendStarter, type TestBackend } from '../support/test-backend';

/**
 * Must stay a number the backend has no staff record for: verifying it has to end in registration,
 * not in a session.
 */
const NEW_PHONE = '+919111222333';

describe('OTP sign-in', () => {
  const issued: string[] = [];
  const backend = backendForEachTest({ onOtpIssued: (phone, code) => issued.push(`${phone} ${code}`) });
  beforeEach(() => {
    // Emptied in place, because the callback given to the backend keeps pushing to this same
    // array.
    issued.length = 0;
  });

  it('signs a seeded operator in with a six-digit code that works once', async () => {
    const code = await requestOtpCode(backend, ASHA_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // The code from the look-up must be the one handed to the callback, and one request must issue
    // exactly one code.
    expect(issued).toEqual([`${ASHA_PHONE} ${code}`]);

    const verify = await call(backend, 'POST', '/api/orvanta/auth/otp/verify', { body: { phone: ASHA_PHONE, code } });
    expect(verify.status).toBe(200);
    expect(verify.body.staff).toMatchObject({
      phone: ASHA_PHONE,
      name: 'Asha Devi',
      ashram_id: 'ashram-dera-baba-jaimal',
    });
    expect(verify.body.roles).toEqual(['orvanta_operator']);
    expect(verify.body.token.split('.')).toHaveLength(3);

    const me = await call(backend, 'GET', '/api/orvanta/staff/me', { token: verify.body.token });
    expect(me.status).toBe(200);
    expect(me.body.staff.name).toBe('Asha Devi');

    // The first verify used the code up, so the same body is now answered as if no code had been
    // requested, not as a wrong code.
    const again = await call(backend, 'POST', '/api/orvanta/auth/otp/verify', { body: { phone: ASHA_PHONE, code } });
    expect(again.status).toBe(400);
    expect(again.body.detail).toMatch(/No code was requested/);
  });

  it('counts wrong codes and ends the code after the last attempt', async () => {
    const code = await requestOtpCode(backend, ASHA_PHONE);
    // Keeps the guess wrong even when the issued code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const details: string[] = [];
    // Four wrong tries count down 4, 3, 2, 1, so details[3] also covers the singular "attempt".
    // The fifth try, below, gets 429.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const answer = await call(backend, 'POST', '/api/orvanta/auth/otp/verify', {
        body: { phone: ASHA_PHONE, code: wrong },
      });
      expect(answer.status).toBe(400);
      details.push(answer.body.detail);
    }
    expect(details[0]).toBe('The code is not correct. 4 attempts left.');
    expect(details[3]).toBe('The code is not correct. 1 attempt left.');
    const last = await call(backend, 'POST', '/api/orvanta/auth/otp/verify', {
      body: { phone: ASHA_PHONE, code: wrong },
    });
    expect(last.status).toBe(429);
    // The fifth failure ended the code itself, so even the right digits are refused now.
    const right = await call(backend, 'POST', '/api/orvanta/auth/otp/verify', { body: { phone: ASHA_PHONE, code } });
    expect(right.status).toBe(400);
  });

  it('refuses a code after it expired', async () => {
    const code = await requestOtpCode(backend, ASHA_PHONE);
    // Moves the backend's injected clock, so the test does not wait in real time.
    backend.advance(301);
    const answer = await call(backend, 'POST', '/api/orvanta/auth/otp/verify', { body: { phone: ASHA_PHONE, code } });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/expired/);
  });

  it.each([
    ['start', '/api/orvanta/auth/otp/start', { phone: '+919000000403' }],
    ['verify', '/api/orvanta/auth/otp/verify', { phone: '+919000000403', code: '123456' }],
  ])('answers 403 with a detail for the barred number at %s', async (_step, path, body) => {
    // The verify row never asks for a code, so its 403 shows that the bar is reported ahead of a
    // missing code, which would be a 400.
    const answer = await call(backend, 'POST', path, { body });
    expect(answer.status).toBe(403);
    expect(answer.body.detail).toMatch(/not allowed to sign in/);
    expect(issued).toEqual([]);
  });

  it('answers a lenient staff record with "operator", a numeric id and role objects', async () => {
    const { body } = await signIn(backend, RAVI_PHONE);
    expect(body.staff).toBeUndefined();
    expect(body.operator).toMatchObject({ id: 4217, firstName: 'Ravi', lastName: 'Kumar' });
    // Roles are objects here, not strings; objectContaining lets them carry further fields.
    expect(body.roles).toContainEqual(expect.objectContaining({ code: 'orvanta_operator' }));
  });
});

describe('registration', () => {
  // Each test assigns this before calling registrationToken, which reads it; the tests start their
  // own backend because their options differ.
  let backend: TestBackend;
  // Called in the block's body because it registers the afterEach that closes the started
  // backends.
  const startBackend = testBackendStarter();

  async function registrationToken(): Promise<string> {
    const code = await requestOtpCode(backend, NEW_PHONE);
    const verify = await call(backend, 'POST', '/api/orvanta/auth/otp/verify', { body: { phone: NEW_PHONE, code } });
    expect(verify.status).toBe(409);
    expect(verify.body.code).toBe('registration_required');
    return verify.body.registrationToken;
  }

  // The changes are spread last, so they override the defaults. The spaces around the first name
  // are deliberate: the registered name is expected as "Kiran Rao".
  const registration = (token: string, changes: Record<string, unknown> = {}) => ({
    ashram_id: 'ashram-sirsa',
    first_name: ' Kiran ',
    last_name: 'Rao',
    registration_token: token,
    ...changes,
  });

  it('registers an unknown number once and answers a session that the profile confirms', async () => {
    backend = await startBackend();
    const token = await registrationToken();
    const registered = await call(backend, 'POST', '/api/orvanta/auth/register', { body: registration(token) });
    expect(registered.status).toBe(201);
    expect(registered.body.staff).toMatchObject({ phone: NEW_PHONE, name: 'Kiran Rao', ashram_id: 'ashram-sirsa' });

    const me = await call(backend, 'GET', '/api/orvanta/staff/me', { token: registered.body.token });
    expect(me.body.staff.id).toBe(registered.body.staff.id);
    expect(me.body.roles).toContain('orvanta_operator');

    const reused = await call(backend, 'POST', '/api/orvanta/auth/register', { body: registration(token) });
    expect(reused.status).toBe(401);

    // Known now: the next sign-in is an ordinary one.
    const code = await requestOtpCode(backend, NEW_PHONE);
    expect(
      (await call(backend, 'POST', '/api/orvanta/auth/otp/verify', { body: { phone: NEW_PHONE, code } })).status,
    ).toBe(200);
  });

  it('keeps the token usable when the ashram is refused, and refuses an expired token', async () => {
    backend = await startBackend();
    const token = await registrationToken();
    const closed = await call(backend, 'POST', '/api/orvanta/auth/register', {
      body: registration(token, { ashram_id: 'ashram-closed-indore' }),
    });
    expect(closed.status).toBe(422);
    backend.advance(901);
    const late = await call(backend, 'POST', '/api/orvanta/auth/register', { body: registration(token) });
    expect(late.status).toBe(401);
    // A token that was already used also gets 401, so the detail is what shows that the refused
    // ashram did not use this one up.
    expect(late.body.detail).toMatch(/expired/);
  });

  it('can signal registration in a successful answer instead', async () => {
    backend = await startBackend({ registrationSignal: 'success-body' });
    const code = await requestOtpCode(backend, NEW_PHONE);
    const verify = await call(backend, 'POST', '/api/orvanta/auth/otp/verify', { body: { phone: NEW_PHONE, code } });
    expect(verify.status).toBe(200);
    // This form names the field registration_token, while the 409 answer carries
    // registrationToken.
    expect(verify.body).toEqual({ registration_required: true, registration_token: expect.any(String) });
  });
});

describe('answers that hand out codes or tokens', () => {
  const backend = backendForEachTest();
  const verify = async (phone: string) =>
    call(backend, 'POST', '/api/orvanta/auth/otp/verify', {
      body: { phone, code: await requestOtpCode(backend, phone) },
    });

  // The rows hold functions, not promises: the table is built while the block is being defined,
  // when no backend runs yet and reading its url would throw.
  it.each<[string, () => Promise<JsonAnswer>, number]>([
    ['the sign-in', () => verify(ASHA_PHONE), 200],
    ['the registration token', () => verify(NEW_PHONE), 409],
    [
      'the registration',
      async () =>
        call(backend, 'POST', '/api/orvanta/auth/register', {
          body: {
            ashram_id: 'ashram-sirsa',
            first_name: 'Kiran',
            last_name: 'Rao',
            registration_token: (await verify(NEW_PHONE)).body.registrationToken,
          },
        }),
      201,
    ],
    [
      'the token refresh',
      async () =>
        call(backend, 'POST', '/auth/v1/token?grant_type=refresh_token', {
          body: { refresh_token: (await signIn(backend)).refreshToken },
          headers: { apikey: DEVELOPMENT_ANON_KEY },
        }),
      200,
    ],
    [
      'the development code look-up',
      async () => {
        await call(backend, 'POST', '/api/orvanta/auth/otp/start', { body: { phone: ASHA_PHONE } });
        // The phone is encoded because a bare "+" in a query string is read as a space.
        return call(backend, 'GET', `/__dev/otp/latest?phone=${encodeURIComponent(ASHA_PHONE)}`);
      },
      200,
    ],
  ])('keeps %s out of caches although its request has no authorization', async (_case, answer, status) => {
    const answered = await answer();
    // Checked first, so that the header is judged on the intended answer and not on an error.
    expect(answered.status).toBe(status);
    expect(answered.headers.get('cache-control')).toBe('no-store');
  });
});
