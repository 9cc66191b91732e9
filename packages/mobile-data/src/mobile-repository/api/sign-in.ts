/*
 * Signs an orvanta operator in by one-time code or by registration, leaving the session in the
 * shared context and the session store. The sign-in posts carry no bearer token and go through one
 * helper that maps HTTP failures to sign-in errors. A code check ends in a session, an error, or a
 * registration demand whose token the caller hands to the registration call. The OTP path stores
 * its answer at once and then tries a refresh; the registration path writes its session only after
 * a second request has confirmed identity and role.
 */
import { MobileAppKind, OperatorSession } from '@halvex/mobile-core';

import { HalvexMobileAuthSession } from '../session/auth-session';
import {
  HalvexApiUnavailable,
  HalvexAuthenticationRequired,
  HalvexPolicyDataUnavailable,
  HalvexRegistrationRequired,
  HalvexRegistrationRestricted,
  HalvexRequestFailed,
} from '../../errors';
import { problemDetail } from '../../http/failure-reasons';
import { scrubOutsideText } from '../../privacy/outside-text';
import { isHalvexHttpFailure, type HalvexHttpFailure, type HalvexHttpResponse } from '../../http/http';
import { isJwtShaped } from '../../json/jwt';
import { fetchAppConfig } from './policy-and-directory';
import type { HalvexApiContext } from './request-machinery';
import {
  orvantaSessionContext,
  staffDisplayName,
  staffProfilePhotoUrl,
  tryRefreshSessionContext,
} from './session-context';
import {
  firstPresent,
  isMap,
  mapOrEmpty,
  optionalText,
  optionalTextOf,
  prefixedPhone,
  stringList,
  textForm,
  type JsonMap,
} from '../../json/value-readers';

const unknownOperatorMessage = 'User does not exist. Please ask admin to add your details.';

/** Asks the server to send a one-time code by SMS. */
export async function requestOtp(context: HalvexApiContext, phone: string): Promise<void> {
  // Set before the configuration check, so the kind is in place even when the next line throws.
  context.appKind = MobileAppKind.orvanta;
  if (!context.isConfigured) throw new HalvexApiUnavailable();
  // Dropped before the request because signInRequest reads it when a call fails: a failed start is
  // scrubbed without the earlier code.
  context.codeBeingVerified = null;
  await signInRequest(context, '/api/orvanta/auth/otp/start', { phone: prefixedPhone(phone) });
}

/** Verifies the code; signs the operator in, or raises HalvexRegistrationRequired. */
export async function verifyOtp(context: HalvexApiContext, code: string, phone: string): Promise<OperatorSession> {
  context.appKind = MobileAppKind.orvanta;
  if (!context.isConfigured) throw new HalvexApiUnavailable();
  const prefixed = prefixedPhone(phone);
  // Set before sending, so that a failure of this very call is scrubbed of the code. It stays
  // after the answer, for sessionSecrets to list.
  context.codeBeingVerified = code;
  // The last argument is not sent. Its phone only tells mapMobileAuthError to look for a
  // registration demand in a failure's body.
  const response = await signInRequest(
    context,
    '/api/orvanta/auth/otp/verify',
    { code, phone: prefixed },
    { phone: prefixed },
  );
  const body = mapOrEmpty(response.body);
  // A successful answer can carry the demand too, so it is checked before acceptMobileAuthResponse
  // makes an operator current and stores it.
  const requirement = registrationRequirement(body);
  if (requirement !== null) throw requirement;
  return acceptMobileAuthResponse(context, body, prefixed);
}

/** Registers an operator the server does not know yet, then confirms the new session. */
export async function completeOrvantaRegistration(
  context: HalvexApiContext,
  ashramId: string,
  firstName: string,
  lastName: string,
  registrationToken: string,
): Promise<OperatorSession> {
  if (!context.isConfigured) throw new HalvexApiUnavailable();
  // Trimmed first, so a field of spaces counts as empty and is refused before any request. The
  // order must match the destructuring below.
  const fields = [ashramId, firstName, lastName, registrationToken].map((field) => field.trim());
  const [ashram, first, last, token] = fields as [string, string, string, string];
  if (fields.some((field) => field === '')) {
    throw new HalvexRequestFailed('First name, last name and Ashram are required.');
  }
  const response = await signInRequest(context, '/api/orvanta/auth/register', {
    ashram_id: ashram,
    first_name: first,
    last_name: last,
    registration_token: token,
  });
  return acceptStrictOrvantaRegistrationResponse(context, mapOrEmpty(response.body), `${first} ${last}`);
}

async function signInRequest(
  context: HalvexApiContext,
  path: string,
  json: JsonMap,
  options: { phone?: string } = {},
): Promise<HalvexHttpResponse> {
  try {
    // Uses send, not authorized: a 401 here starts no token refresh and does not end a session.
    return await context.send('POST', path, { json });
  } catch (error) {
    if (isHalvexHttpFailure(error)) throw mapMobileAuthError(error, { ...options, code: context.codeBeingVerified });
    throw error;
  }
}

/** The registration demand of an OTP answer, when it makes one. */
export function registrationRequirement(body: unknown): HalvexRegistrationRequired | null {
  if (!isMap(body)) return null;
  // Compared in upper case, so a body of { status: 'registration_required' } counts as a demand.
  const code = textForm(firstPresent(body, ['code', 'error_code', 'status'])).toUpperCase();
  // The flags must be the boolean true; the text 'true' is not enough.
  const required =
    body.registration_required === true || body.registrationRequired === true || code === 'REGISTRATION_REQUIRED';
  if (!required) return null;
  const token = textForm(firstPresent(body, ['registration_token', 'registrationToken']));
  // Throws instead of returning null, so that a demand without a token is not taken for a sign-in.
  // Called from mapMobileAuthError, this error replaces the HTTP failure.
  if (token === '') {
    throw new HalvexRequestFailed('Registration was requested without a registration token. Contact support.');
  }
  return new HalvexRegistrationRequired(token);
}

/**
 * What a sign-in call raises for an HTTP failure (the registration signal is read only for OTP verify). A
 * server's detail that the error keeps, and a screen may show, is scrubbed first, of the code being
 * verified too.
 */
function mapMobileAuthError(failure: HalvexHttpFailure, options: { phone?: string; code: string | null }): Error {
  // Read before the status, so a 403 that carries a demand leads to registration and not to the
  // restricted error.
  if (options.phone !== undefined) {
    const requirement = registrationRequirement(failure.body);
    if (requirement !== null) return requirement;
  }
  const detail = scrubOutsideText(problemDetail(failure.body), options.code === null ? [] : [options.code]);
  if (failure.status === 403 || failure.status === 404) {
    return new HalvexRegistrationRestricted(detail || unknownOperatorMessage);
  }
  // Without a detail or a status the original failure goes on, with its status still readable. A
  // 500 with no detail stays as it is; a 429 with one becomes HalvexRequestFailed.
  if (detail === '' || failure.status === null) return failure;
  return new HalvexRequestFailed(detail);
}

/** Makes the OTP answer's operator and token current and stored, then refreshes from the server. */
async function acceptMobileAuthResponse(
  context: HalvexApiContext,
  body: JsonMap,
  phone: string,
): Promise<OperatorSession> {
  // With neither map present, staff is empty and the operator gets the typed phone and an empty
  // display name.
  const staff = isMap(body.staff) ? body.staff : isMap(body.operator) ? body.operator : {};
  if (typeof body.token === 'string') context.accessToken = body.token;
  const ashramName = optionalTextOf(staff, ['ashram_name', 'ashramName']);
  const operator = new OperatorSession({
    phone: optionalText(staff, 'phone') ?? phone,
    displayName: staffDisplayName(staff) ?? '',
    appKind: MobileAppKind.orvanta,
    ashramId: optionalTextOf(staff, ['ashram_id', 'ashramId']),
    ashramName,
    centerName: ashramName,
    profilePhotoUrl: staffProfilePhotoUrl(staff),
    token: context.accessToken,
    permissions: stringList(body.permissions),
    roles: stringList(body.roles),
  });
  context.operator = operator;
  const accessToken = context.accessToken;
  if (accessToken !== null && accessToken !== '') {
    const staffId = textForm(firstPresent(staff, ['id', 'staff_id']));
    await context.sessionStore.write(
      new HalvexMobileAuthSession({ accessToken, phone: operator.phone, userId: staffId || operator.token }),
      MobileAppKind.orvanta,
    );
  }
  await context.sessionStore.writeOperator(operator);
  // Runs last, with the new token already in the context. The operator returned is the refresh's,
  // which may differ from the one built above.
  return (await tryRefreshSessionContext(context, MobileAppKind.orvanta, operator)).operator;
}

/**
 * Accepts a registration answer only after the server confirms, with the new
 * token, the same staff member carrying the operator role. Once the token is
 * taken, any failure ends the session before it is raised.
 */
async function acceptStrictOrvantaRegistrationResponse(
  context: HalvexApiContext,
  body: JsonMap,
  fullName: string,
): Promise<OperatorSession> {
  const staff = body.staff;
  const token = body.token;
  // These checks come before the context is touched, so a refusal here leaves an earlier session
  // as it was.
  if (!isMap(staff) || typeof token !== 'string' || !isJwtShaped(token)) {
    throw new HalvexRequestFailed('Registration completed without a valid session. Sign in again.');
  }
  const phone = textForm(staff.phone);
  const id = textForm(firstPresent(staff, ['id', 'staff_id']));
  if (phone === '' || id === '') {
    throw new HalvexRequestFailed('Registration completed without a valid identity. Sign in again.');
  }
  // Must precede the confirmation, whose authHeaders reads the token from the context.
  context.accessToken = token;
  context.appKind = MobileAppKind.orvanta;
  try {
    // The await matters: without it a rejection would bypass the catch and the session would not
    // be cleared.
    return await confirmRegisteredSession(context, token, phone, id, fullName);
  } catch (error) {
    // The kind is named because a 401 or 403 may already have reset the context's own to null.
    // This also removes whatever the confirmation had stored before failing.
    await context.clearSession(MobileAppKind.orvanta);
    if (error instanceof HalvexAuthenticationRequired || error instanceof HalvexRequestFailed) throw error;
    throw new HalvexRequestFailed('Registration session could not be verified. Sign in again.');
  }
}

async function confirmRegisteredSession(
  context: HalvexApiContext,
  token: string,
  phone: string,
  id: string,
  fullName: string,
): Promise<OperatorSession> {
  // With this flag a 403 clears the session and raises HalvexAuthenticationRequired; by default it
  // would be HalvexRequestFailed with the session kept.
  const response = await context.authorizedJson(
    'GET',
    '/api/orvanta/staff/me',
    undefined,
    () => context.authHeaders(),
    {
      clearSessionOnForbidden: true,
    },
  );
  const me = mapOrEmpty(response.body);
  if (!isMap(me.staff)) throw new HalvexRequestFailed('Registration session did not return a valid identity.');
  const mePhone = textForm(me.staff.phone);
  const meId = textForm(firstPresent(me.staff, ['id', 'staff_id']));
  // Both phones are prefixed first, so a difference in the prefix alone is no mismatch.
  if (prefixedPhone(mePhone) !== prefixedPhone(phone) || meId !== id) {
    throw new HalvexRequestFailed('Registration session identity did not match. Sign in again.');
  }
  if (!stringList(me.roles).includes('orvanta_operator')) {
    throw new HalvexRequestFailed('Registration session is missing the Orvanta operator role.');
  }
  let { operator } = orvantaSessionContext(context, me);
  // 'Operator' is treated like an empty name: either gives way to the first and last name typed at
  // registration.
  if (operator.displayName.trim() === '' || operator.displayName === 'Operator') {
    operator = operator.copyWith({ displayName: fullName });
  }
  let appConfig;
  try {
    appConfig = await fetchAppConfig(context, MobileAppKind.orvanta);
  } catch (error) {
    // Only missing policy data falls back to the stored config, which may be null. Any other error
    // goes up and ends the session.
    if (!(error instanceof HalvexPolicyDataUnavailable)) throw error;
    appConfig = await context.sessionStore.readAppConfig(MobileAppKind.orvanta);
  }
  // Set only after every check has passed, so an unconfirmed operator is not made current here.
  context.operator = operator;
  context.appConfig = appConfig;
  await context.sessionStore.write(
    new HalvexMobileAuthSession({ accessToken: token, phone: mePhone, userId: meId }),
    MobileAppKind.orvanta,
  );
  await context.sessionStore.writeOperator(operator);
  if (appConfig !== null) await context.sessionStore.writeAppConfig(appConfig, MobileAppKind.orvanta);
  return operator;
}
