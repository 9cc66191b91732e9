/*
 * Reads the server data that sign-in and registration depend on: the app kind's policy, the
 * countries allowed to sign in, and the ashram directory. Raw JSON is checked item by item,
 * unusable items are dropped, and a list left empty is reported as an error rather than returned.
 * The policy request goes through the context's refresh-and-retry wrapper, while both lists use a
 * plain `send`, which neither loads a stored token nor refreshes one. The functions keep no state
 * of their own; they read the token and base URL from the context passed in.
 */
import { MobileAppKind } from '@halvex/mobile-core';

import { HalvexMobileAppConfig } from '../session/app-config';
import { HalvexPolicyDataUnavailable, HalvexRequestFailed } from '../../errors';
import { problemDetail } from '../../http/failure-reasons';
import { isHalvexHttpFailure, type HalvexHttpFailure } from '../../http/http';
import type { HalvexApiContext } from './request-machinery';
import {
  firstPresent,
  firstString,
  firstValue,
  intValue,
  isMap,
  mapOrEmpty,
  optionalText,
  type JsonMap,
} from '../../json/value-readers';

/** A country in which sign-in is allowed. */
export interface HalvexAllowedCountry {
  /** "+" and the calling code, for example "+91". */
  readonly dialCode: string;
  /** Two-letter code, upper case. */
  readonly iso2: string;
  /** The most national digits the phone field accepts. */
  readonly maxDigits: number;
  readonly name: string;
}

/** One ashram of the directory. */
export interface HalvexOrvantaLocation {
  /**
   * Passed on exactly as the server sent it; whitespace is trimmed only to test for blankness.
   */
  readonly id: string;
  readonly name: string;
  readonly state: string | null;
  readonly country: string | null;
}

/** Used only when the server says the list needs a signed-in caller. */
export const halvexBuiltInAllowedCountries: readonly HalvexAllowedCountry[] = Object.freeze([
  Object.freeze({ dialCode: '+91', iso2: 'IN', maxDigits: 10, name: 'India' }),
  Object.freeze({ dialCode: '+977', iso2: 'NP', maxDigits: 10, name: 'Nepal' }),
]);

const appPolicyUnavailable = 'App policy is unavailable. Sign in is blocked until configuration loads.';
/**
 * Covers both a failed request and an answer that holds no usable country.
 */
const countriesUnavailable = 'Allowed countries are unavailable. Sign in is blocked until policy data loads.';
const directoryUnavailable = 'Ashram directory is unavailable. Reconnect and try again.';

/** The app kind's policy; every failure, and an unusable answer, becomes HalvexPolicyDataUnavailable. */
export async function fetchAppConfig(
  context: HalvexApiContext,
  appKind: MobileAppKind,
): Promise<HalvexMobileAppConfig> {
  let config: HalvexMobileAppConfig | null = null;
  try {
    // With the flag off, a 401 that survives the refresh makes `authorized` throw without clearing
    // the session, so failing to load the policy does not by itself sign the operator out.
    const response = await context.authorizedJson(
      'GET',
      `/api/platform/mobile-app-configurations/${appKind}`,
      undefined,
      () => context.authHeaders(),
      { clearSessionOnAuthenticationFailure: false },
    );
    config = isMap(response.body) ? HalvexMobileAppConfig.fromJson(response.body) : null;
  } catch {
    config = null;
  }
  // A rejected request, an error thrown while parsing and a body that is not an object all arrive
  // here as null, so callers have one error type to handle.
  if (config === null) throw new HalvexPolicyDataUnavailable(appPolicyUnavailable);
  return config;
}

/** The countries in which sign-in is allowed; never empty. */
export async function listAllowedCountries(context: HalvexApiContext): Promise<HalvexAllowedCountry[]> {
  if (!context.isConfigured) {
    throw new HalvexPolicyDataUnavailable(
      'Allowed countries are unavailable on this build. Enable dev fixtures or configure the mobile API.',
    );
  }
  let body: unknown;
  try {
    // The list is always requested for the orvanta key, whatever app kind the context holds.
    const appKey = encodeURIComponent(MobileAppKind.orvanta);
    const response = await context.send(
      'GET',
      `/api/platform/app-allowed-countries?pageSize=100&active=true&appKey=${appKey}`,
      { headers: context.authHeaders() },
    );
    body = response.body;
  } catch (error) {
    // Only HTTP failures are translated; anything else is rethrown unchanged.
    if (!isHalvexHttpFailure(error)) throw error;
    // Copies are returned because the built-in entries are frozen and shared; a caller may change
    // its own list freely.
    if (isPreAuthPolicyBlocked(error)) return halvexBuiltInAllowedCountries.map((country) => ({ ...country }));
    throw new HalvexPolicyDataUnavailable(countriesUnavailable);
  }
  const data = mapOrEmpty(body).data;
  const countries: HalvexAllowedCountry[] = [];
  if (Array.isArray(data)) {
    for (const item of data) {
      const country = isMap(item) ? allowedCountry(item) : null;
      if (country !== null) countries.push(country);
    }
  }
  if (countries.length === 0) throw new HalvexPolicyDataUnavailable(countriesUnavailable);
  return countries;
}

/**
 * Must stay lower case, since they are looked up in lower-cased text.
 */
const preAuthWords = ['actor required', 'staff session', 'staff jwt', 'authentication required', 'sign in'];

/** A 401 or 403 saying that the list needs a signed-in caller. */
function isPreAuthPolicyBlocked(failure: HalvexHttpFailure): boolean {
  if (failure.status !== 401 && failure.status !== 403) return false;
  // The title is read separately and joined with the problem detail, so the wording may appear in
  // either one. For example, a 403 titled "Staff session missing" matches "staff session" and
  // leads to the built-in list.
  const title = isMap(failure.body) && typeof failure.body.title === 'string' ? failure.body.title.trim() : '';
  const text = `${title.toLowerCase()} ${problemDetail(failure.body).toLowerCase()}`;
  return preAuthWords.some((word) => text.includes(word));
}

const codeKeys = ['code', 'isoCode', 'iso2', 'alpha2', 'countryCode'];
const dialCodeKeys = ['dialCode', 'dial_code', 'callingCode', 'calling_code', 'phoneCode', 'phone_code'];
const maxDigitsKeys = ['maxDigits', 'max_digits', 'nationalNumberLength', 'national_number_length'];

/** One allowed-country item, read leniently; null when it lacks a code, a name or a dial code. */
export function allowedCountry(item: JsonMap): HalvexAllowedCountry | null {
  const country: JsonMap = isMap(item.country) ? item.country : {};
  // Puts every alias on the item itself ahead of every alias on its nested "country" object, so
  // the item's own value is considered first even when the nested object uses an earlier key.
  const valuesOf = (keys: readonly string[]) => [...keys.map((key) => item[key]), ...keys.map((key) => country[key])];
  const code = firstString(valuesOf(codeKeys));
  const name = firstString([item.name, country.name]);
  if (code === null || name === null) return null;
  const iso2 = code.trim().toUpperCase();
  // An item with code "in", name "India" and callingCode 91 becomes iso2 "IN" and dialCode "+91";
  // with no digit limit given, maxDigits falls back to 10.
  const dialCode = dialCodeFor(firstValue(valuesOf(dialCodeKeys)), iso2);
  if (dialCode === '') return null;
  const maxDigits = intValue(firstValue(valuesOf(maxDigitsKeys)), { fallback: maxDigitsFor(dialCode) });
  return { dialCode, iso2, maxDigits, name: name.trim() };
}

const dialCodesByIso2: Readonly<Record<string, string>> = { IN: '+91', NP: '+977', US: '+1', GB: '+44' };

/**
 * Accepts a string or a number and adds the "+" when it is missing. Without a usable value it
 * looks the country up by its upper-case code; an unlisted country yields an empty string, which
 * makes `allowedCountry` drop the item.
 */
function dialCodeFor(raw: unknown, iso2: string): string {
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (text !== '') return text.startsWith('+') ? text : `+${text}`;
  return dialCodesByIso2[iso2] ?? '';
}

function maxDigitsFor(dialCode: string): number {
  // Non-digits are removed before comparing, so "+977" is tested as "977" and gives 10, while
  // "+44" matches nothing and gives 15.
  const digits = dialCode.replace(/\D/g, '');
  return digits === '91' || digits === '977' || digits === '1' ? 10 : 15;
}

/** The ashrams an operator can choose; never empty. */
export async function listOrvantaLocations(context: HalvexApiContext): Promise<HalvexOrvantaLocation[]> {
  if (!context.isConfigured) {
    throw new HalvexRequestFailed(
      'Ashram directory is unavailable on this build. Enable dev fixtures or configure the mobile API.',
    );
  }
  let body: unknown;
  try {
    // Sent without authorization headers, so the directory can be requested before anyone has
    // signed in.
    body = (await context.send('GET', '/api/orvanta/locations')).body;
  } catch (error) {
    if (!isHalvexHttpFailure(error)) throw error;
    // The server's own explanation is preferred; the fixed text is used when `problemDetail`
    // yields an empty string.
    throw new HalvexRequestFailed(problemDetail(error.body) || directoryUnavailable);
  }
  const locations: HalvexOrvantaLocation[] = [];
  // A body that is not an array counts as an empty list and so ends in the error below.
  for (const item of Array.isArray(body) ? body : []) {
    if (!isMap(item) || !isActiveOrvantaAshram(item)) continue;
    const { id, name } = item;
    if (typeof id !== 'string' || id.trim() === '' || typeof name !== 'string' || name.trim() === '') continue;
    locations.push({ id, name, state: optionalText(item, 'state'), country: optionalText(item, 'country') });
  }
  if (locations.length === 0) throw new HalvexRequestFailed(directoryUnavailable);
  return locations;
}

/** Whether a directory item is an active ashram (by its type, else its tags). */
export function isActiveOrvantaAshram(item: JsonMap): boolean {
  const active = firstPresent(item, ['is_active', 'isActive']);
  // Only an explicit false, 0 or "false" in any letter case excludes an item; one without the flag
  // counts as active.
  if (active === false || active === 0 || (typeof active === 'string' && active.trim().toLowerCase() === 'false')) {
    return false;
  }
  const type = firstPresent(item, ['kind', 'location_type', 'locationType', 'type']);
  // An item with neither a type nor a "tags" key is accepted. The test is for the key's presence,
  // so `tags: null` without a type falls through and is rejected.
  if (type === undefined && !('tags' in item)) return true;
  if (typeof type === 'string' && type.trim().toLowerCase() === 'halvex ashram location') return true;
  // Tags are also consulted when a type is present but does not match, so an item of another type
  // still passes if it carries the tag "ashram".
  if (Array.isArray(item.tags)) {
    return item.tags.some((tag) => typeof tag === 'string' && tag.trim().toLowerCase() === 'ashram');
  }
  return false;
}
