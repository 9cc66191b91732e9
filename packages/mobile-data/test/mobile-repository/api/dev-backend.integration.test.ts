/*
 * Runs the real API client against a development backend started for each test on its own data
 * directory. Clients in a test share one secure storage, so building a second client stands for
 * restarting the app: whatever it knows must come from that storage. The server's clock can be
 * moved separately from the device's, which lets tokens expire at once. The cases go from sign-in
 * and registration through renewal, expiry, revocation and offline start to directory data and
 * text limits.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEVELOPMENT_ANON_KEY, REFUSED_PHONE, startDevBackend, type RunningDevBackend } from '@orvanta/dev-backend';

import { FeedbackDraft, MobileAppKind } from '@halvex/mobile-core';

import {
  HalvexAuthenticationRequired,
  HalvexHttpFailure,
  HalvexMobileApiClient,
  HalvexMobileAuthSession,
  HalvexRegistrationRequired,
  HalvexRegistrationRestricted,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  MemorySecureStorage,
  orvantaFeedbackTextLimits,
  orvantaTextTooLong,
  type OrvantaLimitedText,
} from '../../../src';
import { orvanta } from '../../support/fake-api-server';

/**
 * Typed without a country code, as given to the client; the backend knows the same number as
 * `+919876543210`.
 */
const ashaPhone = '9876543210';

describe('API client against the dev backend', () => {
  let backend: RunningDevBackend;
  let dataDir: string;
  // Added to the backend's clock only. Set back to 0 before each test, so that no test inherits
  // another's expired tokens.
  let clockOffsetMs = 0;
  let storage: MemorySecureStorage;
  // Tells the clean-up whether the backend still needs closing, as the offline test closes it
  // early.
  let backendRunning = false;

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-client-backend-'));
    clockOffsetMs = 0;
    // Port 0 lets the system pick a free port, so the address has to be read from `backend.url`
    // after the start.
    backend = await startDevBackend({
      port: 0,
      dataDir,
      // Reads the offset at each call, so a test can move the server's time after the backend has
      // started.
      clock: () => Date.now() + clockOffsetMs,
      accessTokenTtlSeconds: 600,
    });
    backendRunning = true;
    storage = new MemorySecureStorage();
  });
  afterEach(async () => {
    if (backendRunning) await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** A client as the app builds one at start-up, over the shared secure storage. */
  function newClient(baseUrl = backend.url): HalvexMobileApiClient {
    // The default address is evaluated per call and follows the current test's backend; the
    // offline test passes a saved one.
    return new HalvexMobileApiClient({
      baseUrl,
      authClient: new HalvexSupabaseAuthClient({ url: baseUrl, anonKey: DEVELOPMENT_ANON_KEY }),
      sessionStore: new HalvexSecureSessionStore(storage),
    });
  }

  async function latestCode(phone: string): Promise<string> {
    // The number must be encoded, because a bare `+` in a query string is read as a space.
    const answer = await fetch(`${backend.url}/__dev/otp/latest?phone=${encodeURIComponent(phone)}`);
    return ((await answer.json()) as { code: string }).code;
  }

  async function signInAsha(client: HalvexMobileApiClient) {
    // The code exists only after it has been requested, so this order is fixed. It is looked up
    // under the full number but verified with the short one.
    await client.requestOtp(ashaPhone);
    return client.verifyOtp(await latestCode('+919876543210'), ashaPhone);
  }

  it('signs in the known operator and restores the session at the next start', async () => {
    const operator = await signInAsha(newClient());
    expect(operator).toMatchObject({ phone: '+919876543210', displayName: 'Asha Devi', appKind: 'orvanta' });
    expect(operator.roles).toContain('orvanta_operator');

    // Shares nothing with the first client except the storage, so the name and the equal token
    // were read from there.
    const next = newClient();
    expect(await next.restoreSession()).toBe(true);
    expect(next.operatorSession?.displayName).toBe('Asha Devi');
    expect(next.operatorSession?.token).toBe(operator.token);
  });

  it('registers an unknown operator against a listed ashram', async () => {
    const client = newClient();
    const phone = '9000000123';
    await client.requestOtp(phone);
    // For an unknown number a correct code leads to a rejection. It is caught as a value because
    // the error carries the registration token that the next step needs.
    const requirement = await client
      .verifyOtp(await latestCode('+919000000123'), phone)
      .catch((error: unknown) => error);
    expect(requirement).toBeInstanceOf(HalvexRegistrationRequired);
    const [ashram] = await client.listOrvantaLocations();
    const operator = await client.completeOrvantaRegistration(
      ashram!.id,
      'Meera',
      'Bai',
      (requirement as HalvexRegistrationRequired).registrationToken,
    );
    expect(operator).toMatchObject({ phone: '+919000000123', ashramId: ashram!.id });
    // Completing the registration also stores the session, so a new client can restore it.
    expect(await newClient().restoreSession()).toBe(true);
  });

  it('refuses the barred number', async () => {
    const failure = await newClient()
      .requestOtp(REFUSED_PHONE)
      .catch((error: Error) => error);
    expect(failure).toBeInstanceOf(HalvexRegistrationRestricted);
    expect((failure as Error).message.trim()).not.toBe('');
  });

  it('renews an expired token with the stored refresh token and retries the request', async () => {
    // Creates the session directly on the backend, which gives the test both original tokens to
    // compare with the renewed ones.
    const created = await fetch(`${backend.url}/__dev/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+919876543210', accessTokenTtlSeconds: 600 }),
    });
    const tokens = (await created.json()) as { access_token: string; refresh_token: string };
    const store = new HalvexSecureSessionStore(storage);
    // Stored without an expiry time or an operator, so the client learns of the expiry from the
    // server's refusal.
    await store.write(
      new HalvexMobileAuthSession({ accessToken: tokens.access_token, refreshToken: tokens.refresh_token }),
      orvanta,
    );

    // 601 seconds, one more than the token's lifetime of 600.
    clockOffsetMs = 601_000; // the backend now sees the token as expired; the device does not
    const client = newClient();
    const context = await client.refreshSessionContext(orvanta);
    expect(context.operator.displayName).toBe('Asha Devi');
    const renewed = await store.read(orvanta);
    // Both tokens are replaced. The new pair must reach the storage, otherwise the next start
    // would use the old refresh token.
    expect(renewed?.accessToken).not.toBe(tokens.access_token);
    expect(renewed?.refreshToken).not.toBe(tokens.refresh_token);
    expect(client.operatorSession?.token).toBe(renewed?.accessToken);
  });

  it('ends a session that expired without a refresh token at start-up', async () => {
    await signInAsha(newClient());
    clockOffsetMs = 601_000;
    const next = newClient();
    // Unlike the offline case below, the server answers and refuses the token, so the session ends
    // instead of being restored from storage.
    expect(await next.restoreSession()).toBe(false);
    // Looks under the storage key itself: the entry is removed, not merely passed over.
    expect(await storage.read('halvex_mobile_session_orvanta_v2')).toBeNull();
  });

  it('fails closed after the server revokes the session', async () => {
    const client = newClient();
    await signInAsha(client);
    // Revokes on the server alone; the client still holds its session until its next request is
    // refused.
    await fetch(`${backend.url}/__dev/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+919876543210' }),
    });
    await expect(client.refreshSessionContext(orvanta)).rejects.toBeInstanceOf(HalvexAuthenticationRequired);
    expect(client.operatorSession).toBeNull();
    // A restart does not bring the session back, so the refusal reached beyond the first client's
    // memory.
    expect(await newClient().restoreSession()).toBe(false);
  });

  it('restores offline from the stored operator when the backend is gone', async () => {
    const operator = await signInAsha(newClient());
    // Saved before closing, so that the offline client aims at an address where nothing answers
    // any more.
    const url = backend.url;
    await backend.close();
    backendRunning = false;
    const offline = newClient(url);
    // An unreachable server is not a refusal: the stored operator and token stay in use.
    expect(await offline.restoreSession()).toBe(true);
    expect(offline.operatorSession).toMatchObject({ displayName: 'Asha Devi', token: operator.token });
  });

  it('loads policy and directory data', async () => {
    const client = newClient();
    // Asked before the sign-in, so the country list has to work without a session.
    expect((await client.listAllowedCountries()).map((country) => country.iso2)).toContain('IN');
    await signInAsha(client);
    const states = await client.listGeoStates();
    expect(states.length).toBeGreaterThan(0);
    // Not stale, meaning the list counts as current when the backend has just supplied it.
    expect(states[0]?.stale).toBe(false);
    const districts = await client.listGeoDistricts(states[0]!.id);
    expect(districts.every((district) => !district.stale)).toBe(true);
  });

  // One block per key of the limits table, so a newly added limit is tested against the server
  // without further code.
  describe.each(Object.keys(orvantaFeedbackTextLimits) as OrvantaLimitedText[])('the %s limit', (text) => {
    const limit = orvantaFeedbackTextLimits[text];
    // "𑀅" is one character to the server and two UTF-16 units to JavaScript.
    const draftWith = (length: number) =>
      new FeedbackDraft({
        localId: `orvanta-limit-${text}-${length}`,
        appKind: MobileAppKind.orvanta,
        name: 'Asha',
        state: 'Goa',
        district: 'North Goa',
        isBhagat: true,
        [text]: '𑀅'.repeat(length),
      });

    it('is what the server takes: a text at it is stored, one character more is refused', async () => {
      const client = newClient();
      await signInAsha(client);
      // `undefined` means that the text fits. Counting UTF-16 units would report twice the limit
      // here.
      expect(orvantaTextTooLong({ [text]: '𑀅'.repeat(limit) })).toBeUndefined();
      await expect(client.submitDraft(draftWith(limit))).resolves.toMatchObject({ id: expect.any(String) });

      // Surrounding spaces are not counted. For a limit of 100 the string would have 204 UTF-16
      // units, yet the reported length is 101.
      expect(orvantaTextTooLong({ [text]: ` ${'𑀅'.repeat(limit + 1)} ` })).toEqual({ text, length: limit + 1, limit });
      // `submitDraft` sends the long text as it is, so the status 400 is the server's own verdict
      // and shows that both sides draw the line at the same length.
      const refused = await client.submitDraft(draftWith(limit + 1)).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(HalvexHttpFailure);
      expect(refused).toMatchObject({ status: 400 });
    });
  });
});
