/*
 * Runs profile updates and media playback lookups through a real client and a local media server.
 * A profile update sends a PATCH for a changed name or ashram, and a new photo goes through three
 * ordered steps: sign, PUT to the signed URL, confirm. Playback reads one feedback record and
 * sorts its remote URLs into photos, voice notes and journey audio. The tests share one fixture
 * variable, which each group fills before a test and which is stopped after it, so requests and
 * the signed-in operator start afresh every time.
 */
import { appendFile } from 'node:fs/promises';

import { MobileAppKind } from '@halvex/mobile-core';

import { HalvexRequestFailed, SignedMediaSyncFailure } from '../../../src';
import { bodyOf, MediaApiFixture } from '../../support/api-fixture';
import { empty, json } from '../../support/media-test-server';

const photoBase = '/api/orvanta/staff/me/photo';
/**
 * The hook below stops this after every test, so a new describe block here has to start a fixture
 * of its own.
 */
let fixture: MediaApiFixture;

afterEach(() => fixture.stop());

describe('updateOperatorProfile', () => {
  beforeEach(async () => {
    fixture = await new MediaApiFixture().start();
  });

  // Serves the whole upload. The signed URL points back at the same server, so the PUT can be
  // observed as well, and onStored lets a test act between the arrival of the bytes and the answer
  // to the PUT.
  function servePhotoUpload(confirmAnswer: unknown, onStored: () => Promise<void> = async () => undefined): void {
    fixture.server
      .on('POST', `${photoBase}/sign`, (_request, response) =>
        json(response, 200, {
          signedUrl: `${fixture.server.url}/storage/me.jpg`,
          bucket: 'avatars',
          objectKey: 'staff/me.jpg',
        }),
      )
      .on('POST', `${photoBase}/confirm`, (_request, response) => json(response, 200, confirmAnswer))
      .on('PUT', '/storage/me.jpg', (request, response) => {
        fixture.stored.set('me.jpg', request.body);
        // The PUT is answered once onStored has finished. A client that waits for this answer
        // before confirming therefore confirms after the change has been made.
        void onStored().then(() => empty(response, 200));
      });
  }

  it('sends nothing when name and ashram are unchanged and there is no new photo', async () => {
    const before = fixture.client.operatorSession;

    // Name and ashram equal the current ones once trimmed, and the photo is a web URL rather than
    // a file on the device, so there is nothing to send.
    const operator = await fixture.client.updateOperatorProfile(' ash-1 ', ' Asha Devi ', 'https://cdn.example/me.jpg');

    // This compares identity: the session object itself comes back, not an equal copy.
    expect(operator).toBe(before);
    expect(fixture.server.requests).toHaveLength(0);
  });

  it('uploads a new photo without a PATCH and takes the trimmed URL from the "staff" object', async () => {
    const photo = await fixture.file('me.jpg', Buffer.alloc(1234, 3));
    // The confirm reports the size read just before the PUT, even when the file changes after it.
    servePhotoUpload({ staff: { photo_url: '  https://cdn.example/staff/me.jpg  ' } }, () =>
      appendFile(photo, 'later'),
    );

    const operator = await fixture.client.updateOperatorProfile('ash-1', 'Asha Devi', `file://${photo}`);

    expect(fixture.server.requestsTo('PATCH', '/api/orvanta/staff/me')).toHaveLength(0);
    const [sign] = fixture.server.requestsTo('POST', `${photoBase}/sign`);
    expect(bodyOf(sign!)).toEqual({ contentType: 'image/jpeg', fileName: 'me.jpg' });
    expect(sign!.headers).toMatchObject({
      'x-mutation-reason': 'mobile profile photo sign',
      authorization: 'Bearer token-1',
    });
    // The sign step carries a reason and the token but no idempotency key.
    expect(sign!.headers['idempotency-key']).toBeUndefined();
    const [confirm] = fixture.server.requestsTo('POST', `${photoBase}/confirm`);
    // The "objectKey" from the sign answer goes back under the name "objectPath". The size is 1234
    // although the file has since grown by the five bytes of "later"; reading it again after the
    // PUT would report 1239 and disagree with the stored object.
    expect(bodyOf(confirm!)).toEqual({
      bucket: 'avatars',
      contentType: 'image/jpeg',
      objectPath: 'staff/me.jpg',
      sizeBytes: 1234,
    });
    expect(confirm!.headers['x-mutation-reason']).toBe('mobile profile photo confirm');
    expect(fixture.stored.get('me.jpg')?.length).toBe(1234);
    // The session refresh that follows finds no profile here, so the local view is kept.
    expect(operator.profilePhotoUrl).toBe('https://cdn.example/staff/me.jpg');
    // The new photo must reach the client's session as well as the returned value.
    expect(fixture.client.operatorSession).toEqual(operator);
  });

  it('keeps the local file as the photo when the confirm answer has no URL', async () => {
    servePhotoUpload({ ok: true });
    const photo = await fixture.file('me.png');

    const operator = await fixture.client.updateOperatorProfile('', '', photo);

    expect(operator.profilePhotoUrl).toBe(`file://${photo}`);
  });

  it('sends the new name and ashram in one PATCH', async () => {
    fixture.server.on('PATCH', '/api/orvanta/staff/me', (_request, response) => json(response, 200, {}));

    const operator = await fixture.client.updateOperatorProfile(' ash-2 ', ' Asha D ', null);

    const [patch] = fixture.server.requestsTo('PATCH', '/api/orvanta/staff/me');
    // Both values are trimmed, and the ashram goes out under its snake-case name.
    expect(bodyOf(patch!)).toEqual({ name: 'Asha D', ashram_id: 'ash-2' });
    expect(patch!.headers['x-mutation-reason']).toBe('mobile profile update');
    // The ashram name stays "Ashram One" because the empty answer to the PATCH brings no new one.
    expect(operator).toMatchObject({ displayName: 'Asha D', ashramId: 'ash-2', ashramName: 'Ashram One' });
  });

  it.each<[string, unknown, string]>([
    ['a detail', { detail: 'Ashram is closed.' }, 'Ashram is closed.'],
    ['no body', undefined, 'Profile could not be saved.'],
  ])('words a failed PATCH with %s', async (_case, body, reason) => {
    fixture.server.on('PATCH', '/api/orvanta/staff/me', (_request, response) =>
      body === undefined ? empty(response, 500) : json(response, 500, body),
    );

    await expect(fixture.client.updateOperatorProfile('ash-2', 'Asha', null)).rejects.toThrow(
      new HalvexRequestFailed(reason),
    );
    // The session must still hold the old ashram, so a change may be applied only after the server
    // has accepted it.
    expect(fixture.client.operatorSession?.ashramId).toBe('ash-1');
  });

  it('fails a photo that is missing on the device', async () => {
    await expect(fixture.client.updateOperatorProfile('', '', `${fixture.directory}/gone.jpg`)).rejects.toThrow(
      new SignedMediaSyncFailure('Profile photo file is missing on this device. Choose it again.'),
    );
  });

  it('words a failed photo PUT with the status', async () => {
    // The signed URL leads to a path whose PUT fails, and no confirm route exists. The expected
    // text names the upload and its status, so the failure has to surface before the confirm step.
    fixture.server
      .on('POST', `${photoBase}/sign`, (_request, response) =>
        json(response, 200, { signedUrl: `${fixture.server.url}/broken/me.jpg`, bucket: 'b', objectKey: 'k' }),
      )
      .on('PUT', '/broken/me.jpg', (_request, response) => empty(response, 500));

    await expect(fixture.client.updateOperatorProfile('', '', await fixture.file('me.jpg'))).rejects.toThrow(
      new SignedMediaSyncFailure('Uploading profile photo failed. Retry. Server returned 500.'),
    );
  });
});

describe('updateOperatorProfile for tornik', () => {
  beforeEach(async () => {
    // Same fixture, but the app kind changes the path of the PATCH and which fields it may carry.
    fixture = await new MediaApiFixture().start({ appKind: MobileAppKind.tornik });
  });

  it('ignores a changed ashram alone and sends only the name with a new name', async () => {
    fixture.server.on('PATCH', '/api/tornik/staff/me', (_request, response) => json(response, 200, {}));

    await fixture.client.updateOperatorProfile('ash-9', 'Asha Devi', null);
    // An ashram that differs from the session's is no reason for a request with this app kind.
    expect(fixture.server.requests).toHaveLength(0);

    await fixture.client.updateOperatorProfile('ash-9', 'Asha Rani', null);
    // Mapping all recorded PATCH requests checks their number too: one was sent, without an ashram
    // field.
    expect(fixture.server.requestsTo('PATCH', '/api/tornik/staff/me').map(bodyOf)).toEqual([{ name: 'Asha Rani' }]);
  });
});

describe('getOrvantaMediaPlayback', () => {
  beforeEach(async () => {
    fixture = await new MediaApiFixture().start();
  });

  it('splits remote tracks into voice notes and journey segments and ignores "audioUrls" then', async () => {
    fixture.server.on('GET', '/api/orvanta/feedback/srv-9', (request, response) => {
      expect(request.headers.authorization).toBe('Bearer token-1');
      json(response, 200, {
        data: {
          photoUrls: ['https://cdn.example/p1.jpg', '/relative/p2.jpg', 'file:///local/p3.jpg'],
          audioTracks: [
            { url: 'https://cdn.example/j1.m4a', kind: 'journey' },
            { url: '/relative/n0.m4a', kind: 'feedback' },
            { url: 'https://cdn.example/n1.m4a', kind: 'feedback' },
            { url: 'https://cdn.example/n1.m4a' },
          ],
          audioUrls: ['https://cdn.example/ignored.m4a'],
        },
      });
    });

    expect(await fixture.client.getOrvantaMediaPlayback(' srv-9 ')).toEqual({
      photoUrls: ['https://cdn.example/p1.jpg'],
      audioUrls: ['https://cdn.example/n1.m4a'],
      journeyAudioUrls: ['https://cdn.example/j1.m4a'],
    });
  });

  it('falls back to "audioUrls" when no track has a remote URL', async () => {
    // The only track has a relative URL and so does not count, which makes "audioUrls" the source.
    // Its entry "x" is dropped for the same reason.
    fixture.server.on('GET', '/api/orvanta/feedback/srv-9', (_request, response) =>
      json(response, 200, {
        audioTracks: [{ url: 'relative.m4a', kind: 'journey' }],
        audioUrls: ['https://cdn.example/a.m4a', 'x'],
      }),
    );

    expect(await fixture.client.getOrvantaMediaPlayback('srv-9')).toEqual({
      photoUrls: [],
      audioUrls: ['https://cdn.example/a.m4a'],
      journeyAudioUrls: [],
    });
  });

  it('gives nothing for an unknown feedback or a blank id, and passes other failures on', async () => {
    fixture.server.on('GET', '/api/orvanta/feedback/srv-5', (_request, response) => empty(response, 500));

    expect(await fixture.client.getOrvantaMediaPlayback('missing')).toBeNull();
    expect(await fixture.client.getOrvantaMediaPlayback('  ')).toBeNull();
    // The one request is for "missing"; the blank id is answered before anything is sent.
    expect(fixture.server.requests).toHaveLength(1);
    await expect(fixture.client.getOrvantaMediaPlayback('srv-5')).rejects.toMatchObject({ status: 500 });
  });
});
