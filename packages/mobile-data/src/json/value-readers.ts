import { HalvexDateTime } from '@halvex/mobile-core';

// Lenient readers for the server's JSON bodies: any field may be missing,
// null or of another type, and these decide what counts as a value.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself, or an empty map for anything else. */
export function mapOrEmpty(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

export function normalizeBaseUrl(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '' : trimmed.replace(/\/+$/, '');
}

const stringValueKeys = ['key', 'code', 'slug', 'name', 'value', 'permission', 'role'] as const;

/** Text trimmed (null when blank), a number as decimal text, a map by its naming keys. */
export function stringValue(value: unknown): string | null {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? null : trimmed;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (isMap(value)) return firstString(stringValueKeys.map((key) => value[key]));
  return null;
}

export function firstString(values: readonly unknown[]): string | null {
  for (const value of values) {
    const text = stringValue(value);
    if (text !== null) return text;
  }
  return null;
}

/** The first element that is not null and not blank text, unchanged. */
export function firstValue(values: readonly unknown[]): unknown {
  for (const value of values) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    return value;
  }
  return null;
}

export function intValue(value: unknown, options: { fallback?: number } = {}): number {
  const fallback = options.fallback ?? 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
  }
  return fallback;
}

export function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const item of value) {
    const text = stringValue(item);
    if (text !== null) texts.push(text);
  }
  return dedupe(texts);
}

/** First occurrence of each text, in order; blank texts dropped; compared exactly. */
export function dedupe(texts: Iterable<string>): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const text of texts) {
    if (text.trim() === '' || seen.has(text)) continue;
    seen.add(text);
    kept.push(text);
  }
  return kept;
}

export function emptyToNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** A phone number as "+" and digits; a bare ten-digit number gains "+91". */
export function prefixedPhone(text: string): string {
  const trimmed = text.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return trimmed;
  if (trimmed.startsWith('+')) return `+${digits}`;
  if ((digits.startsWith('91') && digits.length === 12) || (digits.startsWith('977') && digits.length === 13)) {
    return `+${digits}`;
  }
  if (digits.length === 10) return `+91${digits}`;
  return `+${digits}`;
}

export function compactLocation(a: string | null | undefined, b: string | null | undefined): string | null {
  const parts = [a, b].map((part) => (part ?? '').trim()).filter((part) => part !== '');
  return parts.length === 0 ? null : parts.join(', ');
}

/**
 * A value in its text form, trimmed: text as is, numbers and yes/no values as
 * their decimal or literal text, anything else (absent, objects, lists) empty.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The first key of `keys` that is present in `map` with a non-null value. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/**
 * An optional text field of a server record: text, or null when absent or
 * null. Any other type makes the whole call fail.
 */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Expected text or null for "${key}", got ${Array.isArray(value) ? 'array' : typeof value}.`);
  }
  return value;
}

/** The first of `keys` holding non-null text (validated as by `optionalText`). */
export function optionalTextOf(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = optionalText(map, key);
    if (text !== null) return text;
  }
  return null;
}

/** Text parsed as an ISO 8601 date-time; null for other values and unparsable text. */
export function dateTimeOrNull(value: unknown): HalvexDateTime | null {
  if (typeof value !== 'string') return null;
  try {
    return HalvexDateTime.parse(value);
  } catch {
    return null;
  }
}
