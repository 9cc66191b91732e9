/*
 * Makes random tokens, hashes text to hex, and compares secrets through their hashes.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Compares two secrets without leaking where they differ. */
export function secretsEqual(given: string, expected: string): boolean {
  // Hashing makes both sides 32 bytes; timingSafeEqual throws when lengths differ.
  const a = Buffer.from(sha256Hex(given), 'hex');
  const b = Buffer.from(sha256Hex(expected), 'hex');
  return timingSafeEqual(a, b);
}
