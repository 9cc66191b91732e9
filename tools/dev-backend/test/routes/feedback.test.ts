/*
 * Drives the feedback endpoints over HTTP along one path: a create yields an id, a sign call
 * yields a URL with its bucket and object key, a PUT sends the bytes, and a confirm fixes them.
 * Later reads check what is stored and served. The order matters, since signing needs the id and a
 * confirm is refused until the bytes have arrived. The tests share helpers that carry the token of
 * the operator signed in before each test and derive their idempotency keys from one local id, so
 * repeats and collisions of keys are deliberate.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { call, feedbackBody, mutationHeaders, RAVI_PHONE, rawPut, signIn } from '../support/harness';
import { backendForEachTest } from '../support/test-backend';

const LOCAL_ID = 'orvanta-1767000000000000';

describe('feedback with signed media', () => {
  const backend = backendForEachTest();
  let token: string;
  // The helpers below read the token when they are called, not when they are defined, so they pick
  // up the value assigned here for the current test.
  beforeEach(async () => {
    ({ token } = await signIn(backend));
  });

  // Calls that leave out the key share one idempotency key, so a second create is a repeat. A test
  // that wants a separate feedback has to pass another key.
  const create = (body: Record<string, unknown>, key = LOCAL_ID) =>
    call(backend, 'POST', '/api/orvanta/feedback', { token, body, headers: mutationHeaders(key) });

  // The key names the kind but not the file, so signing two photos of one feedback sends the same
  // key twice. The test of shared sign keys depends on this.
  const sign = (id: string, kind: string, fileName: string, contentType: string) =>
    call(backend, 'POST', `/api/orvanta/feedback/${id}/uploads/sign`, {
      token,
      body: { contentType, fileName, kind },
      headers: mutationHeaders(`${LOCAL_ID}:${kind}-sign`),
    });

  // The body says audio/m4a for photos too. Photo confirms still succeed and the photo is served
  // as image/jpeg, because the served type comes from the object's record made at signing.
  const confirm = (id: string, kind: string, signed: { bucket: string; objectKey: string }, sizeBytes: number) =>
    call(backend, 'POST', `/api/orvanta/feedback/${id}/uploads/confirm`, {
      token,
      body: { bucket: signed.bucket, contentType: 'audio/m4a', kind, objectKey: signed.objectKey, sizeBytes },
      headers: mutationHeaders(`${LOCAL_ID}:${kind}-confirm`),
    });

  // The content type must equal the signed one, or the answer is 403. The length is set by hand
  // because the route answers 411 without it.
  const put = (url: string, bytes: Buffer, contentType: string) =>
    rawPut(url, [bytes], { 'content-type': contentType, 'content-length': String(bytes.length) });

  // Reads the stored state through a development endpoint, so assertions don't rest on the answer
  // of the call being tested.
  const listed = async () => (await call(backend, 'GET', '/__dev/feedback')).body.feedback;

  it('answers a repeated create with the same feedback, and takes an edited repeat as an update', async () => {
    const first = await create(feedbackBody(LOCAL_ID));
    expect(first.status).toBe(201);
    const replay = await create(feedbackBody(LOCAL_ID));
    expect(replay.status).toBe(201);
    expect(replay.body).toEqual(first.body);
    expect(replay.headers.get('idempotent-replayed')).toBe('true');

    // Same key, changed body: the status turns from 201 to 200 while the id stays, which tells an
    // update from a replay.
    const edited = await create(feedbackBody(LOCAL_ID, { name: 'Meera Sharma', taken_book: false }));
    expect(edited.status).toBe(200);
    expect(edited.body.id).toBe(first.body.id);

    const all = await listed();
    expect(all).toHaveLength(1);
    expect(all[0].fields).toMatchObject({ name: 'Meera Sharma', taken_book: false, local_id: LOCAL_ID });

    // Another key is another feedback.
    expect((await create(feedbackBody('orvanta-2'), 'orvanta-2')).body.id).not.toBe(first.body.id);
    expect(await listed()).toHaveLength(2);
  });

  it('keeps one object per file under a shared sign key, each sign freshly signed', async () => {
    const { id } = (await create(feedbackBody(LOCAL_ID))).body;
    const first = await sign(id, 'photo', 'IMG_1.PNG', 'image/png');
    const other = await sign(id, 'photo', 'IMG_2.jpg', 'image/jpeg');
    expect(first.status).toBe(200);
    expect(other.body.objectKey).not.toBe(first.body.objectKey);

    // By the default settings an upload URL lasts 900 seconds and an access token 3600, so a move
    // of 1800 expires the first URL but leaves the operator signed in.
    backend.advance(1800);
    const later = await sign(id, 'photo', 'IMG_1.PNG', 'image/png');
    expect(later.body.objectKey).toBe(first.body.objectKey);
    expect(later.body.signedUrl).not.toBe(first.body.signedUrl);
    // The first URL has expired by now; the fresh one uploads.
    const bytes = Buffer.from('png bytes');
    expect((await put(first.body.signedUrl, bytes, 'image/png')).status).toBe(403);
    expect((await put(later.body.signedUrl, bytes, 'image/png')).status).toBe(200);
  });

  it('uploads, confirms once and serves the media back through freshly signed URLs', async () => {
    const { id } = (await create(feedbackBody(LOCAL_ID))).body;
    const voice = Buffer.from('voice note bytes '.repeat(100));
    const journey = Buffer.from('journey bytes');
    const photo = Buffer.from('jpeg bytes');
    const uploads: [string, string, string, Buffer][] = [
      ['photo', 'photo-1.jpg', 'image/jpeg', photo],
      ['feedback', 'voice-1.m4a', 'audio/m4a', voice],
      ['journey', 'journey-1.m4a', 'audio/m4a', journey],
    ];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- confirm answers, read field by field in assertions
    const confirmed: Record<string, any> = {};
    for (const [kind, fileName, contentType, bytes] of uploads) {
      const signed = (await sign(id, kind, fileName, contentType)).body;
      expect((await put(signed.signedUrl, bytes, contentType)).status).toBe(200);
      confirmed[kind] = await confirm(id, kind, signed, bytes.length);
      expect(confirmed[kind].status).toBe(200);
      // A repeated confirm must give an equal answer and add nothing: the photo list checked below
      // still has one entry after two confirms.
      const repeat = await confirm(id, kind, signed, bytes.length);
      expect(repeat.body).toEqual(confirmed[kind].body);
    }
    expect(confirmed.photo.body.data.photoUrls).toHaveLength(1);
    expect(confirmed.feedback.body.audioUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect(confirmed.journey.body.audioUrls).toHaveLength(1);

    const read = await call(backend, 'GET', `/api/orvanta/feedback/${id}`, { token });
    expect(read.status).toBe(200);
    const { data } = read.body;
    // Both recordings appear as tracks, feedback first, while audioUrls holds the feedback
    // recording alone.
    expect(data.audioTracks.map((track: { kind: string }) => track.kind)).toEqual(['feedback', 'journey']);
    expect(data.audioUrls).toEqual([data.audioTracks[0].url]);
    const played = await fetch(data.audioTracks[0].url);
    expect(played.headers.get('content-type')).toBe('audio/m4a');
    expect(Buffer.from(await played.arrayBuffer())).toEqual(voice);
    // Both ends of a byte range are inclusive, so 0-4 asks for 4 - 0 + 1 = 5 bytes, the word
    // "voice".
    const ranged = await fetch(data.audioTracks[0].url, { headers: { range: 'bytes=0-4' } });
    expect(ranged.status).toBe(206);
    expect(await ranged.text()).toBe('voice');

    const [stored] = await listed();
    const voiceObject = stored.objects.find((object: { kind: string }) => object.kind === 'feedback');
    const digest = await call(backend, 'GET', `/__dev/objects/digest?key=${encodeURIComponent(voiceObject.objectKey)}`);
    expect(digest.body.sha256).toBe(createHash('sha256').update(voice).digest('hex'));
    const content = await fetch(
      `${backend.url}/__dev/objects/content?key=${encodeURIComponent(voiceObject.objectKey)}`,
    );
    expect(Buffer.from(await content.arrayBuffer())).toEqual(voice);
  });

  it('keeps a confirmed photo: no PUT of another type, no other bytes after the confirm, served as its type', async () => {
    const { id } = (await create(feedbackBody(LOCAL_ID))).body;
    const photo = Buffer.from('jpeg bytes');
    const page = Buffer.from('<script>alert(1)</script>');
    const signed = (await sign(id, 'photo', 'photo-1.jpg', 'image/jpeg')).body;

    // The type is checked with the signature before the body is stored, so this refusal leaves the
    // URL usable for the proper PUT that follows.
    const retyped = await put(signed.signedUrl, page, 'text/html');
    expect(retyped.status).toBe(403);
    expect(JSON.parse(retyped.body).detail).toMatch(/content-type/);
    expect((await put(signed.signedUrl, photo, 'image/jpeg')).status).toBe(200);
    expect((await confirm(id, 'photo', signed, photo.length)).status).toBe(200);
    // The buffer has the photo's exact length, so a size comparison alone would let it pass; only
    // the differing SHA-256 leads to the 409.
    const replaced = await put(signed.signedUrl, Buffer.alloc(photo.length, 1), 'image/jpeg');
    expect(replaced.status).toBe(409);
    expect(JSON.parse(replaced.body).detail).toMatch(/confirmed/);
    // A client that lost the answer to its PUT sends the same bytes again: a repeat, not a replacement.
    expect((await put(signed.signedUrl, photo, 'image/jpeg')).status).toBe(200);

    const read = await call(backend, 'GET', `/api/orvanta/feedback/${id}`, { token });
    const served = await fetch(read.body.data.photoUrls[0]);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(photo);
  });

  /** A PUT that sends its first byte and holds the rest until `finish`. */
  function slowPut(url: string, bytes: Buffer, contentType: string) {
    // The full length is declared up front, so the server keeps waiting for the rest after the
    // first byte.
    const request = http.request(url, {
      method: 'PUT',
      headers: { 'content-type': contentType, 'content-length': String(bytes.length) },
    });
    // Listeners are attached before anything is written, so an early answer or error isn't missed.
    // The response must be drained with resume, or its end event would never come.
    const answer = new Promise<number | undefined>((resolve, reject) => {
      request.on('response', (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      });
      request.on('error', reject);
    });
    request.write(bytes.subarray(0, 1));
    return { finish: () => (request.end(bytes.subarray(1)), answer) };
  }

  // Polls every 10 ms by the real clock, not the backend's movable one, and fails after 20 seconds
  // with the awaited event named. A condition that already holds returns at once.
  async function until(condition: () => boolean, what: string): Promise<void> {
    const deadline = Date.now() + 20_000;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  // Both second bodies are 10 bytes long, like the photo, so the outcome depends on content:
  // changed bytes give 409, identical ones count as a repeat and give 200.
  it.each([
    ['other bytes of the same length', Buffer.from('jpeg BYTES'), 409],
    ['the same bytes again', Buffer.from('jpeg bytes'), 200],
  ])('keeps a confirmed photo when a PUT of %s streams while the confirm lands', async (_case, second, status) => {
    const { id } = (await create(feedbackBody(LOCAL_ID))).body;
    const photo = Buffer.from('jpeg bytes');
    const signed = (await sign(id, 'photo', 'photo-1.jpg', 'image/jpeg')).body;
    expect((await put(signed.signedUrl, photo, 'image/jpeg')).status).toBe(200);

    const objectsDir = path.join(backend.dataDir, 'objects');
    const slow = slowPut(signed.signedUrl, second, 'image/jpeg');
    // The first PUT has been answered, so its partial file was already renamed to the object and a
    // .part name can only belong to the second. Without this wait the confirm could land before
    // the second PUT began to stream, and the overlap would go untested.
    await until(() => fs.readdirSync(objectsDir).some((name) => name.endsWith('.part')), 'the second PUT streams');
    expect((await confirm(id, 'photo', signed, photo.length)).status).toBe(200);
    expect(await slow.finish()).toBe(status);

    // The recorded hash and the served bytes are checked separately, because a wrongly placed file
    // would change the disk while the record still showed the old hash.
    const [object] = (await listed())[0].objects;
    expect(object.sha256).toBe(createHash('sha256').update(photo).digest('hex'));
    const read = await call(backend, 'GET', `/api/orvanta/feedback/${id}`, { token });
    expect(Buffer.from(await (await fetch(read.body.data.photoUrls[0])).arrayBuffer())).toEqual(photo);
  });

  // Each row gives the title, the bytes to upload, the size claimed in the confirm and the
  // expected detail. Zero bytes means that no PUT is sent at all.
  it.each([
    ['before the upload', 0, 5, /not been uploaded/],
    ['with another size', 5, 6, /holds 5 bytes, not 6/],
  ])('refuses a confirm %s', async (_case, uploaded, claimed, detail) => {
    const { id } = (await create(feedbackBody(LOCAL_ID))).body;
    const signed = (await sign(id, 'feedback', 'voice.m4a', 'audio/m4a')).body;
    if (uploaded > 0) await put(signed.signedUrl, Buffer.alloc(uploaded, 1), 'audio/m4a');
    const answer = await confirm(id, 'feedback', signed, claimed);
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toMatch(detail);
  });

  it("keeps one operator's feedback from another", async () => {
    const { id } = (await create(feedbackBody(LOCAL_ID))).body;
    const ravi = await signIn(backend, RAVI_PHONE);
    const read = await call(backend, 'GET', `/api/orvanta/feedback/${id}`, { token: ravi.token });
    // Another operator's feedback answers 404, the same as an id that doesn't exist, for reading
    // and for signing alike.
    expect(read.status).toBe(404);
    const signed = await call(backend, 'POST', `/api/orvanta/feedback/${id}/uploads/sign`, {
      token: ravi.token,
      body: { contentType: 'image/jpeg', fileName: 'a.jpg', kind: 'photo' },
    });
    expect(signed.status).toBe(404);
    // The same key from another operator is that operator's own feedback.
    const theirs = await call(backend, 'POST', '/api/orvanta/feedback', {
      token: ravi.token,
      body: feedbackBody(LOCAL_ID),
      headers: mutationHeaders(LOCAL_ID),
    });
    expect(theirs.body.id).not.toBe(id);
  });
});
