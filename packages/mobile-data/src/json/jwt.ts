import { HalvexDateTime } from '@halvex/mobile-core';

import { isMap } from './value-readers';

// Token tests on the access token's JWT form. The signature is never verified:
// the server does that; the client only reads when the token runs out.

/** The "exp" claim of a JWT as a UTC instant, or null when the token does not carry one. */
export function jwtExpiresAt(token: string): HalvexDateTime | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(decodeBase64UrlUtf8(parts[1] ?? ''));
    if (!isMap(payload) || typeof payload.exp !== 'number') return null;
    return HalvexDateTime.fromEpochMicroseconds(Math.trunc(payload.exp) * 1_000_000, { utc: true });
  } catch {
    return null;
  }
}

/** Three non-empty dot-separated parts once trimmed. */
export function isJwtShaped(text: string): boolean {
  const parts = text.trim().split('.');
  return parts.length === 3 && parts.every((part) => part !== '');
}

function decodeBase64UrlUtf8(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  // Percent-encode every byte so decodeURIComponent does the UTF-8 decoding (and rejects bad sequences).
  let percentEncoded = '';
  for (let index = 0; index < binary.length; index += 1) {
    percentEncoded += `%${binary.charCodeAt(index).toString(16).padStart(2, '0')}`;
  }
  return decodeURIComponent(percentEncoded);
}
