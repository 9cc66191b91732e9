/*
 * Checks over HTTP what the backend serves as reference data (countries, ashrams, states,
 * districts, app configuration) and how an operator reads and edits their own profile. The first
 * block only reads, so its tests share one backend and one session token. The second block changes
 * the profile, so each of its tests gets a fresh backend and a new sign-in. In both blocks the
 * backend helper must be called before the sign-in hook is registered: hooks run in order of
 * definition, and signing in needs a running backend.
 */
import { halvexBuiltInDistricts, halvexBuiltInStates } from '@halvex/mobile-data';
import { call, signIn } from '../support/harness';
import { backendForAllTests, backendForEachTest } from '../support/test-backend';

/**
 * Serves both as the stateId in the query and as the key into the built-in districts, so both
 * sides of that comparison speak of the same state.
 */
const GOA = '9671512a-dd59-4b85-9674-22c43d9ff6b6';

describe('policy and directory data', () => {
  const backend = backendForAllTests();
  let token: string;
  beforeAll(async () => {
    ({ token } = await signIn(backend));
  });

  it('lists the active allowed countries of the app under "data", without a session', async () => {
    const answer = await call(
      backend,
      'GET',
      '/api/platform/app-allowed-countries?pageSize=100&active=true&appKey=orvanta',
    );
    expect(answer.status).toBe(200);
    // The name may sit on the item itself or on a nested country, and either shape is accepted.
    // The comparison below also fixes the order of the names.
    const names = answer.body.data.map(
      (item: { name?: string; country?: { name: string } }) => item.name ?? item.country?.name,
    );
    expect(names).toEqual(['India', 'Nepal', 'United Kingdom', 'United States']);
    const page = await call(backend, 'GET', '/api/platform/app-allowed-countries?pageSize=2&appKey=orvanta');
    expect(page.body.data).toHaveLength(2);
    // The total counts the matches before paging, so it stays 5 while the page holds 2. This
    // request leaves out active=true, which is why it counts one country more than the four names
    // above.
    expect(page.body.meta.total).toBe(5);
  });

  // The last column decides two things: whether the token is sent and which cache header is
  // expected.
  it.each([
    ['the operator read with a session', '/api/orvanta/staff/me', true],
    ['the states read with a session', '/api/tornik/geo-states', true],
    ['the allowed countries read without one', '/api/platform/app-allowed-countries?appKey=orvanta', false],
  ])('keeps %s out of caches only when authorised', async (_case, path, authorised) => {
    const answer = await call(backend, 'GET', path, authorised ? { token } : {});
    expect(answer.status).toBe(200);
    // Headers.get gives null for an absent header, so the case without a session demands that no
    // cache-control is sent at all, not merely a different value.
    expect(answer.headers.get('cache-control')).toBe(authorised ? 'no-store' : null);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lists the directory with inactive and non-ashram items for the client to filter', async () => {
    const answer = await call(backend, 'GET', '/api/orvanta/locations');
    // The list is the whole body here, without the "data" envelope that the country and geography
    // answers use.
    expect(Array.isArray(answer.body)).toBe(true);
    const ids = answer.body.map((item: { id: string }) => item.id);
    // arrayContaining leaves order and further entries open; only these three ids must be present.
    expect(ids).toEqual(expect.arrayContaining(['ashram-dera-baba-jaimal', 'ashram-closed-indore', 'centre-mumbai']));
  });

  it('serves the same geography as the app has built in', async () => {
    const states = await call(backend, 'GET', '/api/tornik/geo-states', { token });
    // A deep comparison, order included: a change to the built-in states or districts that the
    // backend does not follow fails here.
    expect(states.body.data).toEqual(halvexBuiltInStates);
    const districts = await call(backend, 'GET', `/api/tornik/geo-districts?stateId=${GOA}`, { token });
    expect(districts.body.data).toEqual(halvexBuiltInDistricts[GOA]);
    // An unknown state gives an empty list under "data" rather than an error body, so a client can
    // treat it like a state without districts.
    const unknown = await call(backend, 'GET', '/api/tornik/geo-districts?stateId=nowhere', { token });
    expect(unknown.body.data).toEqual([]);
  });

  it('answers the app configuration to a signed-in caller', async () => {
    const answer = await call(backend, 'GET', '/api/platform/mobile-app-configurations/orvanta', { token });
    expect(answer.body).toMatchObject({
      appKey: 'orvanta',
      registrationMode: expect.any(String),
      updatedAt: expect.any(String),
    });
    expect((await call(backend, 'GET', '/api/platform/mobile-app-configurations/orvanta')).status).toBe(401);
    // The token is valid here, so the 404 comes from the app key and not from a lacking session.
    expect((await call(backend, 'GET', '/api/platform/mobile-app-configurations/admin', { token })).status).toBe(404);
  });
});

describe('operator profile', () => {
  const backend = backendForEachTest();
  let token: string;
  beforeEach(async () => {
    ({ token } = await signIn(backend));
  });

  it('changes name and ashram, and refuses an ashram that is not selectable', async () => {
    const patched = await call(backend, 'PATCH', '/api/orvanta/staff/me', {
      token,
      body: { name: ' Asha D. ', ashram_id: 'ashram-goa' },
      headers: { 'x-mutation-reason': 'mobile profile update' },
    });
    expect(patched.status).toBe(200);
    // The spaces around the name are gone, and ashram_name comes back although the request carried
    // only the id.
    expect(patched.body.staff).toMatchObject({ name: 'Asha D.', ashram_id: 'ashram-goa', ashram_name: 'Goa Ashram' });
    const refused = await call(backend, 'PATCH', '/api/orvanta/staff/me', {
      token,
      body: { ashram_id: 'centre-mumbai' },
    });
    expect(refused.status).toBe(422);
    // Reading the profile again proves that the refused PATCH left the ashram of the earlier one
    // in place.
    expect((await call(backend, 'GET', '/api/orvanta/staff/me', { token })).body.staff.ashram_id).toBe('ashram-goa');
  });

  it('signs, takes and confirms a profile photo, then serves it through the profile', async () => {
    const signed = await call(backend, 'POST', '/api/orvanta/staff/me/photo/sign', {
      token,
      body: { contentType: 'image/jpeg', fileName: 'me.jpg' },
    });
    expect(signed.status).toBe(200);
    const bytes = Buffer.from('my face');
    // The PUT carries no bearer token: the signed URL itself grants the upload. Its content type
    // repeats the one given when signing.
    const put = await fetch(signed.body.signedUrl, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg' },
      body: bytes,
    });
    expect(put.status).toBe(200);
    // What signing returned as objectKey goes back as objectPath. The size is that of the bytes
    // sent, 7 for "my face".
    const confirmed = await call(backend, 'POST', '/api/orvanta/staff/me/photo/confirm', {
      token,
      body: {
        bucket: signed.body.bucket,
        contentType: 'image/jpeg',
        objectPath: signed.body.objectKey,
        sizeBytes: bytes.length,
      },
    });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.photoUrl).toBe(confirmed.body.staff.photo_url);

    const me = await call(backend, 'GET', '/api/orvanta/staff/me', { token });
    // The URL is taken from a new read of the profile, not from the confirm answer, so the photo
    // must have been saved with the operator.
    const photo = await fetch(me.body.staff.photo_url);
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(bytes);
  });

  it("refuses to confirm someone else's object as a profile photo", async () => {
    const signed = await call(backend, 'POST', '/api/orvanta/staff/me/photo/sign', {
      token,
      body: { contentType: 'image/png', fileName: 'me.png' },
    });
    // The object was signed under the default operator's token. The second operator confirms it
    // with a valid session of their own, and gets a 404, as if the object did not exist.
    const ravi = await signIn(backend, '+919812345678');
    const answer = await call(backend, 'POST', '/api/orvanta/staff/me/photo/confirm', {
      token: ravi.token,
      body: { bucket: signed.body.bucket, contentType: 'image/png', objectPath: signed.body.objectKey, sizeBytes: 1 },
    });
    expect(answer.status).toBe(404);
  });
});
