/*
 * Drives the mobile client library against a running backend through sign-in, registration, list
 * reading, feedback upload and profile changes. Each test gets a new client with its session in
 * memory and a media folder inside the backend's data directory. The sign-in helper reads the OTP
 * back from the backend, so no message has to be delivered. Development routes inject an upload
 * failure and show what the backend has stored.
 */
import fs from 'node:fs';
import path from 'node:path';
import { FeedbackDraft, MobileAppKind } from '@halvex/mobile-core';
import {
  HalvexMobileApiClient,
  HalvexRegistrationRequired,
  HalvexRegistrationRestricted,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  MemorySecureStorage,
} from '@halvex/mobile-data';
import { NodeMediaFiles } from '@halvex/mobile-data/node';
import { DEVELOPMENT_ANON_KEY } from '../src';
import { call, latestOtpCode, RAVI_PHONE } from './support/harness';
import { backendForEachTest } from './support/test-backend';

/** The app's own API client, talking to the backend as the app does. */
describe('the mobile API client against the backend', () => {
  const backend = backendForEachTest();
  let client: HalvexMobileApiClient;
  let mediaDir: string;
  beforeEach(() => {
    mediaDir = path.join(backend.dataDir, 'device');
    // mkdirSync without the recursive option throws if the folder exists, so this relies on a data
    // directory that is new for each test.
    fs.mkdirSync(mediaDir);
    // The base URL ends in a slash while the auth client's URL does not, so the client has to cope
    // with the slash when it builds paths.
    client = new HalvexMobileApiClient({
      baseUrl: `${backend.url}/`,
      authClient: new HalvexSupabaseAuthClient({ url: backend.url, anonKey: DEVELOPMENT_ANON_KEY }),
      sessionStore: new HalvexSecureSessionStore(new MemorySecureStorage()),
      mediaFiles: new NodeMediaFiles({ documentsDirectory: mediaDir, temporaryDirectory: mediaDir }),
    });
  });

  // The client gets the number as typed, such as 9876543210, while the code is looked up under the
  // full form, +919876543210. The OTP has to be requested first, or there is no new code to read.
  async function signIn(nationalOrFull: string, full: string) {
    await client.requestOtp(nationalOrFull);
    return client.verifyOtp(await latestOtpCode(backend, full), nationalOrFull);
  }

  it.each([
    ['a plain staff record', '9876543210', '+919876543210', 'Asha Devi'],
    ['a lenient staff record', '9812345678', RAVI_PHONE, 'Ravi Kumar'],
  ])('signs in with %s', async (_case, typed, full, name) => {
    const operator = await signIn(typed, full);
    expect(operator.displayName).toBe(name);
    expect(operator.roles).toContain('orvanta_operator');
    expect(operator.appKind).toBe(MobileAppKind.orvanta);
  });

  it('reports the barred number and registers an unknown one', async () => {
    // The barred number is refused when the code is requested, before there is anything to verify.
    await expect(client.requestOtp('9000000403')).rejects.toBeInstanceOf(HalvexRegistrationRestricted);

    await client.requestOtp('9111222333');
    // The catch turns the rejection into a value, because the error carries the registration token
    // needed below. If the call succeeded instead, the instance check would fail.
    const required = await client
      .verifyOtp(await latestOtpCode(backend, '+919111222333'), '9111222333')
      .catch((error: unknown) => error);
    expect(required).toBeInstanceOf(HalvexRegistrationRequired);
    // The phone number is not passed again, yet the operator comes back with it, so the token is
    // what ties this step to the verified number.
    const operator = await client.completeOrvantaRegistration(
      'ashram-goa',
      'Kiran',
      'Rao',
      (required as HalvexRegistrationRequired).registrationToken,
    );
    expect(operator).toMatchObject({ displayName: 'Kiran Rao', ashramId: 'ashram-goa', phone: '+919111222333' });
  });

  it('reads the policy and directory lists as the client filters them', async () => {
    // These two lists are read before any sign-in, and the states after it. Comparing whole arrays
    // also fixes the order of the entries.
    expect((await client.listAllowedCountries()).map((country) => country.iso2)).toEqual(['IN', 'NP', 'GB', 'US']);
    expect((await client.listOrvantaLocations()).map((location) => location.id)).toEqual([
      'ashram-dera-baba-jaimal',
      'ashram-sirsa',
      'ashram-delhi',
      'ashram-kathmandu',
      'ashram-goa',
    ]);
    await signIn('9876543210', '+919876543210');
    const states = await client.listGeoStates();
    // The length is checked as well because every() is true for an empty list.
    expect(states).toHaveLength(38);
    expect(states.every((state) => !state.stale)).toBe(true);
  });

  it('submits a feedback with its media once, even when the first pass fails part-way', async () => {
    await signIn('9876543210', '+919876543210');
    const write = (name: string, text: string) => {
      const file = path.join(mediaDir, name);
      fs.writeFileSync(file, text);
      return `file://${file}`;
    };
    // The draft has two photos, one voice recording and one journey recording, which makes four
    // stored objects in the checks below. The same draft object is submitted twice.
    const draft = new FeedbackDraft({
      localId: 'orvanta-1767000000000001',
      appKind: MobileAppKind.orvanta,
      name: 'Meera',
      phone: '9988776655',
      state: 'Goa',
      stateId: '9671512a-dd59-4b85-9674-22c43d9ff6b6',
      photoPaths: [write('photo-1.jpg', 'jpeg'), write('photo-2.PNG', 'png')],
      audioPaths: [write('voice-1.m4a', 'voice')],
      journeyAudioPath: write('journey-1.m4a', 'journey'),
    });

    // The fault hits the first confirm request only, so the first pass fails after the feedback
    // was created and the second pass meets no fault.
    await call(backend, 'POST', '/__dev/faults', {
      body: {
        method: 'POST',
        path: '/api/orvanta/feedback/*/uploads/confirm',
        status: 503,
        detail: 'Storage is busy.',
        times: 1,
      },
    });
    await expect(client.submitDraft(draft)).rejects.toThrow('Storage is busy.');

    const result = await client.submitDraft(draft);
    expect(result.photoUrls).toHaveLength(2);
    expect(result.audioUrls).toHaveLength(1);
    expect(result.journeyAudioUrls).toHaveLength(1);

    // Both passes together must leave one feedback, so the rest of the list has to be empty.
    const [stored, ...others] = (await call(backend, 'GET', '/__dev/feedback')).body.feedback;
    expect(others).toEqual([]);
    expect(stored.id).toBe(result.id);
    // Four entries, all confirmed, show that the retry left no duplicate or unfinished object. The
    // voice recording is stored under the kind "feedback".
    expect(
      stored.objects.map((object: { kind: string; confirmed: boolean }) => [object.kind, object.confirmed]),
    ).toEqual([
      ['photo', true],
      ['photo', true],
      ['feedback', true],
      ['journey', true],
    ]);

    const playback = await client.getOrvantaMediaPlayback(result.id);
    expect(playback?.photoUrls).toHaveLength(2);
    expect(playback?.journeyAudioUrls).toHaveLength(1);
    // Fetches the playback URL without any headers and compares the content with what was written
    // to the file, so the URL alone has to give access.
    const voice = await fetch(playback?.audioUrls[0] as string);
    expect(await voice.text()).toBe('voice');
  });

  it('changes the profile photo and keeps it across a session refresh', async () => {
    await signIn('9876543210', '+919876543210');
    const file = path.join(mediaDir, 'me.jpg');
    fs.writeFileSync(file, 'my face');
    // The location, name and photo change in one call, and the returned operator already shows the
    // new values, including the name of the location.
    const operator = await client.updateOperatorProfile('ashram-sirsa', 'Asha D.', file);
    expect(operator).toMatchObject({ displayName: 'Asha D.', ashramId: 'ashram-sirsa', ashramName: 'Sirsa Ashram' });
    expect(operator.profilePhotoUrl).toMatch(/\/media\/orvanta-media\/staff\//);
    // Reading the photo back shows that the URL leads to the uploaded bytes and is not just well
    // formed.
    const photo = await fetch(operator.profilePhotoUrl as string);
    expect(await photo.text()).toBe('my face');
  });
});
