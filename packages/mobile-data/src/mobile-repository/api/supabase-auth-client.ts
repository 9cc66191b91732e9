/*
 * Trades a refresh token for a new session with one POST to the Supabase token endpoint. The
 * answer is checked and turned into a HalvexMobileAuthSession that is only returned: nothing is
 * stored here, so keeping the new tokens is up to the caller.
 */
import { HalvexDateTime } from '@halvex/mobile-core';

import { HalvexMobileAuthSession } from '../session/auth-session';
import { HalvexAuthenticationRequired, HalvexAuthUnavailable } from '../../errors';
import { defaultFetch, HalvexHttpClient, type HalvexFetch } from '../../http/http';
import { isMap, normalizeBaseUrl, optionalText, type JsonMap } from '../../json/value-readers';

export interface HalvexSupabaseAuthClientOptions {
  /** Origin of the Supabase auth server; empty when none is configured. */
  readonly url: string;
  /** The project's public (anonymous) key. */
  readonly anonKey: string;
  readonly fetch?: HalvexFetch;
}

/** Renews sessions through the Supabase auth server's refresh-token grant. */
export class HalvexSupabaseAuthClient {
  private readonly url: string;
  private readonly anonKey: string;
  private readonly http: HalvexHttpClient;

  constructor(options: HalvexSupabaseAuthClientOptions) {
    this.url = normalizeBaseUrl(options.url);
    // Trimmed so that a key of spaces counts as not configured.
    this.anonKey = options.anonKey.trim();
    this.http = new HalvexHttpClient(options.fetch ?? defaultFetch);
  }

  get isConfigured(): boolean {
    return this.url !== '' && this.anonKey !== '';
  }

  /**
   * Fails before any request when the URL or key is missing. Errors from the HTTP client are not
   * caught.
   */
  async refresh(refreshToken: string): Promise<HalvexMobileAuthSession> {
    if (!this.isConfigured) throw new HalvexAuthUnavailable();
    const response = await this.http.send({
      method: 'POST',
      url: `${this.url}/auth/v1/token?grant_type=refresh_token`,
      headers: { apikey: this.anonKey, authorization: `Bearer ${this.anonKey}`, 'content-type': 'application/json' },
      json: { refresh_token: refreshToken },
    });
    return sessionFromResponse(response.body);
  }
}

/** The new session of a refresh answer; its expiry counts from now. */
function sessionFromResponse(body: unknown): HalvexMobileAuthSession {
  const json: JsonMap = isMap(body) ? body : {};
  const accessToken = json.access_token;
  // An answer without a usable access token, including a body that is not an object, means signing
  // in again.
  if (typeof accessToken !== 'string' || accessToken === '') throw new HalvexAuthenticationRequired();
  const expiresIn = json.expires_in;
  const user = json.user;
  if (user !== undefined && user !== null && !isMap(user))
    throw new TypeError('Refresh answer "user" must be an object.');
  const userJson: JsonMap = user ?? {};
  // The lifetime is in seconds and is cut to whole ones: 3599.9 becomes 3599, which adds
  // 3,599,000,000 microseconds to the present time. A lifetime that is missing or sent as a string
  // leaves the expiry null.
  return new HalvexMobileAuthSession({
    accessToken,
    expiresAt:
      typeof expiresIn === 'number' && Number.isFinite(expiresIn)
        ? HalvexDateTime.fromEpochMicroseconds(
            HalvexDateTime.now().epochMicroseconds + Math.trunc(expiresIn) * 1_000_000,
            { utc: true },
          )
        : null,
    refreshToken: optionalText(json, 'refresh_token'),
    email: optionalText(userJson, 'email'),
    phone: optionalText(userJson, 'phone'),
    userId: optionalText(userJson, 'id'),
  });
}
