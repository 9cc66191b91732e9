/*
 * Turns a stored session or a profile answer into the operator, policy and token that the shared
 * HalvexApiContext holds. Start-up reads the stored session, renews a token that expires soon,
 * then reads profile and policy from the server. Definite refusals clear the session, while other
 * failures of that read fall back to the stored operator. A refresh replaces operator and policy
 * in the context only after both reads are settled, then writes them to the session store. The app
 * kind must be set on the context before token work, because the token helpers receive nothing but
 * the context.
 */
import { MobileAppKind, OperatorSession } from '@halvex/mobile-core';

import type { HalvexMobileAppConfig } from '../session/app-config';
import { ensureAccessToken, mustFailClosedRefresh, refreshAccessToken } from './access-tokens';
import {
  HalvexApiUnavailable,
  HalvexAuthenticationRequired,
  HalvexPolicyDataUnavailable,
  HalvexRequestFailed,
} from '../../errors';
import { isHalvexHttpFailure } from '../../http/http';
import { fetchAppConfig } from './policy-and-directory';
import type { HalvexApiContext } from './request-machinery';
import {
  firstPresent,
  isMap,
  mapOrEmpty,
  optionalText,
  stringList,
  textForm,
  type JsonMap,
} from '../../json/value-readers';

/** The result of a session refresh. */
export interface HalvexMobileSessionContext {
  /** The current policy, fresh or the last known. */
  readonly appConfig: HalvexMobileAppConfig | null;
  /** The operator as the server describes them now. */
  readonly operator: OperatorSession;
  /**
   * Taken from the top level of the profile answer, or from the operator the client built when a
   * refresh failed without ending the session.
   */
  readonly permissions: readonly string[];
  readonly roles: readonly string[];
}

/**
 * The profile half of a refresh, before the policy has been read.
 */
type ProfileContext = Omit<HalvexMobileSessionContext, 'appConfig'>;

/**
 * The Record type demands a path for each app kind, so a new kind does not compile until it has
 * one here.
 */
const profilePaths: Record<MobileAppKind, string> = {
  tornik: '/api/tornik/staff/me',
  orvanta: '/api/orvanta/staff/me',
  reviewer: '/api/reviewer/me',
};

/** Brings the stored session back at start-up; true when an operator is now current. */
export async function restoreSession(context: HalvexApiContext): Promise<boolean> {
  const kind = MobileAppKind.orvanta;
  context.appKind = kind;
  // Without a configured server there is nothing to renew or confirm against, so the stored data
  // alone decides.
  if (!context.isConfigured) return restoreOfflineBuild(context);

  let stored;
  try {
    stored = await context.sessionStore.read(kind);
  } catch {
    // An unreadable store counts as signed out for this start; nothing is cleared, so a later
    // start can still find the session.
    return false;
  }
  if (stored === null) return false;
  context.accessToken = stored.accessToken;

  // A failed renewal is not yet the end: a token that expires soon may still be valid now, so only
  // one already past its expiry ends the session.
  if (stored.expiresSoon) {
    let refreshed = false;
    try {
      refreshed = await refreshAccessToken(context);
    } catch {
      refreshed = false;
    }
    const expiry = stored.effectiveExpiresAt;
    // Date.now() is in milliseconds and the expiry in microseconds, hence the factor: 1,000 ms
    // becomes 1,000,000 µs. A session with no known expiry is not ended here; the server decides
    // in the profile request below.
    if (!refreshed && expiry !== null && expiry.epochMicroseconds <= Date.now() * 1000) {
      await context.clearSession(kind);
      return false;
    }
  }
  // Checked after the renewal, which works on the same context and may have changed the token.
  if (context.accessToken === null || context.accessToken === '') return false;

  try {
    await refreshSessionContext(context, kind);
    return context.operator !== null;
  } catch (error) {
    // Only errors that mean the server refuses this session clear it. Clearing on, say, a dropped
    // connection would sign the operator out for merely being offline.
    if (
      error instanceof HalvexAuthenticationRequired ||
      (error instanceof HalvexRequestFailed && mustFailClosedRefresh(error))
    ) {
      await context.clearSession(kind);
      return false;
    }
    return restorePersistedOperatorFallback(context);
  }
}

/**
 * Makes the stored operator current without any request, with the operator's own token as the
 * access token. A stored operator of another app kind is refused.
 */
async function restoreOfflineBuild(context: HalvexApiContext): Promise<boolean> {
  try {
    const operator = await context.sessionStore.readOperator(MobileAppKind.orvanta);
    if (operator === null || operator.appKind !== MobileAppKind.orvanta) return false;
    context.operator = operator;
    context.appConfig = await context.sessionStore.readAppConfig(MobileAppKind.orvanta);
    context.accessToken = operator.token;
    return true;
  } catch {
    return false;
  }
}

/** Carries on offline with the stored operator (and the token in memory, when there is one). */
async function restorePersistedOperatorFallback(context: HalvexApiContext): Promise<boolean> {
  const kind = MobileAppKind.orvanta;
  const stored = await context.sessionStore.readOperator(kind);
  if (stored === null || stored.appKind !== kind) return false;
  // The token in memory wins because it may be newer than the one saved with the operator; the
  // merged operator is written back below so that both agree.
  const token = context.accessToken !== null && context.accessToken !== '' ? context.accessToken : stored.token;
  const operator = stored.copyWith({ token });
  context.operator = operator;
  context.appConfig = await context.sessionStore.readAppConfig(kind);
  await context.sessionStore.writeOperator(operator);
  return true;
}

/** Reads the operator's profile and the app policy from the server and makes them current. */
export async function refreshSessionContext(
  context: HalvexApiContext,
  appKind: MobileAppKind,
): Promise<HalvexMobileSessionContext> {
  if (!context.isConfigured) throw new HalvexApiUnavailable();
  context.appKind = appKind;
  // The profile comes first: if it fails, the policy is not requested and the operator in the
  // context is not replaced.
  const profile = await fetchProfileContext(context, appKind);

  let appConfig: HalvexMobileAppConfig | null;
  try {
    appConfig = await fetchAppConfig(context, appKind);
  } catch (error) {
    // Only missing policy data may be bridged with the last known policy, first from memory, then
    // from the store. The reviewer app gets no such fallback, so there the refresh fails.
    if (!(error instanceof HalvexPolicyDataUnavailable) || appKind === MobileAppKind.reviewer) throw error;
    appConfig = context.appConfig ?? (await context.sessionStore.readAppConfig(appKind));
  }

  let operator = profile.operator;
  // Read before the assignment below replaces it, since it may hold the only copy of a fresh photo
  // URL.
  const current = context.operator;
  // The server may not report a photo that was uploaded a moment ago.
  if (
    operator.profilePhotoUrl === null &&
    current !== null &&
    current.profilePhotoUrl !== null &&
    isSameOperator(current, operator)
  ) {
    operator = operator.copyWith({ profilePhotoUrl: current.profilePhotoUrl });
  }

  context.operator = operator;
  context.appConfig = appConfig;
  await context.sessionStore.writeOperator(operator);
  // With no policy at all the store is left alone; null is not written over it.
  if (appConfig !== null) await context.sessionStore.writeAppConfig(appConfig, appKind);
  return { appConfig, operator, permissions: profile.permissions, roles: profile.roles };
}

/**
 * A session refresh right after the client built `operator` itself (sign-in,
 * profile change): on failures that do not end the session, `operator` is
 * kept and stored instead.
 */
export async function tryRefreshSessionContext(
  context: HalvexApiContext,
  appKind: MobileAppKind,
  operator: OperatorSession,
): Promise<HalvexMobileSessionContext> {
  try {
    return await refreshSessionContext(context, appKind);
  } catch (error) {
    if (!keepsOperatorAfterFailedRefresh(error, appKind)) throw error;
  }
  context.operator = operator;
  // A policy already in memory is kept; the store is read only when there is none.
  if (context.appConfig === null) context.appConfig = await context.sessionStore.readAppConfig(appKind);
  await context.sessionStore.writeOperator(operator);
  return { appConfig: context.appConfig, operator, permissions: operator.permissions, roles: operator.roles };
}

/**
 * Decides whether a failed refresh may be ignored. An HTTP failure with status 500 keeps the
 * operator, one with 401 or 403 does not, and an error that none of the checks recognises is
 * raised to the caller.
 */
function keepsOperatorAfterFailedRefresh(error: unknown, appKind: MobileAppKind): boolean {
  if (error instanceof HalvexAuthenticationRequired) return false;
  if (error instanceof HalvexRequestFailed) return !mustFailClosedRefresh(error);
  if (error instanceof HalvexPolicyDataUnavailable) return appKind !== MobileAppKind.reviewer;
  if (isHalvexHttpFailure(error)) return error.status !== 401 && error.status !== 403;
  return false;
}

/** Loads the stored token for `appKind`, renewing it first when it expires soon. */
export async function primeSession(context: HalvexApiContext, appKind: MobileAppKind): Promise<void> {
  // Must come first, as ensureAccessToken takes no kind of its own.
  context.appKind = appKind;
  await ensureAccessToken(context);
}

/** GET the profile of `appKind`; a 403 or an unrecoverable 401 ends the session. */
async function fetchProfileContext(context: HalvexApiContext, appKind: MobileAppKind): Promise<ProfileContext> {
  // The headers are passed as a function, so they are built when the request helper asks for them
  // and not fixed here.
  const response = await context.authorizedJson('GET', profilePaths[appKind], undefined, () => context.authHeaders(), {
    clearSessionOnForbidden: true,
  });
  const body = mapOrEmpty(response.body);
  switch (appKind) {
    case MobileAppKind.orvanta:
      return orvantaSessionContext(context, body);
    case MobileAppKind.tornik:
      return tornikSessionContext(context, body);
    case MobileAppKind.reviewer:
      return reviewerSessionContext(context, body);
  }
}

/** The operator of an orvanta profile answer; "Operator" stands in for a missing name. */
export function orvantaSessionContext(context: HalvexApiContext, body: JsonMap): ProfileContext {
  return staffProfileContext(
    context,
    body,
    MobileAppKind.orvanta,
    (staff) => optionalText(staff, 'name') ?? 'Operator',
  );
}

/**
 * Unlike orvanta, this accepts several name keys or first and last name, and leaves the name empty
 * when none is present.
 */
function tornikSessionContext(context: HalvexApiContext, body: JsonMap): ProfileContext {
  return staffProfileContext(context, body, MobileAppKind.tornik, (staff) => staffDisplayName(staff) ?? '');
}

/**
 * Shared by both staff apps, which differ only in how they pick the display name. Permissions and
 * roles sit beside the staff object in the answer, not inside it. The token is read from the
 * context after the profile request, so a token replaced during that request is the one kept.
 */
function staffProfileContext(
  context: HalvexApiContext,
  body: JsonMap,
  appKind: MobileAppKind,
  displayNameOf: (staff: JsonMap) => string,
): ProfileContext {
  const staff = staffObject(body);
  const permissions = stringList(body.permissions);
  const roles = stringList(body.roles);
  const ashramName = optionalText(staff, 'ashram_name');
  const operator = new OperatorSession({
    phone: optionalText(staff, 'phone') ?? '',
    displayName: displayNameOf(staff),
    appKind,
    ashramId: optionalText(staff, 'ashram_id'),
    ashramName,
    centerName: ashramName,
    profilePhotoUrl: staffProfilePhotoUrl(staff),
    permissions,
    roles,
    token: context.accessToken,
  });
  return { operator, permissions, roles };
}

/**
 * The reviewer answer is laid out differently: roles are inside the reviewer object, permissions
 * and phone at the top level. When the answer has no phone, the current operator's is carried
 * over.
 */
function reviewerSessionContext(context: HalvexApiContext, body: JsonMap): ProfileContext {
  const reviewer = body.reviewer;
  if (reviewer !== undefined && reviewer !== null && !isMap(reviewer)) {
    throw new TypeError('Profile "reviewer" must be an object.');
  }
  const reviewerJson: JsonMap = reviewer ?? {};
  const permissions = stringList(body.permissions);
  const roles = stringList(reviewerJson.roles);
  const operator = new OperatorSession({
    phone: optionalText(body, 'phone') ?? context.operator?.phone ?? '',
    displayName: optionalText(reviewerJson, 'name') ?? 'Reviewer',
    appKind: MobileAppKind.reviewer,
    permissions,
    roles,
    token: context.accessToken,
  });
  return { operator, permissions, roles };
}

/**
 * A missing staff object gives an operator with fallback values, but one of the wrong type is an
 * error.
 */
function staffObject(body: JsonMap): JsonMap {
  const staff = body.staff;
  if (staff === undefined || staff === null) return {};
  if (!isMap(staff)) throw new TypeError('Profile "staff" must be an object.');
  return staff;
}

/** The staff member's full name, from a name key or from first and last name. */
export function staffDisplayName(staff: JsonMap): string | null {
  // The first key with a non-blank string wins, in this order; other types are skipped.
  for (const key of ['name', 'displayName', 'fullName', 'full_name']) {
    const value = staff[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  const first = textForm(firstPresent(staff, ['first_name', 'firstName']));
  const last = textForm(firstPresent(staff, ['last_name', 'lastName']));
  // Empty parts are dropped before joining, so a first name "Mira" with no last name gives "Mira"
  // without a trailing space.
  const joined = [first, last].filter((part) => part !== '').join(' ');
  return joined === '' ? null : joined;
}

/**
 * Blank strings count as no photo, which lets refreshSessionContext keep the URL it already has.
 */
export function staffProfilePhotoUrl(staff: JsonMap): string | null {
  for (const key of ['photoUrl', 'photo_url', 'profilePhotoUrl']) {
    const value = staff[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** Same app kind and the same non-empty phone digits. */
function isSameOperator(a: OperatorSession, b: OperatorSession): boolean {
  // Formatting is ignored but a country prefix is not: "+91 98-76" and "919876" match, "9876" and
  // "919876" do not.
  const digitsOf = (phone: string) => phone.replace(/\D/g, '');
  return a.appKind === b.appKind && digitsOf(a.phone) !== '' && digitsOf(a.phone) === digitsOf(b.phone);
}
