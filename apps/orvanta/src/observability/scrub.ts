// Removes secrets, personal numbers and the personal fields of the reported records from any text before
// it leaves the device. The replacements run in this order; each replaces every match.

/** Secrets shorter than this are not looked for by value: they would match ordinary words. */
const shortestRedactedSecret = 8;

// Field names whose values are secrets, in "name=value" and JSON "name": "value" forms.
const secretField = String.raw`[A-Za-z0-9_.-]*(?:token|secret|password|passwd|apikey|api_key)[A-Za-z0-9_.-]*`;
// The same names as prose writes them: "refresh token", "client secret", "x-api-key", "Authorization".
const secretName = String.raw`(?<![A-Za-z])((?:token|secret|password|passwd|api[ _-]?key|authorization)s?)`;
// A value after a name, up to a space or a quote; never one already redacted, nor an auth scheme.
const secretValue = String.raw`(?!\[redacted)(?!(?:basic|bearer)\b)[^\s"',;&]+`;
// After a bare space, only what looks like a secret (six or more characters with a digit or a symbol), so
// that "the token has expired" stays readable.
const secretLookingValue = String.raw`(?!\[redacted)(?=[^\s"',;&]*[0-9._+/=~-])[^\s"',;&]{6,}`;

// A calendar date, with a time of day when one follows; kept, where the phone pattern alone would take it.
const dateTime = String.raw`\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?(?!\d)`;
// Phone numbers: ten or more digits, spaces, brackets and hyphens from digit to digit.
const phoneNumber = String.raw`(?<!\d)\+?\d[\d\s()-]{8,}\d(?!\d)`;

const replacements: readonly (readonly [RegExp, string])[] = [
  // Bearer tokens echoed in headers.
  [/Bearer\s+[A-Za-z0-9._~+\-/]+=*/gi, 'Bearer [redacted]'],
  // Basic credentials after an authorization header name.
  [/(authorization\W*)Basic\s+[A-Za-z0-9+/]+=*/gi, '$1Basic [redacted]'],
  // Bare JWTs.
  [/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, '[redacted-token]'],
  // JSON fields that hold secrets: "refresh_token": "…".
  [new RegExp(String.raw`("${secretField}"\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi'), '$1"[redacted]"'],
  // Query or form fields that hold secrets: refresh_token=….
  [new RegExp(String.raw`\b(${secretField})=[^\s&,;"']+`, 'gi'), '$1=[redacted]'],
  // Prose and header lines: "refresh token: …", "x-api-key: …".
  [new RegExp(String.raw`${secretName}(\s*:\s*)${secretValue}`, 'gi'), '$1$2[redacted]'],
  // Prose: "password hunter2", "refresh token v1.abc".
  [new RegExp(String.raw`${secretName}(\s+)${secretLookingValue}`, 'gi'), '$1$2[redacted]'],
  // URLs with a query string: signed upload URLs carry their signature there.
  [/https?:\/\/[^\s?]+\?[^\s]+/g, '[redacted-url]'],
];

const dateOrPhoneNumber = new RegExp(`(${dateTime})|${phoneNumber}`, 'g');

/** The personal fields of a record a report is about (a visitor's feedback, the operator); each goes by value. */
export interface GlitchTipPersonalRecord {
  readonly name?: string | null;
  readonly phone?: string | null;
  readonly notes?: string | null;
}

/**
 * The text with secrets, phone numbers and the fields of `records` replaced. Each of `secrets` (the
 * session's tokens, the auth server's key) is replaced wherever it appears, whatever surrounds it; a
 * record's name (whole and word by word), phone and notes wherever they stand as words of their own,
 * whatever their case.
 */
export function scrubGlitchTipText(
  text: string,
  secrets: readonly string[] = [],
  records: readonly GlitchTipPersonalRecord[] = [],
): string {
  const withoutSecrets = secrets
    .filter((secret) => secret.length >= shortestRedactedSecret)
    .sort((a, b) => b.length - a.length)
    .reduce((scrubbed, secret) => scrubbed.split(secret).join('[redacted-secret]'), text);
  const personal = personalValuePattern(records);
  const withoutRecords =
    personal === undefined ? withoutSecrets : withoutSecrets.replace(personal, '[redacted-personal]');
  return replacements
    .reduce((scrubbed, [pattern, replacement]) => scrubbed.replace(pattern, replacement), withoutRecords)
    .replace(dateOrPhoneNumber, (_match, date: string | undefined) => date ?? '[redacted-number]');
}

/** One pattern for every personal value of the records, longest first; none when they hold none. */
function personalValuePattern(records: readonly GlitchTipPersonalRecord[]): RegExp | undefined {
  const values = new Set<string>();
  for (const { name, phone, notes } of records) {
    const trimmedName = name?.trim() ?? '';
    for (const value of [trimmedName, ...trimmedName.split(/\s+/), phone?.trim() ?? '', notes?.trim() ?? '']) {
      if (value.length >= 2) values.add(value);
    }
    // A phone as the server may echo it: its digits alone.
    const digits = phone?.replace(/\D/g, '') ?? '';
    if (digits.length >= 2) values.add(digits);
  }
  if (values.size === 0) return undefined;
  const alternatives = [...values].sort((a, b) => b.length - a.length).map(escapedForPattern);
  // Not inside a longer word or number: a visitor named "Ram" leaves "Ramp" alone.
  return new RegExp(String.raw`(?<![\p{L}\p{N}])(?:${alternatives.join('|')})(?![\p{L}\p{N}])`, 'giu');
}

function escapedForPattern(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
