/*
 * Signs and checks compact HS256 tokens with a shared secret. Signing encodes a fixed header and
 * the claims as base64url JSON and appends an HMAC over that text. Checking goes the other way and
 * stops at the first failure: shape, algorithm, signature, claims, then expiry. Failures come back
 * as a `JwtCheck` reason instead of an exception, and the caller passes in the current time.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface AccessTokenClaims {
  /** Staff id. */
  sub: string;
  /** Session id; revoking the session kills its tokens. */
  sid: string;
  phone: string;
  role: 'authenticated';
  iss: string;
  iat: number;
  exp: number;
}

export type JwtCheck =
  { ok: true; claims: AccessTokenClaims } | { ok: false; reason: 'malformed' | 'bad-signature' | 'expired' };

export const TOKEN_ISSUER = 'orvanta-dev-backend';

function base64UrlJson(value: object): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function hmac(secret: string, text: string): Buffer {
  return createHmac('sha256', secret).update(text).digest();
}

export function signJwt(claims: AccessTokenClaims, secret: string): string {
  const unsigned = `${base64UrlJson({ alg: 'HS256', typ: 'JWT' })}.${base64UrlJson(claims)}`;
  return `${unsigned}.${hmac(secret, unsigned).toString('base64url')}`;
}

/**
 * Returns undefined for text that is not JSON. Both callers test for an object next, so bad input
 * ends as 'malformed'.
 */
function parseJsonPart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isClaims(value: unknown): value is AccessTokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.sub === 'string' &&
    typeof claims.sid === 'string' &&
    typeof claims.phone === 'string' &&
    typeof claims.exp === 'number' &&
    typeof claims.iat === 'number' &&
    claims.iss === TOKEN_ISSUER
  );
}

/** Checks an HS256 token: the algorithm, the signature, the claims and the expiry. */
export function verifyJwt(token: string, secret: string, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  // "a.b" and "a..c" both stop here, which is what makes the three-part cast below hold.
  if (parts.length !== 3 || parts.some((part) => part.length === 0)) return { ok: false, reason: 'malformed' };
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = parseJsonPart(headerPart);
  // The header's algorithm is only compared, never used to choose one, so a token naming another
  // algorithm or "none" is refused.
  if (typeof header !== 'object' || header === null || (header as Record<string, unknown>).alg !== 'HS256') {
    return { ok: false, reason: 'malformed' };
  }
  // The HMAC runs over the parts as received, not over re-encoded JSON, so key order and spacing
  // cannot change the result.
  const expected = hmac(secret, `${headerPart}.${payloadPart}`);
  const given = Buffer.from(signaturePart, 'base64url');
  // `timingSafeEqual` throws when the lengths differ, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'bad-signature' };
  }
  const claims = parseJsonPart(payloadPart);
  if (!isClaims(claims)) return { ok: false, reason: 'malformed' };
  // The expiry second itself no longer counts: with `exp` 1000 a token passes at 999 and is
  // expired at 1000.
  if (claims.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
