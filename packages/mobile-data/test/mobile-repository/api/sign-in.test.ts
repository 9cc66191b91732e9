/*
 * Drives the mobile client's OTP sign-in and registration against a scripted server and checks
 * what it sends, stores and throws. A test passes `signInServer` a table from method and path to
 * an answer, then calls the client and reads the results back from the recorded requests, the
 * session store and the raw storage. Sign-in verifies the code first and then reads the staff
 * profile, which may refine the operator but is not required. Registration uses that same profile
 * read as a confirmation, so a failed or mismatching profile leaves no session at all.
 */
import {
  HalvexApiUnavailable,
  HalvexHttpFailure,
  HalvexRegistrationRequired,
  HalvexRegistrationRestricted,
  HalvexRequestFailed,
} from '../../../src';
import {
  clientFor,
  fakeApiForEachTest,
  fakeJwt,
  orvanta,
  sameFailure,
  type ScriptedAnswer,
} from '../../support/fake-api-server';

const config = { appKey: 'orvanta', registrationMode: 'open', updatedAt: '2025-01-15T10:30:00Z' };
const configPath = 'GET /api/platform/mobile-app-configurations/orvanta';
const staffMe = 'GET /api/orvanta/staff/me';

describe('sign-in calls', () => {
  const serve = fakeApiForEachTest();
  // The test's table is spread last, so a test can replace the configuration answer by giving an
  // entry under `configPath`.
  const signInServer = (table: Record<string, ScriptedAnswer>) => serve({ [configPath]: { json: config }, ...table });

  it('requires a base URL before any call', async () => {
    const { client } = clientFor('');
    await expect(client.requestOtp('9876543210')).rejects.toBeInstanceOf(HalvexApiUnavailable);
    await expect(client.verifyOtp('123456', '9876543210')).rejects.toBeInstanceOf(HalvexApiUnavailable);
    await expect(client.completeOrvantaRegistration('a', 'b', 'c', 'd')).rejects.toBeInstanceOf(HalvexApiUnavailable);
  });

  it('requests an OTP for the prefixed phone without authorization', async () => {
    const { server, client } = await signInServer({ 'POST /api/orvanta/auth/otp/start': { json: { sent: true } } });
    // The space is dropped and the country prefix added: '98765 43210' is sent as '+919876543210'.
    // Reading index 0 also shows that no other recorded request went out ahead of this one.
    await client.requestOtp('98765 43210');
    expect(server.requests[0]?.body).toEqual({ phone: '+919876543210' });
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('signs in: stores the session and operator, then takes the server profile', async () => {
    // The token's subject 'staff-7' differs on purpose from the operator id 7 in the answer, so
    // the later check on `userId` shows which of the two wins.
    const token = fakeJwt({ sub: 'staff-7' });
    const { server, client, store } = await signInServer({
      'POST /api/orvanta/auth/otp/verify': {
        json: {
          token,
          operator: { phone: '+919876543210', name: 'Asha', id: 7 },
          roles: [{ code: 'orvanta_operator' }],
        },
      },
      [staffMe]: {
        json: {
          staff: { phone: '+919876543210', name: 'Asha Devi', ashram_id: 'a1', ashram_name: 'Ponda' },
          roles: ['orvanta_operator'],
        },
      },
    });
    // The verify answer names the operator 'Asha', and the profile read that follows changes it to
    // 'Asha Devi'. The profile sends only an ashram name, and the operator carries 'Ponda' as its
    // center name too.
    const operator = await client.verifyOtp('123456', '9876543210');
    expect(server.requests[0]?.body).toEqual({ code: '123456', phone: '+919876543210' });
    expect(operator).toMatchObject({ displayName: 'Asha Devi', ashramName: 'Ponda', centerName: 'Ponda', token });
    // `toBe` compares identity: the caller receives the very object the client holds, not an equal
    // copy.
    expect(client.operatorSession).toBe(operator);
    // Looked up by path, so the check does not depend on where the profile read falls among the
    // recorded requests.
    expect(server.requests.find((r) => r.path === '/api/orvanta/staff/me')?.headers.authorization).toBe(
      `Bearer ${token}`,
    );
    // The numeric id 7 is stored as the string '7', taking precedence over the token's subject.
    // The answer carries no refresh token, and the session records that as null.
    expect(await store.read(orvanta)).toMatchObject({ accessToken: token, userId: '7', refreshToken: null });
    expect((await store.readOperator(orvanta))?.displayName).toBe('Asha Devi');
    expect((await store.readAppConfig(orvanta))?.registrationMode).toBe('open');
  });

  it('names the session after the token when the answer carries no staff id, without ever printing it', async () => {
    // Neither the staff record nor the token offers an id here, since 'opaque-token' is not a JWT
    // with a subject to read. The session then falls back to the token itself as `userId`.
    const { client, store } = await signInServer({
      'POST /api/orvanta/auth/otp/verify': {
        json: { token: 'opaque-token', staff: { phone: '+919876543210', name: 'Asha' } },
      },
      [staffMe]: { json: { staff: { phone: '+919876543210', name: 'Asha' } } },
    });
    await client.verifyOtp('123456', '9876543210');
    const session = await store.read(orvanta);
    expect(session).toMatchObject({ accessToken: 'opaque-token', userId: 'opaque-token', phone: '+919876543210' });
    // The token now sits in two fields, so a string form that hid only `accessToken` would still
    // leak it through `userId`.
    expect(String(session)).not.toContain('opaque-token');
  });

  it('keeps the operator it built when the profile read fails for a server error', async () => {
    const { client, store } = await signInServer({
      'POST /api/orvanta/auth/otp/verify': {
        json: { token: 't', staff: { phone: '+919876543210', first_name: 'Asha', last_name: 'Devi' } },
      },
      [staffMe]: { status: 502 },
    });
    // The 502 on the profile read must not undo a verified sign-in. The operator stays as built
    // from the verify answer, with 'Asha' and 'Devi' joined into 'Asha Devi'. A phone that already
    // has its prefix is accepted as well.
    const operator = await client.verifyOtp('123456', '+91 98765 43210');
    expect(operator.displayName).toBe('Asha Devi');
    expect((await store.readOperator(orvanta))?.displayName).toBe('Asha Devi');
  });

  // The server can ask for registration in two ways: a flag in a successful answer, or a code in a
  // 409 that is compared without regard to case. The registration token is read under its snake
  // case or camel case name and trimmed, so ' reg-1 ' becomes 'reg-1'.
  it.each<[string, ScriptedAnswer]>([
    ['a 200 with the flag', { json: { registration_required: true, registration_token: ' reg-1 ' } }],
    [
      'a 409 with the code in any case',
      { status: 409, json: { code: 'Registration_Required', registrationToken: 'reg-1' } },
    ],
  ])('raises HalvexRegistrationRequired for %s and stores nothing', async (_case, answer) => {
    const { client, storage } = await signInServer({ 'POST /api/orvanta/auth/otp/verify': answer });
    // Turning the rejection into a value lets the class and the fields be checked on one error
    // from a single call.
    const failure = await client.verifyOtp('1', '9876543210').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HalvexRegistrationRequired);
    expect(failure).toMatchObject({ message: 'Complete registration to continue.', registrationToken: 'reg-1' });
    expect(await storage.read('halvex_mobile_session_orvanta_v2')).toBeNull();
    expect(client.operatorSession).toBeNull();
  });

  // The step matters as much as the status: a 409 with the registration code is a plain request
  // failure on start, while on verify the same code raises `HalvexRegistrationRequired`. A detail
  // from the server becomes the message; a verify 404 without a body gets a fixed one.
  it.each<[string, string, ScriptedAnswer, Error]>([
    [
      'verify 404 without body',
      'verify',
      { status: 404 },
      new HalvexRegistrationRestricted('User does not exist. Please ask admin to add your details.'),
    ],
    [
      'start 403 with detail',
      'start',
      { status: 403, json: { detail: 'Number blocked' } },
      new HalvexRegistrationRestricted('Number blocked'),
    ],
    [
      'start 409 with the registration code',
      'start',
      { status: 409, json: { code: 'REGISTRATION_REQUIRED', detail: 'Register first' } },
      new HalvexRequestFailed('Register first'),
    ],
    [
      'verify 400 with detail',
      'verify',
      { status: 400, json: { detail: 'Wrong code' } },
      new HalvexRequestFailed('Wrong code'),
    ],
    [
      'verify registration without token',
      'verify',
      { json: { registrationRequired: true } },
      new HalvexRequestFailed('Registration was requested without a registration token. Contact support.'),
    ],
  ])('maps %s', async (_case, step, answer, expected) => {
    const { client } = await signInServer({ [`POST /api/orvanta/auth/otp/${step}`]: answer });
    const call = step === 'start' ? client.requestOtp('9876543210') : client.verifyOtp('1', '9876543210');
    await expect(call).rejects.toMatchObject(sameFailure(expected));
  });

  // Only the sensitive part is replaced, so the sentence stays readable: the dotted phone goes,
  // and 'Token abc123' keeps its scheme word. The six digits in the second case are recognized as
  // a secret because the test passes the same '482913' to `verifyOtp`, and both occurrences are
  // replaced.
  it.each<[string, string, string, Error]>([
    [
      'start 403 quoting a phone and a token',
      'start',
      'Number 981.234.5679 blocked (Authorization: Token abc123)',
      new HalvexRegistrationRestricted('Number [redacted-number] blocked (Authorization: Token [redacted])'),
    ],
    [
      'verify 403 quoting the code being verified',
      'verify',
      'Code 482913 was already used; 482913 is not valid',
      new HalvexRegistrationRestricted('Code [redacted-secret] was already used; [redacted-secret] is not valid'),
    ],
  ])('keeps a server detail that a screen shows only scrubbed: %s', async (_case, step, detail, expected) => {
    const { client } = await signInServer({
      [`POST /api/orvanta/auth/otp/${step}`]: { status: 403, json: { detail } },
    });
    const call = step === 'start' ? client.requestOtp('9876543210') : client.verifyOtp('482913', '9876543210');
    await expect(call).rejects.toMatchObject(sameFailure(expected));
  });

  it('leaves the code of the last verification out of error reports until another code is asked for', async () => {
    const { client } = await signInServer({
      'POST /api/orvanta/auth/otp/verify': { status: 400, json: { detail: 'Wrong code' } },
      'POST /api/orvanta/auth/otp/start': { json: { sent: true } },
    });
    // The failure itself is of no interest here. A rejected code must still count among the
    // secrets, because an error report made afterwards could quote it; only the next `requestOtp`
    // drops it.
    await client.verifyOtp('482913', '9876543210').catch(() => undefined);
    expect(await client.sessionSecrets()).toContain('482913');
    await client.requestOtp('9876543210');
    expect(await client.sessionSecrets()).not.toContain('482913');
  });

  it('passes a failure without detail through as the HTTP failure', async () => {
    const { client } = await signInServer({ 'POST /api/orvanta/auth/otp/start': { status: 500 } });
    await expect(client.requestOtp('9876543210')).rejects.toBeInstanceOf(HalvexHttpFailure);
  });

  describe('registration', () => {
    const token = fakeJwt({ sub: 'staff-9' });
    // The id is the number 9 and the phone has its prefix, while the confirming profile below
    // sends '9' and '9876500000'. The identity check has to treat these as the same person.
    const registered = { token, staff: { phone: '+919876500000', id: 9 } };

    it('refuses blank arguments before any request', async () => {
      const { server, client } = await signInServer({});
      // A last name of two spaces counts as blank. The empty request list afterwards shows that
      // the check runs before anything reaches the network.
      await expect(client.completeOrvantaRegistration('a1', 'Asha', '  ', 'reg')).rejects.toMatchObject(
        sameFailure(new HalvexRequestFailed('First name, last name and Ashram are required.')),
      );
      expect(server.requests).toHaveLength(0);
    });

    it('confirms the identity, names a generic profile after the form and stores the session', async () => {
      const { server, client, store } = await signInServer({
        'POST /api/orvanta/auth/register': { json: registered },
        [staffMe]: { json: { staff: { phone: '9876500000', id: '9', name: 'Operator' }, roles: ['orvanta_operator'] } },
      });
      // All four arguments are padded with spaces, and the request body shows them trimmed. The
      // profile's name 'Operator' is treated as generic and gives way to the first and last name
      // from the form.
      const operator = await client.completeOrvantaRegistration(' a1 ', ' Asha ', ' Devi ', ' reg ');
      expect(server.requests[0]?.body).toEqual({
        ashram_id: 'a1',
        first_name: 'Asha',
        last_name: 'Devi',
        registration_token: 'reg',
      });
      expect(operator.displayName).toBe('Asha Devi');
      // The stored phone is in the profile's form, without the prefix that the register answer
      // had.
      expect(await store.read(orvanta)).toMatchObject({ accessToken: token, phone: '9876500000', userId: '9' });
      expect((await store.readOperator(orvanta))?.displayName).toBe('Asha Devi');
    });

    it.each<[string, ScriptedAnswer, string, boolean]>([
      [
        'a two-part token',
        { json: { token: 'a.b', staff: registered.staff } },
        'Registration completed without a valid session. Sign in again.',
        false,
      ],
      [
        'no staff id',
        { json: { token, staff: { phone: '+919876500000' } } },
        'Registration completed without a valid identity. Sign in again.',
        false,
      ],
    ])('rejects an answer with %s without touching the session', async (_case, answer, message) => {
      const { client, storage } = await signInServer({ 'POST /api/orvanta/auth/register': answer });
      // An earlier session is planted first, so finding the key still filled afterwards proves
      // that a rejected answer does not clear what was there.
      await storage.write('halvex_mobile_session_orvanta_v2', JSON.stringify({ access_token: 'earlier' }));
      await expect(client.completeOrvantaRegistration('a1', 'A', 'B', 'reg')).rejects.toMatchObject(
        sameFailure(new HalvexRequestFailed(message)),
      );
      expect(await storage.read('halvex_mobile_session_orvanta_v2')).not.toBeNull();
    });

    // Each profile fails the confirmation in one way: the wrong role, another phone under the same
    // id 9, or no profile at all. Unlike the 502 during sign-in, the 500 here is fatal.
    it.each<[string, ScriptedAnswer, string]>([
      [
        'lacks the operator role',
        { json: { staff: { phone: '+919876500000', id: 9 }, roles: ['viewer'] } },
        'Registration session is missing the Orvanta operator role.',
      ],
      [
        'belongs to someone else',
        { json: { staff: { phone: '+919876511111', id: 9 }, roles: ['orvanta_operator'] } },
        'Registration session identity did not match. Sign in again.',
      ],
      ['is unreachable', { status: 500 }, 'Registration session could not be verified. Sign in again.'],
    ])('ends with no session when the confirming profile %s', async (_case, profile, message) => {
      const { client, context, storage } = await signInServer({
        'POST /api/orvanta/auth/register': { json: registered },
        [staffMe]: profile,
      });
      await expect(client.completeOrvantaRegistration('a1', 'A', 'B', 'reg')).rejects.toMatchObject(
        sameFailure(new HalvexRequestFailed(message)),
      );
      // The session has to be gone from the client's operator, from the token used for requests
      // and from storage; one left behind would keep a half-confirmed user signed in.
      expect(client.operatorSession).toBeNull();
      expect(context.accessToken).toBeNull();
      expect(await storage.read('halvex_mobile_session_orvanta_v2')).toBeNull();
    });
  });
});
