/*
 * Drives the development backend's error-tracker intake over real HTTP: it builds an envelope by
 * hand, posts it, then reads back what was stored through `/__dev/tracker/events`. That listing
 * has two views, `events` with the readable form of the error events and `items` with the
 * envelope's items of either type. The refusal tests expect `items` to be empty, so a test must
 * not see what another one stored.
 */
import { gzipSync } from 'node:zlib';
import { DEVELOPMENT_TRACKER_PUBLIC_KEY } from '../../src';
import { call } from '../support/harness';
import { backendForEachTest } from '../support/test-backend';

const EVENT = {
  event_id: '9f1c2b3a4d5e6f708192a3b4c5d6e7f8',
  level: 'info',
  platform: 'javascript',
  message: 'Orvanta feedback sync failed',
  tags: { operation: 'orvanta_feedback_sync', sync_trigger: 'manual', failed_count: '2' },
  contexts: { sync: { failure_reasons: ['Server returned 500.'], trigger: 'manual' } },
  exception: { values: [{ type: 'TypeError', value: 'Network request failed' }] },
};

/**
 * Joins an envelope header, an event item and a client report with newlines. The length comes from
 * the Buffer, so it counts bytes and not characters. Without it the reader has to end the payload
 * at the next newline, which works because JSON.stringify writes none here.
 */
function envelope(event: object, { withLength = true } = {}): Buffer {
  const payload = Buffer.from(JSON.stringify(event));
  const itemHeader = withLength ? { type: 'event', length: payload.length } : { type: 'event' };
  return Buffer.concat([
    Buffer.from(`${JSON.stringify({ event_id: EVENT.event_id, sent_at: '2026-03-01T08:00:00.000Z' })}\n`),
    Buffer.from(`${JSON.stringify(itemHeader)}\n`),
    payload,
    Buffer.from(`\n${JSON.stringify({ type: 'client_report' })}\n${JSON.stringify({ discarded_events: [] })}\n`),
  ]);
}

describe('error-tracker intake', () => {
  const backend = backendForEachTest();

  // The defaults are the accepted key and project, so a refusal test changes just the value it is
  // about. Extra headers are spread last and can override the content type.
  const post = (body: Buffer, { key = DEVELOPMENT_TRACKER_PUBLIC_KEY, project = '1', headers = {} } = {}) =>
    fetch(`${backend.url}/api/${project}/envelope/?sentry_key=${key}&sentry_version=7`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
      body: new Uint8Array(body),
    });

  it.each([
    ['plain, items with a length', envelope(EVENT), {}],
    ['plain, items without a length', envelope(EVENT, { withLength: false }), {}],
    ['gzip', gzipSync(envelope(EVENT)), { 'content-encoding': 'gzip' }],
  ])('accepts an envelope (%s) and lists its event', async (_case, body, headers) => {
    const answer = await post(body, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(await answer.json()).toEqual({ id: EVENT.event_id });

    const listed = await call(backend, 'GET', '/__dev/tracker/events');
    // The sent `exception.values` comes back as `exception_values`. Other fields may be present,
    // but the array demands exactly one event.
    expect(listed.body.events).toEqual([
      expect.objectContaining({
        message: 'Orvanta feedback sync failed',
        tags: EVENT.tags,
        contexts: EVENT.contexts,
        exception_values: [{ type: 'TypeError', value: 'Network request failed' }],
      }),
    ]);
    // The client report counts as an item yet gives no event. Seeing it here also shows that the
    // end of the event's payload was found, with or without a length.
    expect(listed.body.items.map((item: { type: string }) => item.type)).toEqual(['event', 'client_report']);
  });

  it('reads tags given as pairs and a message given as a logentry', async () => {
    const event = {
      event_id: 'a'.repeat(32),
      logentry: { formatted: 'Orvanta auth flow failed' },
      tags: [['auth_flow', 'otp_verify']],
    };
    expect((await post(envelope(event))).status).toBe(200);
    const [listed] = (await call(backend, 'GET', '/__dev/tracker/events')).body.events;
    // The pair becomes an object entry, and `logentry.formatted` fills in for the absent
    // `message`.
    expect(listed).toMatchObject({ message: 'Orvanta auth flow failed', tags: { auth_flow: 'otp_verify' } });
  });

  it('takes the key from the x-sentry-auth header too', async () => {
    // Calls fetch directly because `post` puts a key in the URL, which would hide whether the
    // header was read.
    const answer = await fetch(`${backend.url}/api/1/envelope/`, {
      method: 'POST',
      headers: { 'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${DEVELOPMENT_TRACKER_PUBLIC_KEY}` },
      body: new Uint8Array(envelope(EVENT)),
    });
    expect(answer.status).toBe(200);
  });

  // Requests are wrapped in functions so that each is sent inside its own test, not while the
  // table is built. In the length case the header promises 999 bytes and two follow.
  it.each([
    ['an unknown key', () => post(envelope(EVENT), { key: 'wrong' }), 401],
    ['an unknown project', () => post(envelope(EVENT), { project: '2' }), 404],
    ['a header that is not JSON', () => post(Buffer.from('not json\n{}\n{}')), 400],
    ['a length past the end', () => post(Buffer.from('{}\n{"type":"event","length":999}\n{}')), 400],
    ['an event that is not JSON', () => post(Buffer.from('{}\n{"type":"event"}\n{oops')), 400],
    ['gzip that is not gzip', () => post(Buffer.from('plain'), { headers: { 'content-encoding': 'gzip' } }), 400],
  ])('refuses %s and stores nothing', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect((await answer.json()).detail).toEqual(expect.any(String));
    expect((await call(backend, 'GET', '/__dev/tracker/events')).body.items).toEqual([]);
  });

  it('answers the browser preflight', async () => {
    const answer = await fetch(`${backend.url}/api/1/envelope/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});
