/*
 * Submits feedback drafts through the client to a fixture server and checks the requests and the
 * returned URLs. A submission first creates the record, whose id forms the upload path, then asks
 * for a signed upload for each local file, stores the bytes and confirms them. `acceptCreate`
 * answers the first step and the fixture's media and storage handlers answer the rest. The two app
 * kinds differ in their paths, body fields and treatment of journey recordings. The failure cases
 * check how far a submission gets before it stops.
 */
import { FeedbackDraft, HalvexDateTime, MobileAppKind } from '@halvex/mobile-core';

import {
  HalvexApiUnavailable,
  HalvexMobileApiClient,
  HalvexRequestFailed,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  HalvexUnsupportedOperation,
  MemorySecureStorage,
  SignedMediaSyncFailure,
} from '../../../src';
import { bodyOf, MediaApiFixture } from '../../support/api-fixture';
import { json } from '../../support/media-test-server';

/**
 * Contains `srv-9`, the id that `acceptCreate` answers by default; the two have to change
 * together.
 */
const uploads = '/api/orvanta/feedback/srv-9/uploads';
let fixture: MediaApiFixture;

beforeEach(async () => {
  fixture = await new MediaApiFixture().start();
});

afterEach(() => fixture.stop());

/**
 * The fixed local id reappears in the idempotency keys, so tests can spell those out. Passed
 * fields come last and override the defaults.
 */
function draft(fields: Partial<ConstructorParameters<typeof FeedbackDraft>[0]> = {}): FeedbackDraft {
  return new FeedbackDraft({
    localId: 'orvanta-1700000000000001',
    appKind: MobileAppKind.orvanta,
    name: 'Ravi',
    ...fields,
  });
}

function acceptCreate(id: unknown = 'srv-9'): void {
  fixture.server.on('POST', '/api/orvanta/feedback', (_request, response) => json(response, 201, { id }));
}

describe('submitDraft for orvanta', () => {
  it('creates the feedback and uploads photos, voice notes and the journey segment in that order', async () => {
    acceptCreate();
    fixture.serveMedia(uploads).serveStorage();
    const photoA = await fixture.file('A.PNG');
    const photoB = await fixture.file('b.jpg');
    const note = await fixture.file('note.m4a');
    const journey = await fixture.file('journey.m4a');

    const result = await fixture.client.submitDraft(
      draft({
        name: '  ',
        phone: '98765 43210',
        district: ' Sirsa ',
        feedback: '   ',
        isBhagat: true,
        tookBook: true,
        photoPaths: [`file://${photoA}`, 'https://cdn.example/earlier.jpg'],
        photoPath: photoB,
        audioPaths: [note],
        audioPath: `file://${note}`,
        journeyAudioPath: journey,
      }),
    );

    const [create] = fixture.server.requestsTo('POST', '/api/orvanta/feedback');
    // Shows the cleaning of fields: the blank name becomes `Visitor`, ` Sirsa ` loses its blanks,
    // the blank feedback becomes null, and `98765 43210` is sent as +919876543210. Text that was
    // never given is sent as null rather than left out.
    expect(bodyOf(create!)).toEqual({
      city: null,
      client_submission_id: 'orvanta-1700000000000001',
      device_id: 'pixel-test-device',
      district: 'Sirsa',
      district_id: null,
      entry_mode: 'voice',
      is_jagat: false,
      local_id: 'orvanta-1700000000000001',
      manual_notes: null,
      mobile_number: '+919876543210',
      name: 'Visitor',
      state: null,
      state_id: null,
      taken_book: true,
      taken_naam_diksha: false,
    });
    // The draft's local id is the idempotency key, so it stays the same when the same draft is
    // sent again. Upload requests add a suffix per kind of media.
    expect(create!.headers).toMatchObject({
      'idempotency-key': 'orvanta-1700000000000001',
      'x-mutation-reason': 'mobile offline sync',
      authorization: 'Bearer token-1',
    });
    const signs = fixture.signCalls(uploads);
    // The "file://" note and the bare note are two references to one file: both go.
    expect(
      signs.map((request) => [request.headers['idempotency-key'], (bodyOf(request) as { fileName: string }).fileName]),
    ).toEqual([
      ['orvanta-1700000000000001:photo-sign', 'A.PNG'],
      ['orvanta-1700000000000001:photo-sign', 'b.jpg'],
      ['orvanta-1700000000000001:feedback-sign', 'note.m4a'],
      ['orvanta-1700000000000001:feedback-sign', 'note.m4a'],
      ['orvanta-1700000000000001:journey-sign', 'journey.m4a'],
    ]);
    // The type follows the file extension regardless of case, so `A.PNG` is an image/png.
    expect((bodyOf(signs[0]!) as { contentType: string }).contentType).toBe('image/png');
    // The entries of `photoPaths` come first, then `photoPath`. The https photo is already online,
    // so it is not uploaded but keeps its place. That is why the numbers run obj-1, then obj-2 for
    // `b.jpg`, with the voice notes at 3 and 4 and the journey at 5.
    expect(result).toEqual({
      id: 'srv-9',
      photoUrls: [
        'https://cdn.example/obj-1-A.PNG',
        'https://cdn.example/earlier.jpg',
        'https://cdn.example/obj-2-b.jpg',
      ],
      audioUrls: ['https://cdn.example/obj-3-note.m4a', 'https://cdn.example/obj-4-note.m4a'],
      journeyAudioUrls: ['https://cdn.example/obj-5-journey.m4a'],
    });
    // Compares the stored content as well, since a URL in the result does not show that the file's
    // bytes arrived.
    expect(fixture.stored.get('obj-5-journey.m4a')?.toString()).toBe(`bytes of journey.m4a`);
  });

  it('sends a journey-only feedback as voice with one journey upload', async () => {
    acceptCreate();
    fixture.serveMedia(uploads).serveStorage();
    const journey = await fixture.file('segment.m4a');

    const result = await fixture.client.submitDraft(draft({ journeyAudioPath: journey }));

    expect(
      (bodyOf(fixture.server.requestsTo('POST', '/api/orvanta/feedback')[0]!) as { entry_mode: string }).entry_mode,
    ).toBe('voice');
    // With no voice note in the draft, the recording is uploaded once, as a journey, and not a
    // second time as feedback audio.
    expect(fixture.signCalls(uploads).map((request) => (bodyOf(request) as { kind: string }).kind)).toEqual([
      'journey',
    ]);
    expect(result.journeyAudioUrls).toEqual(['https://cdn.example/obj-1-segment.m4a']);
  });

  it.each<[string, unknown]>([
    ['without "id"', { ok: true }],
    ['with a null "id"', { id: null }],
  ])('fails a create answer %s and uploads nothing', async (_case, answer) => {
    // The status reports success, so the missing id itself has to cause the failure: without it
    // there is no path to upload to.
    fixture.server.on('POST', '/api/orvanta/feedback', (_request, response) => json(response, 200, answer));
    const photo = await fixture.file('p.jpg');

    await expect(fixture.client.submitDraft(draft({ photoPaths: [photo] }))).rejects.toThrow(
      new HalvexRequestFailed('Server did not return a Orvanta feedback id. Retry sync.'),
    );
    // The one request is the create call; the photo was never announced to the server.
    expect(fixture.server.requests).toHaveLength(1);
  });

  // Each case supplies its fields through a function because the fixture's directory does not
  // exist yet when this table is built. The last column is the message shown to the user.
  it.each<
    [string, (fixture: MediaApiFixture) => Promise<Partial<ConstructorParameters<typeof FeedbackDraft>[0]>>, string]
  >([
    [
      'a placeholder photo',
      async () => ({ photoPaths: ['asset://demo/photo.jpg'] }),
      'Pending photo media is still a placeholder asset. Capture the real file before retrying sync.',
    ],
    [
      'a bare "file://" voice note',
      async () => ({ audioPaths: ['file://'] }),
      'Pending feedback file is missing on this device. Capture it again before retrying sync.',
    ],
    [
      'a deleted journey file',
      async (f) => ({ journeyAudioPath: `${f.directory}/gone.m4a` }),
      'Pending journey file is missing on this device. Capture it again before retrying sync.',
    ],
  ])('stops at %s', async (_case, fields, reason) => {
    acceptCreate();
    // The server is ready to accept everything, so the failure can come only from the client's own
    // check of the local file.
    fixture.serveMedia(uploads).serveStorage();

    await expect(fixture.client.submitDraft(draft(await fields(fixture)))).rejects.toThrow(
      new SignedMediaSyncFailure(reason),
    );
    expect(fixture.signCalls(uploads)).toHaveLength(0);
  });

  it('fails a journey upload whose confirm answer holds an empty journey list', async () => {
    acceptCreate();
    // The confirm answer does hold an audio URL, but under the wrong list. The journey list
    // decides, so this URL must not pass as proof of the journey upload.
    fixture
      .serveMedia(uploads, () => ({ data: { journeyAudioUrls: [], audioUrls: ['https://cdn.example/x.m4a'] } }))
      .serveStorage();

    await expect(fixture.client.submitDraft(draft({ journeyAudioPath: await fixture.file('j.m4a') }))).rejects.toThrow(
      new SignedMediaSyncFailure('Server did not confirm pending journey media. Retry sync.'),
    );
  });

  it('turns a 403 on create into the server detail and keeps the session', async () => {
    fixture.server.on('POST', '/api/orvanta/feedback', (_request, response) =>
      json(response, 403, { detail: 'Operator is suspended.' }),
    );

    await expect(fixture.client.submitDraft(draft())).rejects.toThrow(
      new HalvexRequestFailed('Operator is suspended.'),
    );
    // A 403 concerns this request, not the sign-in, so the operator stays signed in and can try
    // again.
    expect(fixture.client.operatorSession).not.toBeNull();
  });

  it('refuses a reviewer draft, and any draft without a base URL', async () => {
    await expect(fixture.client.submitDraft(draft({ appKind: MobileAppKind.reviewer }))).rejects.toThrow(
      new HalvexUnsupportedOperation('Reviewer app does not submit feedback drafts.'),
    );
    // A base URL of blanks counts as no server at all.
    const offline = new HalvexMobileApiClient({
      baseUrl: '  ',
      authClient: new HalvexSupabaseAuthClient({ url: '', anonKey: '' }),
      sessionStore: new HalvexSecureSessionStore(new MemorySecureStorage()),
    });
    await expect(offline.submitDraft(draft())).rejects.toBeInstanceOf(HalvexApiUnavailable);
    // The reviewer draft was refused before anything was sent, although its client has a working
    // server.
    expect(fixture.server.requests).toHaveLength(0);
  });
});

describe('submitDraft for tornik', () => {
  it('creates a visit and uploads photos then every recording as audio', async () => {
    // Here the id is wrapped in `data` and is a number. The client turns it into text, giving `77`
    // in the upload path and `'77'` in the result.
    fixture.server.on('POST', '/tornik/visits', (_request, response) => json(response, 201, { data: { id: 77 } }));
    fixture.serveMedia('/tornik/visits/77/uploads').serveStorage();
    const note = await fixture.file('n.m4a');
    const journey = await fixture.file('j.m4a');

    const result = await fixture.client.submitDraft(
      draft({
        appKind: MobileAppKind.tornik,
        city: 'Hisar',
        state: 'Haryana',
        phone: '9876543210',
        audioPaths: [note],
        journeyAudioPath: journey,
        scheduledAt: HalvexDateTime.parse('2025-01-15T10:30:00.000Z'),
      }),
    );

    // `city` is sent as `village`, and `villageDistrict` joins city and state, while `district`
    // stays null because the draft has none. `hasAudio` is true and `hasPhoto` false, matching the
    // attached files.
    expect(bodyOf(fixture.server.requestsTo('POST', '/tornik/visits')[0]!)).toEqual({
      accompanyingCount: 0,
      ashram: 'Ashram One',
      district: null,
      feedback: null,
      feedbackFlags: { hasAudio: true, hasPhoto: false },
      name: 'Ravi',
      phone: '+919876543210',
      role: null,
      scheduledDate: '2025-01-15T10:30:00.000Z',
      state: 'Haryana',
      village: 'Hisar',
      villageDistrict: 'Hisar, Haryana',
      visitPurpose: 'Tornik feedback',
    });
    // The voice note and the journey share the same key suffix, because both are sent as plain
    // audio for this app kind.
    expect(fixture.signCalls('/tornik/visits/77/uploads').map((request) => request.headers['idempotency-key'])).toEqual(
      ['orvanta-1700000000000001:audio-sign', 'orvanta-1700000000000001:audio-sign'],
    );
    // The journey's URL therefore comes second in `audioUrls`, and the journey list stays empty
    // even though a journey was recorded.
    expect(result).toEqual({
      id: '77',
      photoUrls: [],
      audioUrls: ['https://cdn.example/obj-1-n.m4a', 'https://cdn.example/obj-2-j.m4a'],
      journeyAudioUrls: [],
    });
  });
});
