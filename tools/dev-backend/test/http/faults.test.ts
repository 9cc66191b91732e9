/*
 * Tests the development routes that make the backend fail on purpose, with a chosen status, a
 * stall or a dropped connection. A test registers a fault for a method and path pattern, sends
 * ordinary API requests that match it, and checks how they fail. Most then show that the route
 * works again once the fault is used up or lifted. A fresh sign-in before each test supplies the
 * token for these requests.
 */
import { call, feedbackBody, mutationHeaders, rawPut, signIn } from '../support/harness';
import { backendForEachTest } from '../support/test-backend';

describe('fault control', () => {
  const backend = backendForEachTest();
  let token: string;
  beforeEach(async () => {
    ({ token } = await signIn(backend));
  });

  // Checking for 201 here makes a refused fault fail at once, and not later as an unexpected
  // answer from the API.
  const addFault = async (spec: Record<string, unknown>) => {
    const answer = await call(backend, 'POST', '/__dev/faults', { body: spec });
    expect(answer.status).toBe(201);
    return answer.body;
  };
  // Sends a new request on each call, which makes it the probe for whether a fault is still
  // active.
  const profile = () => call(backend, 'GET', '/api/orvanta/staff/me', { token });

  // The rows pair extra fault fields with the body they produce: a detail is wrapped in an object,
  // a body is sent as given, and neither means no body.
  it.each([
    ['with a detail', { detail: 'Upstream is down.' }, { detail: 'Upstream is down.' }],
    ['with a body', { body: { message: 'Busy' } }, { message: 'Busy' }],
    ['without a body', {}, undefined],
  ])('answers a chosen status %s for a number of requests', async (_case, extra, expected) => {
    // With times set to 2, the two requests in the loop get 503 and the third gets 200. The list
    // then shows 2 hits and 0 remaining.
    await addFault({ method: 'GET', path: '/api/orvanta/staff/*', status: 503, times: 2, ...extra });
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const answer = await profile();
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual(expected);
      // The CORS header has to be on injected failures too, or a browser client could not read
      // their status.
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect((await profile()).status).toBe(200);
    const [listed] = (await call(backend, 'GET', '/__dev/faults')).body.faults;
    expect(listed).toMatchObject({ hits: 2, remaining: 0 });
  });

  it('matches the method and the path pattern only', async () => {
    await addFault({ method: 'POST', path: '/api/orvanta/feedback/*/uploads/sign', status: 500 });
    // The profile request differs in method and path, and the create request below shares only the
    // method. Just the sign request, with the new id in the place of the star, meets the fault.
    expect((await profile()).status).toBe(200);
    const created = await call(backend, 'POST', '/api/orvanta/feedback', {
      token,
      body: feedbackBody('orvanta-1'),
      headers: mutationHeaders('orvanta-1'),
    });
    expect(created.status).toBe(201);
    const sign = await call(backend, 'POST', `/api/orvanta/feedback/${created.body.id}/uploads/sign`, {
      token,
      body: { contentType: 'image/jpeg', fileName: 'a.jpg', kind: 'photo' },
    });
    expect(sign.status).toBe(500);
  });

  it('stalls a request until the faults are lifted', async () => {
    await addFault({ method: '*', path: '/api/orvanta/staff/me', stall: true });
    let settled = false;
    // The promise is not awaited here, because it cannot settle until the fault is lifted further
    // down.
    const pending = profile().then((answer) => {
      settled = true;
      return answer;
    });
    // The development routes stay reachable while the API stalls.
    let hits = 0;
    // Polls until the backend has counted the request. Without this, settled could be false merely
    // because the request had not arrived yet.
    while (hits === 0) {
      hits = (await call(backend, 'GET', '/__dev/faults')).body.faults[0].hits;
    }
    expect(settled).toBe(false);
    expect((await call(backend, 'DELETE', '/__dev/faults')).status).toBe(204);
    // The held request is not lost: once the faults are deleted it gets its normal answer.
    expect((await pending).status).toBe(200);
  });

  it('stalls for a number of milliseconds, then answers', async () => {
    // A number sets how long the stall lasts, so this request finishes without the fault being
    // lifted.
    await addFault({ method: 'GET', path: '/api/orvanta/staff/me', stall: 20, times: 1 });
    expect((await profile()).status).toBe(200);
  });

  it('drops the connection at once', async () => {
    await addFault({ method: 'GET', path: '/api/orvanta/staff/me', drop: true, times: 1 });
    // A dropped connection carries no status, so the call rejects instead of giving an answer.
    await expect(profile()).rejects.toThrow();
    expect((await profile()).status).toBe(200);
  });

  it('drops a PUT part-way through its body and keeps no object', async () => {
    const created = await call(backend, 'POST', '/api/orvanta/feedback', {
      token,
      body: feedbackBody('orvanta-1'),
      headers: mutationHeaders('orvanta-1'),
    });
    const signed = await call(backend, 'POST', `/api/orvanta/feedback/${created.body.id}/uploads/sign`, {
      token,
      body: { contentType: 'audio/m4a', fileName: 'voice.m4a', kind: 'feedback' },
    });
    // The body below is 65536 bytes, so a cut after 1000 bytes falls well inside it.
    await addFault({ method: 'PUT', path: '/media/*', drop: { afterBytes: 1000 }, times: 1 });
    const bytes = Buffer.alloc(64 * 1024, 3);
    const headers = { 'content-type': 'audio/m4a', 'content-length': String(bytes.length) };
    const dropped = await rawPut(signed.body.signedUrl, [bytes], headers);
    // A null status means that no response came back before the connection ended.
    expect(dropped.status).toBeNull();
    expect(dropped.error).toBeDefined();
    const objects = (await call(backend, 'GET', '/__dev/feedback')).body.feedback[0].objects;
    expect(objects[0].uploaded).toBe(false);
    // The fault was good for one request, so the same signed URL now takes the full upload.
    expect((await rawPut(signed.body.signedUrl, [bytes], headers)).status).toBe(200);
  });

  // Each row breaks one rule: no action given, a path without its leading slash, two actions at
  // once, and a status of 42. The pattern checks that the message names the part at fault.
  it.each([
    [{ method: 'GET', path: '/x' }, /status", "stall" or "drop/],
    [{ method: 'GET', path: 'no-slash', status: 500 }, /path/],
    [{ method: 'GET', path: '/x', status: 500, drop: true }, /both/],
    [{ method: 'GET', path: '/x', status: 42 }, /status/],
  ])('refuses a malformed fault %j', async (spec, detail) => {
    const answer = await call(backend, 'POST', '/__dev/faults', { body: spec });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(detail);
  });
});
