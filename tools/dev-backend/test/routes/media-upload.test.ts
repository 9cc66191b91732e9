/*
 * Tests the upload URL on its own: which changes to it, which sizes and which broken transfers the
 * storage route refuses. Before each test a fresh backend with a 1024-byte limit gets one feedback
 * and one signed audio upload, and the tests send to that URL through rawPut, which leaves the
 * headers in their hands. The stored object is then read through a /__dev route to see whether a
 * refused request left anything behind.
 */
import { call, feedbackBody, mutationHeaders, rawPut, signIn } from '../support/harness';
import { backendForEachTest } from '../support/test-backend';

describe('signed PUT into object storage', () => {
  // A small limit lets a test exceed it with a body of just over a kilobyte.
  const backend = backendForEachTest({ maxUploadBytes: 1024 });
  let signed: { signedUrl: string; objectKey: string };
  beforeEach(async () => {
    const { token } = await signIn(backend);
    const created = await call(backend, 'POST', '/api/orvanta/feedback', {
      token,
      body: feedbackBody('orvanta-1'),
      headers: mutationHeaders('orvanta-1'),
    });
    signed = (
      await call(backend, 'POST', `/api/orvanta/feedback/${created.body.id}/uploads/sign`, {
        token,
        body: { contentType: 'audio/m4a', fileName: 'voice.m4a', kind: 'feedback' },
        headers: mutationHeaders('orvanta-1:feedback-sign'),
      })
    ).body;
  });

  const headersFor = (length: number) => ({ 'content-type': 'audio/m4a', 'content-length': String(length) });
  // Index 0 is enough because the setup creates exactly one feedback with one signed object. The
  // object is listed from signing on, with uploaded false until its bytes arrive.
  const storedObject = async () => (await call(backend, 'GET', '/__dev/feedback')).body.feedback[0].objects[0];

  // Each row alters one part of the URL while body and headers stay valid. A longer expiry or a
  // higher limit must fail too, since the signature covers these values.
  it.each<[string, (url: URL) => void]>([
    ['a changed signature', (url) => url.searchParams.set('signature', 'A'.repeat(43))],
    ['a raised size limit', (url) => url.searchParams.set('limit', '999999')],
    ['a later expiry', (url) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 60))],
    ['another object key', (url) => (url.pathname = url.pathname.replace('voice.m4a', 'other.m4a'))],
    ['no signature', (url) => url.searchParams.delete('signature')],
  ])('refuses %s with 403', async (_case, tamper) => {
    const url = new URL(signed.signedUrl);
    tamper(url);
    const answer = await rawPut(url.toString(), [Buffer.from('abc')], headersFor(3));
    expect(answer.status).toBe(403);
    expect((await storedObject()).uploaded).toBe(false);
  });

  it('refuses an expired URL', async () => {
    // One second beyond 900, moved on the backend's own clock, so the test does not wait.
    backend.advance(901);
    const answer = await rawPut(signed.signedUrl, [Buffer.from('abc')], headersFor(3));
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body).detail).toMatch(/expired/);
  });

  it('refuses a body over the size limit before reading it', async () => {
    // One byte above the limit of 1024, with an honest content-length, so the size can be judged
    // from the header alone.
    const answer = await rawPut(signed.signedUrl, [Buffer.alloc(1025)], headersFor(1025));
    expect(answer.status).toBe(413);
  });

  it('needs content-length', async () => {
    // Chunked encoding makes node:http send the body without a content-length.
    const answer = await rawPut(signed.signedUrl, [Buffer.from('abc')], {
      'content-type': 'audio/m4a',
      'transfer-encoding': 'chunked',
    });
    expect(answer.status).toBe(411);
  });

  it('stores nothing when fewer bytes arrive than declared', async () => {
    // Declares 100 bytes, sends 10 and then destroys the connection. No response arrives, so
    // rawPut gives a null status.
    const answer = await rawPut(signed.signedUrl, [Buffer.alloc(10)], headersFor(100), true);
    expect(answer.status).toBeNull();
    const object = await storedObject();
    expect(object.uploaded).toBe(false);
    // A full retry afterwards succeeds.
    expect((await rawPut(signed.signedUrl, [Buffer.alloc(100, 7)], headersFor(100))).status).toBe(200);
    expect((await storedObject()).sizeBytes).toBe(100);
  });

  it('refuses a GET through the upload URL', async () => {
    // The URL is signed for PUT, so the same address does not let its holder read the object.
    const answer = await fetch(signed.signedUrl);
    expect(answer.status).toBe(403);
  });
});
