import { MobileAppKind, type FeedbackDraft, type OperatorSession } from '@halvex/mobile-core';

import type { MediaFiles } from '../../signed-media-client/media-files';
import type { HalvexSecureSessionStore } from '../session/secure-session-store';
import { submitDraft, type HalvexSubmitProgress, type HalvexSubmitResult } from './feedback-submission';
import type { HalvexGeoOption } from '../../geo-option';
import { listGeoDistricts, listGeoStates } from './geography-lists';
import { getOrvantaMediaPlayback, updateOperatorProfile, type OrvantaMediaPlayback } from './profile-and-playback';
import { defaultFetch, type HalvexFetch } from '../../http/http';
import {
  listAllowedCountries,
  listOrvantaLocations,
  type HalvexAllowedCountry,
  type HalvexOrvantaLocation,
} from './policy-and-directory';
import { HalvexApiContext } from './request-machinery';
import {
  primeSession,
  refreshSessionContext,
  restoreSession,
  type HalvexMobileSessionContext,
} from './session-context';
import { completeOrvantaRegistration, requestOtp, verifyOtp } from './sign-in';
import type { HalvexSupabaseAuthClient } from './supabase-auth-client';
import { dedupe, normalizeBaseUrl } from '../../json/value-readers';

/** Sent as "device_id" with every feedback unless the build sets another. */
export const defaultHalvexDeviceId = 'pixel-test-device';

export interface HalvexMobileApiClientOptions {
  /** The mobile API's base URL; empty for a build without a server. */
  readonly baseUrl: string;
  readonly authClient: HalvexSupabaseAuthClient;
  readonly sessionStore: HalvexSecureSessionStore;
  readonly fetch?: HalvexFetch;
  /** The device's media files, for uploads; needed only by calls that upload. */
  readonly mediaFiles?: MediaFiles;
  readonly deviceId?: string;
}

/**
 * For the package's own tests and benchmarks: the client runs on a context they built with
 * `apiContextFor` and keep, to read or prime the session state its operations share.
 */
export interface HalvexMobileApiClientOnContext {
  readonly context: HalvexApiContext;
}

/** The shared state and request machinery that a client with these options runs on. */
export function apiContextFor(options: HalvexMobileApiClientOptions): HalvexApiContext {
  return new HalvexApiContext({
    baseUrl: normalizeBaseUrl(options.baseUrl),
    deviceId: options.deviceId ?? defaultHalvexDeviceId,
    fetch: options.fetch ?? defaultFetch,
    authClient: options.authClient,
    sessionStore: options.sessionStore,
    mediaFiles: options.mediaFiles ?? null,
  });
}

/**
 * The one client of the mobile REST API. It holds the current session (token,
 * operator, app policy) in memory and mirrors it in secure storage. Each
 * operation lives in its own module and works on the client's private context.
 */
export class HalvexMobileApiClient {
  private readonly context: HalvexApiContext;

  constructor(options: HalvexMobileApiClientOptions | HalvexMobileApiClientOnContext) {
    this.context = 'context' in options ? options.context : apiContextFor(options);
  }

  /** False for a build without an API base URL: every server call takes its offline branch. */
  get isConfigured(): boolean {
    return this.context.isConfigured;
  }

  /** The signed-in operator, or null. */
  get operatorSession(): OperatorSession | null {
    return this.context.operator;
  }

  /**
   * The current session's secrets, for failure reasons and error reports to redact wherever they appear:
   * the access token in memory, the stored access and refresh tokens, and the one-time code of the last
   * verification. Never rejects; a store that cannot be read leaves only what is in memory.
   */
  async sessionSecrets(): Promise<string[]> {
    const { context } = this;
    const secrets = [context.accessToken ?? '', context.operator?.token ?? '', context.codeBeingVerified ?? ''];
    try {
      const stored = await context.sessionStore.read(context.appKind ?? MobileAppKind.orvanta);
      secrets.push(stored?.accessToken ?? '', stored?.refreshToken ?? '');
    } catch {
      // Unreadable stored session: nothing more to add.
    }
    return dedupe(secrets);
  }

  requestOtp(phone: string): Promise<void> {
    return requestOtp(this.context, phone);
  }

  verifyOtp(code: string, phone: string): Promise<OperatorSession> {
    return verifyOtp(this.context, code, phone);
  }

  completeOrvantaRegistration(
    ashramId: string,
    firstName: string,
    lastName: string,
    registrationToken: string,
  ): Promise<OperatorSession> {
    return completeOrvantaRegistration(this.context, ashramId, firstName, lastName, registrationToken);
  }

  restoreSession(): Promise<boolean> {
    return restoreSession(this.context);
  }

  refreshSessionContext(appKind: MobileAppKind): Promise<HalvexMobileSessionContext> {
    return refreshSessionContext(this.context, appKind);
  }

  primeSession(appKind: MobileAppKind): Promise<void> {
    return primeSession(this.context, appKind);
  }

  clearSession(options: { appKind?: MobileAppKind } = {}): Promise<void> {
    return this.context.clearSession(options.appKind);
  }

  listAllowedCountries(): Promise<HalvexAllowedCountry[]> {
    return listAllowedCountries(this.context);
  }

  listOrvantaLocations(): Promise<HalvexOrvantaLocation[]> {
    return listOrvantaLocations(this.context);
  }

  listGeoStates(): Promise<HalvexGeoOption[]> {
    return listGeoStates(this.context);
  }

  listGeoDistricts(stateId: string): Promise<HalvexGeoOption[]> {
    return listGeoDistricts(this.context, stateId);
  }

  submitDraft(draft: FeedbackDraft, progress?: HalvexSubmitProgress): Promise<HalvexSubmitResult> {
    return submitDraft(this.context, draft, progress);
  }

  updateOperatorProfile(
    ashramId: string,
    displayName: string,
    profilePhotoPath?: string | null,
  ): Promise<OperatorSession> {
    return updateOperatorProfile(this.context, ashramId, displayName, profilePhotoPath);
  }

  getOrvantaMediaPlayback(id: string): Promise<OrvantaMediaPlayback | null> {
    return getOrvantaMediaPlayback(this.context, id);
  }
}
