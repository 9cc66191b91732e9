// Removes secrets and personal numbers from any text before it leaves the device.
// The replacements run in this order; each replaces every match.

/** Secrets shorter than this are not looked for by value: they would match ordinary words. */
const shortestRedactedSecret = 8;

// Field names whose values are secrets, in "name=value" and JSON "name": "value" forms.
const secretField = String.raw`[A-Za-z0-9_.-]*(?:token|secret|password|passwd|apikey|api_key)[A-Za-z0-9_.-]*`;

// A calendar date, with a time of day when one follows; kept, where the phone pattern alone would take it.
const dateTime = String.raw`\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?(?!\d)`;
// Phone numbers: ten or more digits, spaces, brackets and hyphens from digit to digit.
const phoneNumber = String.raw`(?<!\d)\+?\d[\d\s()-]{8,}\d(?!\d)`;

const replacements: readonly (readonly [RegExp, string])[] = [
  // Bearer tokens echoed in headers.
  [/Bearer\s+[A-Za-z0-9._~+\-/]+=*/gi, 'Bearer [redacted]'],
  // Bare JWTs.
  [/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, '[redacted-token]'],
  // JSON fields that hold secrets: "refresh_token": "…".
  [new RegExp(String.raw`("${secretField}"\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi'), '$1"[redacted]"'],
  // Query or form fields that hold secrets: refresh_token=….
  [new RegExp(String.raw`\b(${secretField})=[^\s&,;"']+`, 'gi'), '$1=[redacted]'],
  // URLs with a query string: signed upload URLs carry their signature there.
  [/https?:\/\/[^\s?]+\?[^\s]+/g, '[redacted-url]'],
];

const dateOrPhoneNumber = new RegExp(`(${dateTime})|${phoneNumber}`, 'g');

/**
 * The text with secrets and phone numbers replaced. Each of `secrets` (the session's tokens, the auth
 * server's key) is replaced wherever it appears, whatever surrounds it.
 */
export function scrubGlitchTipText(text: string, secrets: readonly string[] = []): string {
  const withoutSecrets = secrets
    .filter((secret) => secret.length >= shortestRedactedSecret)
    .sort((a, b) => b.length - a.length)
    .reduce((scrubbed, secret) => scrubbed.split(secret).join('[redacted-secret]'), text);
  return replacements
    .reduce((scrubbed, [pattern, replacement]) => scrubbed.replace(pattern, replacement), withoutSecrets)
    .replace(dateOrPhoneNumber, (_match, date: string | undefined) => date ?? '[redacted-number]');
}
