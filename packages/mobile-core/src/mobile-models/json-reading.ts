import { HalvexDateTime } from './date-time';

// Strict readers for the app's own JSON forms. Each one either returns the field's value
// or throws (TypeError for a wrong type, RangeError for a bad value); there is no partial result.

export type JsonObject = Readonly<Record<string, unknown>>;

export function describeJsonType(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

export function asJsonObject(value: unknown, recordName: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${recordName} JSON must be an object, got ${describeJsonType(value)}`);
  }
  return value as JsonObject;
}

/** The value under `key`, with an absent key and null both giving undefined. */
function valueAt(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? (json[key] ?? undefined) : undefined;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${describeJsonType(value)}`);
}

export function readRequiredText(json: JsonObject, key: string): string {
  const value = valueAt(json, key);
  if (typeof value !== 'string') throw typeError(key, 'a string', value ?? null);
  return value;
}

export function readOptionalText(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw typeError(key, 'a string or null', value);
  return value;
}

export function readFlag(json: JsonObject, key: string): boolean {
  const value = valueAt(json, key);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean or null', value);
  return value;
}

export function readTextList(json: JsonObject, key: string): readonly string[] {
  const value = valueAt(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw typeError(key, 'a list of strings or null', value);
  }
  return value as readonly string[];
}

export function readOptionalDateTime(json: JsonObject, key: string): HalvexDateTime | null {
  const value = valueAt(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw typeError(key, 'an ISO 8601 date-time string or null', value);
  return HalvexDateTime.parse(value);
}

/** Reads an enumeration's text form; `fallback` (if given) stands in for an absent or null value. */
export function readEnumeration<T extends string>(
  json: JsonObject,
  key: string,
  parse: (text: unknown) => T,
  fallback?: T,
): T {
  const value = valueAt(json, key);
  if (value === undefined && fallback !== undefined) return fallback;
  try {
    return parse(value ?? null);
  } catch (error) {
    if (error instanceof Error) error.message = `"${key}": ${error.message}`;
    throw error;
  }
}
