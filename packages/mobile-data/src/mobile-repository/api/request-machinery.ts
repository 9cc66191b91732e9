import type { MobileAppKind, OperatorSession } from '@halvex/mobile-core';

import type { MediaFiles } from '../../signed-media-client/media-files';
import type { HalvexMobileAppConfig } from '../session/app-config';
import type { HalvexSecureSessionStore } from '../session/secure-session-store';
import { ensureAccessToken, refreshAccessToken } from './access-tokens';
import { HalvexAuthenticationRequired, HalvexRequestFailed, sessionExpiredMessage } from '../../errors';
import { problemDetail } from '../../http/failure-reasons';
import {
  HalvexHttpClient,
  isHalvexHttpFailure,
  type HalvexFetch,
  type HalvexHeaders,
  type HalvexHttpMethod,
  type HalvexHttpResponse,
} from '../../http/http';
import type { HalvexSupabaseAuthClient } from './supabase-auth-client';

export interface HalvexAuthorizedFlags {
  /** End the session when a 401 survives one refresh (default true). */
  readonly clearSessionOnAuthenticationFailure?: boolean;
  /** End the session on a 403 (default false). */
  readonly clearSessionOnForbidden?: boolean;
}

export interface HalvexApiContextOptions {
  readonly baseUrl: string;
  readonly deviceId: string;
  readonly fetch: HalvexFetch;
  readonly authClient: HalvexSupabaseAuthClient;
  readonly sessionStore: HalvexSecureSessionStore;
  readonly mediaFiles: MediaFiles | null;
}

const forbiddenMessage = 'You do not have permission to do this.';

/**
 * The shared state and request machinery of the API client. Every operation
 * module (sign-in, session, policy, submission, profile) works through one
 * instance of this; the client class only delegates to those modules.
 */
export class HalvexApiContext {
  readonly baseUrl: string;
  /** Sent as "device_id" with every feedback. */
  readonly deviceId: string;
  readonly http: HalvexHttpClient;
  readonly authClient: HalvexSupabaseAuthClient;
  readonly sessionStore: HalvexSecureSessionStore;
  readonly mediaFiles: MediaFiles | null;

  /** Bearer token of the current session. */
  accessToken: string | null = null;
  /** App kind of the current session; set by each entry point before it calls the server. */
  appKind: MobileAppKind | null = null;
  operator: OperatorSession | null = null;
  /**
   * The one-time code of the last verification, kept in memory until another code is asked for: a report
   * of its failure (made after the answer) must still know to leave it out.
   */
  codeBeingVerified: string | null = null;
  appConfig: HalvexMobileAppConfig | null = null;

  constructor(options: HalvexApiContextOptions) {
    this.baseUrl = options.baseUrl;
    this.deviceId = options.deviceId;
    this.http = new HalvexHttpClient(options.fetch);
    this.authClient = options.authClient;
    this.sessionStore = options.sessionStore;
    this.mediaFiles = options.mediaFiles;
  }

  get isConfigured(): boolean {
    return this.baseUrl !== '';
  }

  /** The base URL followed directly by the path (which starts with "/" and may carry a query). */
  uri(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  authHeaders(): HalvexHeaders {
    return this.accessToken === null || this.accessToken === '' ? {} : { authorization: `Bearer ${this.accessToken}` };
  }

  mutationHeaders(idempotencyKey: string): HalvexHeaders {
    return { 'idempotency-key': idempotencyKey, 'x-mutation-reason': 'mobile offline sync', ...this.authHeaders() };
  }

  /** One request to the API, outside the refresh-and-retry wrapper. */
  send(
    method: HalvexHttpMethod,
    path: string,
    options: { json?: unknown; headers?: HalvexHeaders } = {},
  ): Promise<HalvexHttpResponse> {
    return this.http.send({ method, url: this.uri(path), headers: options.headers, json: options.json });
  }

  /**
   * One API request through `authorized`; `headers` is asked again for the
   * retry so that it carries the refreshed token.
   */
  authorizedJson(
    method: HalvexHttpMethod,
    path: string,
    json: unknown,
    headers: () => HalvexHeaders,
    flags: HalvexAuthorizedFlags = {},
  ): Promise<HalvexHttpResponse> {
    return this.authorized(() => this.send(method, path, { json, headers: headers() }), flags);
  }

  /**
   * Runs a repeatable request with the stored token loaded. A 403 is refused
   * (or ends the session with `clearSessionOnForbidden`); a 401 triggers one
   * token refresh and one retry, and a 401 that survives it means the session
   * is over. Every other failure passes through unchanged.
   */
  async authorized(
    request: () => Promise<HalvexHttpResponse>,
    flags: HalvexAuthorizedFlags = {},
  ): Promise<HalvexHttpResponse> {
    const clearOnAuthenticationFailure = flags.clearSessionOnAuthenticationFailure ?? true;
    const clearOnForbidden = flags.clearSessionOnForbidden ?? false;
    await ensureAccessToken(this);
    let unauthorizedBody: unknown;
    try {
      return await request();
    } catch (error) {
      if (!isHalvexHttpFailure(error)) throw error;
      if (error.status === 403) {
        const detail = problemDetail(error.body);
        if (clearOnForbidden) {
          await this.clearSession();
          throw new HalvexAuthenticationRequired(detail || sessionExpiredMessage);
        }
        throw new HalvexRequestFailed(detail || forbiddenMessage);
      }
      if (error.status !== 401) throw error;
      unauthorizedBody = error.body;
    }
    if (await refreshAccessToken(this)) {
      try {
        return await request();
      } catch (error) {
        if (!isHalvexHttpFailure(error) || error.status !== 401) throw error;
      }
    }
    const detail = problemDetail(unauthorizedBody);
    if (clearOnAuthenticationFailure) {
      await this.clearSession();
      throw new HalvexAuthenticationRequired(detail || sessionExpiredMessage);
    }
    if (detail !== '') throw new HalvexRequestFailed(detail);
    throw new HalvexAuthenticationRequired(sessionExpiredMessage);
  }

  /**
   * Forgets the session in memory, then deletes it from secure storage for the
   * given kind, else the current kind, else the operator's (with none known,
   * only the older layout's keys go).
   */
  async clearSession(appKind?: MobileAppKind | null): Promise<void> {
    const kind = appKind ?? this.appKind ?? this.operator?.appKind ?? null;
    this.accessToken = null;
    this.appConfig = null;
    this.appKind = null;
    this.operator = null;
    await this.sessionStore.clear(kind);
  }
}
