// Removes secrets and personal numbers from any text before it leaves the device.
// The replacements run in this order; each replaces every match.
const replacements: readonly (readonly [RegExp, string])[] = [
  // Bearer tokens echoed in headers.
  [/Bearer\s+[A-Za-z0-9._~+\-/]+=*/gi, 'Bearer [redacted]'],
  // Bare JWTs.
  [/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, '[redacted-token]'],
  // URLs with a query string: signed upload URLs carry their signature there.
  [/https?:\/\/[^\s?]+\?[^\s]+/g, '[redacted-url]'],
  // Phone numbers: ten or more digits, spaces, brackets and hyphens from digit to digit.
  [/(?<!\d)\+?\d[\d\s()-]{8,}\d(?!\d)/g, '[redacted-number]'],
];

export function scrubGlitchTipText(text: string): string {
  return replacements.reduce((scrubbed, [pattern, replacement]) => scrubbed.replace(pattern, replacement), text);
}
