/*
 * Checks how the development backend answers faulty requests and under which settings it starts.
 * The first block sends its requests to one shared backend, mostly with one signed-in token, and
 * expects a 400 with a `detail`, or the 404 and preflight answers with their CORS headers. The
 * second block starts its own backends with chosen modes and hosts, each on a temporary data
 * folder; those that start are closed in their test, and the folders are removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevBackend } from '../src';
import { call, feedbackBody, mutationHeaders, signIn } from './support/harness';
import { backendForAllTests } from './support/test-backend';

describe('request validation', () => {
  const backend = backendForAllTests();
  // Filled before the block's tests run. The tables below are built earlier, while it is still
  // undefined, so the token is read inside the test callbacks and not in the rows.
  let token: string;
  beforeAll(async () => {
    ({ token } = await signIn(backend));
  });

  // The last column is matched against the detail, so a 400 given for some other field does not
  // pass. The profile row has no field to name and matches the "fewer than 1" wording instead.
  it.each<[string, string, string, Record<string, unknown> | undefined, RegExp]>([
    ['OTP start without a phone', 'POST', '/api/orvanta/auth/otp/start', {}, /phone/],
    ['OTP start with a national number', 'POST', '/api/orvanta/auth/otp/start', { phone: '9876543210' }, /phone/],
    [
      'OTP verify with a five-digit code',
      'POST',
      '/api/orvanta/auth/otp/verify',
      { phone: '+919876543210', code: '12345' },
      /code/,
    ],
    [
      'registration with a blank name',
      'POST',
      '/api/orvanta/auth/register',
      { ashram_id: 'a', first_name: '  ', last_name: 'b', registration_token: 't' },
      /first_name/,
    ],
    [
      'feedback with a text boolean',
      'POST',
      '/api/orvanta/feedback',
      feedbackBody('x', { is_jagat: 'true' }),
      /is_jagat/,
    ],
    [
      'feedback without a local id',
      'POST',
      '/api/orvanta/feedback',
      { ...feedbackBody('x'), local_id: undefined },
      /local_id/,
    ],
    [
      'feedback with an unknown entry mode',
      'POST',
      '/api/orvanta/feedback',
      feedbackBody('x', { entry_mode: 'video' }),
      /entry_mode/,
    ],
    [
      'feedback with a malformed visitor number',
      'POST',
      '/api/orvanta/feedback',
      feedbackBody('x', { mobile_number: '98765 43210' }),
      /mobile_number/,
    ],
    ['a profile change without fields', 'PATCH', '/api/orvanta/staff/me', {}, /fewer than 1/],
    [
      'a photo sign with a path for a name',
      'POST',
      '/api/orvanta/staff/me/photo/sign',
      { contentType: 'image/jpeg', fileName: '../../etc/passwd' },
      /fileName/,
    ],
    [
      'a photo sign of a video',
      'POST',
      '/api/orvanta/staff/me/photo/sign',
      { contentType: 'video/mp4', fileName: 'a.mp4' },
      /contentType/,
    ],
  ])('answers 400 with a detail for %s', async (_case, method, path, body, detail) => {
    // Inside this callback `path` is the route from the table and hides the imported `path`
    // module.
    const answer = await call(backend, method, path, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(detail);
  });

  it.each([
    ['a query without the state', '/api/tornik/geo-districts'],
    ['a page size out of range', '/api/platform/app-allowed-countries?pageSize=0&appKey=orvanta'],
    ['an active flag that is not a boolean', '/api/platform/app-allowed-countries?active=yes&appKey=orvanta'],
  ])('answers 400 for %s', async (_case, path) => {
    const answer = await call(backend, 'GET', path, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  it('answers 400 for a body that is not JSON, and for media of the wrong kind', async () => {
    // The text stops after the colon, which no object passed as `body` could produce, so it goes
    // out as `rawBody` with its content type set by hand.
    const broken = await call(backend, 'POST', '/api/orvanta/auth/otp/start', {
      rawBody: '{"phone": ',
      headers: { 'content-type': 'application/json' },
    });
    expect(broken.status).toBe(400);
    expect(broken.body.detail).toEqual(expect.any(String));

    // The signing route carries a feedback id in its path, so an entry has to be created first.
    const created = await call(backend, 'POST', '/api/orvanta/feedback', {
      token,
      body: feedbackBody('y'),
      headers: mutationHeaders('y'),
    });
    const sign = await call(backend, 'POST', `/api/orvanta/feedback/${created.body.id}/uploads/sign`, {
      token,
      body: { contentType: 'image/jpeg', fileName: 'voice.m4a', kind: 'feedback' },
    });
    expect(sign.status).toBe(400);
    // The wording is matched as well as the status, so that a 400 with another cause does not
    // count.
    expect(sign.body.detail).toMatch(/does not suit feedback media/);
  });

  it('answers unknown routes with 404 and CORS headers', async () => {
    const answer = await call(backend, 'GET', '/api/nothing-here');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('answers preflights with the headers the client sends', async () => {
    const answer = await fetch(`${backend.url}/api/orvanta/feedback`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    });
    expect(answer.status).toBe(204);
    // The fallback makes a missing header fail on the first name in the loop. The check is a
    // case-sensitive substring match, so the names have to come back in lower case.
    const allowed = answer.headers.get('access-control-allow-headers') ?? '';
    for (const header of ['authorization', 'content-type', 'idempotency-key', 'x-mutation-reason', 'apikey']) {
      expect(allowed).toContain(header);
    }
  });
});

describe('modes and listening', () => {
  const dataDirs: string[] = [];
  // Each call makes a new folder and records it before the backend starts, so `afterAll` can
  // delete it even when the start is refused.
  const dataDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-backend-mode-'));
    dataDirs.push(dir);
    return dir;
  };
  afterAll(() => dataDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('leaves the development endpoints out in production mode', async () => {
    // Production mode gets its own secrets here because it refuses to start on the development
    // ones, as the next test shows. Port 0 lets the system pick a free port.
    const backend = await startDevBackend({
      port: 0,
      dataDir: dataDir(),
      mode: 'production',
      jwtSecret: 'prod-jwt',
      anonKey: 'prod-anon',
      mediaSigningSecret: 'prod-media',
    });
    try {
      for (const [method, route] of [
        ['GET', '/__dev/otp/latest?phone=%2B919876543210'],
        ['POST', '/__dev/revoke'],
        ['POST', '/__dev/faults'],
        ['DELETE', '/__dev/faults'],
        ['GET', '/__dev/feedback'],
        ['GET', '/__dev/tracker/events'],
      ] as const) {
        // The POST rows send an empty object; the others send no body, which fetch would reject on
        // a GET.
        expect((await call(backend, method, route, { body: method === 'POST' ? {} : undefined })).status).toBe(404);
      }
      // An ordinary route must still answer, otherwise the 404s above could come from a backend
      // that serves nothing.
      expect(
        (await call(backend, 'POST', '/api/orvanta/auth/otp/start', { body: { phone: '+919876543210' } })).status,
      ).toBe(200);
    } finally {
      // Runs even when an expectation throws, so no server is left listening to keep the test
      // process alive.
      await backend.close();
    }
  });

  it('will not run production mode on the development secrets', async () => {
    await expect(startDevBackend({ port: 0, dataDir: dataDir(), mode: 'production' })).rejects.toThrow(/own jwtSecret/);
  });

  // The first two stand for every IPv4 and IPv6 interface, the third is a private network address
  // and the last a host name.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'example.com'])('refuses to listen on %s', async (host) => {
    await expect(startDevBackend({ port: 0, dataDir: dataDir(), host })).rejects.toThrow(/loopback only/);
  });

  it.each(['127.0.0.1', 'localhost'])('listens on %s', async (host) => {
    const backend = await startDevBackend({ port: 0, dataDir: dataDir(), host });
    try {
      // The system chose the port, so the pattern accepts any digits there.
      expect(backend.url).toMatch(new RegExp(`^http://${host}:\\d+$`));
      expect((await call(backend, 'GET', '/api/orvanta/locations')).status).toBe(200);
    } finally {
      await backend.close();
    }
  });
});
