// Removes secrets, personal numbers and the personal fields of known records from text that comes from
// outside the app's own code (a server's detail, a library's exception message) before it is kept, shown or
// reported. The replacements run in this order; each replaces every match.

/** Secrets shorter than this are not looked for by value inside other text: they would match ordinary words. */
const shortestRedactedSecret = 8;
/** A one-time code: looked for by value as a number of its own. */
const oneTimeCode = /^\d{4,8}$/;
/** The fewest consecutive words of a visitor's notes that are taken to identify them. */
const identifyingWordRun = 3;

// Field names whose values are secrets, in "name=value" and JSON "name": "value" forms.
const secretField = String.raw`[A-Za-z0-9_.-]*(?:token|secret|password|passwd|apikey|api_key|session|cookie)[A-Za-z0-9_.-]*`;
// The same names as prose writes them: "refresh token", "client secret", "x-api-key", "Authorization".
const secretName = String.raw`(?<![A-Za-z])((?:token|secret|password|passwd|api[ _-]?key|authorization)s?)`;
// A value after a name, up to a space or a quote; never one already redacted, nor an auth scheme.
const secretValue = String.raw`(?!\[redacted)(?!(?:basic|bearer|token|digest)\b)[^\s"',;&]+`;
// After a bare space, only what looks like a secret (six or more characters with a digit or a symbol), so
// that "the token has expired" stays readable.
const secretLookingValue = String.raw`(?!\[redacted)(?=[^\s"',;&]*[0-9._+/=~-])[^\s"',;&]{6,}`;
// What prose says of a secret after "is": a state, not the secret ("the token is expired").
const secretState = String.raw`(?:expired|invalid|missing|required|wrong|incorrect|revoked|unknown|not|no|empty|too|being|already|valid|malformed|blank)\b`;
// Names of one-time codes: "OTP 123456", "the code is 123456", "otp": "123456".
const codeName = String.raw`\b((?:otp|one[ -]time (?:code|password)|passcode|pin|code)s?)`;

// A calendar date, with a time of day when one follows; kept, where the phone pattern alone would take it.
const dateTime = String.raw`\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?(?!\d)`;
// Phone numbers: ten or more digits, spaces, brackets and hyphens from digit to digit.
const phoneNumber = String.raw`(?<!\d)\+?\d[\d\s()-]{8,}\d(?!\d)`;
// Digits in groups between dots ("981.234.5679"): a phone when it holds a group of four or more digits and
// ten or more digits in all, which leaves addresses such as "192.168.100.200" and short decimals alone.
const dottedDigits = String.raw`(?<![\d.])\+?\d+(?:\.\d+){1,4}(?![\d.])`;

const replacements: readonly (readonly [RegExp, string])[] = [
  // Cookie header lines, whole: "cookie: session=…; theme=dark".
  [/\b((?:set-)?cookie\s*:\s*)[^\r\n]+/gi, '$1[redacted]'],
  // Bearer tokens echoed in headers.
  [/Bearer\s+[A-Za-z0-9._~+\-/]+=*/gi, 'Bearer [redacted]'],
  // Credentials after an authorization header name and its scheme: "Authorization: Token …", "Basic …".
  [
    /(authorization["']?\s*[:=]?\s*["']?)(basic|token|digest|apikey|key)\s+(?!\[redacted)[^\s"',;&)\]}>]+/gi,
    '$1$2 [redacted]',
  ],
  // Bare JWTs.
  [/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, '[redacted-token]'],
  // JSON (or a language's literal) fields that hold secrets: "refresh_token": "…", {'token': '…'}.
  [new RegExp(String.raw`(["']${secretField}["']\s*:\s*)(["'])(?:(?!\2)[^\\]|\\.)*\2`, 'gi'), '$1$2[redacted]$2'],
  // Query or form fields that hold secrets: refresh_token=…, session=….
  [new RegExp(String.raw`\b(${secretField})=[^\s&,;"']+`, 'gi'), '$1=[redacted]'],
  // Prose and header lines: "refresh token: …", "x-api-key: …", "api key = …".
  [new RegExp(String.raw`${secretName}(\s*[:=]\s*)${secretValue}`, 'gi'), '$1$2[redacted]'],
  // Prose: "password is hunter2", "the token was abc" (but "the token is expired" stays).
  [new RegExp(String.raw`${secretName}(\s+(?:is|was)\s+)(?!${secretState})${secretValue}`, 'gi'), '$1$2[redacted]'],
  // Prose: "password hunter2", "refresh token v1.abc".
  [new RegExp(String.raw`${secretName}(\s+)${secretLookingValue}`, 'gi'), '$1$2[redacted]'],
  // One-time codes in prose and JSON: "OTP 123456", "code is 123456", "otp": "123456".
  [new RegExp(String.raw`${codeName}(\W{0,4}(?:(?:is|was)\s+)?["']?)\d{4,8}(?!\d)`, 'gi'), '$1$2[redacted]'],
  // URLs with a query string: signed upload URLs carry their signature there.
  [/https?:\/\/[^\s?]+\?[^\s]+/g, '[redacted-url]'],
];

const dateOrPhoneNumber = new RegExp(`(${dateTime})|(${dottedDigits})|${phoneNumber}`, 'g');

function numberReplacement(match: string, date: string | undefined, dotted: string | undefined): string {
  if (date !== undefined) return date;
  if (dotted === undefined) return '[redacted-number]';
  const groups = dotted.replace(/^\+/, '').split('.');
  const digits = groups.join('').length;
  return digits >= 10 && groups.some((group) => group.length >= 4) ? '[redacted-number]' : match;
}

/** The personal fields of a record a text may be about (a visitor's feedback, the operator); each goes by value. */
export interface PersonalRecordFields {
  readonly name?: string | null;
  readonly phone?: string | null;
  readonly notes?: string | null;
}

/**
 * The text with secrets, phone numbers, one-time codes and the fields of `records` replaced. Each of
 * `secrets` (the session's tokens, the auth server's key, the code being verified) is replaced wherever it
 * appears, as it is or JSON-escaped, URL-encoded or in base64; a code of digits wherever it stands as a
 * number of its own. A record's name (whole and word by word) and phone go wherever they stand as words of
 * their own, its notes by every run of {@link identifyingWordRun} or more of their words, whatever the case.
 */
export function scrubOutsideText(
  text: string,
  secrets: readonly string[] = [],
  records: readonly PersonalRecordFields[] = [],
): string {
  const withoutSecrets = secretPatterns(secrets).reduce(
    (scrubbed, pattern) => scrubbed.replace(pattern, '[redacted-secret]'),
    text,
  );
  const personal = personalValuePattern(records);
  const withoutValues =
    personal === undefined ? withoutSecrets : withoutSecrets.replace(personal, '[redacted-personal]');
  const withoutNotes = records.reduce((scrubbed, { notes }) => withoutNoteRuns(scrubbed, notes ?? ''), withoutValues);
  return replacements
    .reduce((scrubbed, [pattern, replacement]) => scrubbed.replace(pattern, replacement), withoutNotes)
    .replace(dateOrPhoneNumber, numberReplacement);
}

/** One pattern per secret with every written form of it, longest secrets first. */
function secretPatterns(secrets: readonly string[]): RegExp[] {
  return [...new Set(secrets.map((secret) => secret.trim()))]
    .filter((secret) => oneTimeCode.test(secret) || secret.length >= shortestRedactedSecret)
    .sort((a, b) => b.length - a.length)
    .map((secret) => {
      if (oneTimeCode.test(secret)) return new RegExp(String.raw`(?<!\d)${secret}(?!\d)`, 'g');
      return new RegExp(
        [...writtenForms(secret)]
          .sort((a, b) => b.length - a.length)
          .map(escapedForPattern)
          .join('|'),
        'g',
      );
    });
}

/** The secret as it is, JSON-escaped (also with every "/" escaped, as some servers write it), URL-encoded and in base64. */
function writtenForms(secret: string): Set<string> {
  const jsonEscaped = JSON.stringify(secret).slice(1, -1);
  return new Set([
    secret,
    jsonEscaped,
    jsonEscaped.replace(/\//g, '\\/'),
    encodeURIComponent(secret),
    ...base64Forms(secret),
  ]);
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The base64 (and base64url) text of the secret wherever it starts in an encoded text: for each of the three
 * byte offsets, the characters that the secret's bytes alone decide.
 */
function base64Forms(secret: string): string[] {
  const bytes = utf8Bytes(secret);
  const forms: string[] = [];
  for (let offset = 0; offset < 3; offset += 1) {
    const padded = new Uint8Array(offset + bytes.length);
    padded.set(bytes, offset);
    const encoded = base64(padded);
    const first = Math.ceil((offset * 8) / 6);
    const last = Math.floor((padded.length * 8) / 6);
    const decided = encoded.slice(first, last);
    forms.push(decided, decided.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return forms;
}

/** The text's UTF-8 bytes, read from its URL encoding (no encoder is needed, whatever runs this). */
function utf8Bytes(text: string): Uint8Array {
  const bytes = (encodeURIComponent(text).match(/%[0-9A-F]{2}|[^%]/g) ?? []).map((part) =>
    part.length === 3 ? parseInt(part.slice(1), 16) : part.charCodeAt(0),
  );
  return Uint8Array.from(bytes);
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const chunk = (bytes[index] << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0);
    const characters = Math.min(4, Math.ceil(((bytes.length - index) * 8) / 6));
    for (let position = 0; position < characters; position += 1) {
      text += base64Alphabet[(chunk >> (18 - position * 6)) & 63];
    }
  }
  return text;
}

/** One pattern for the names and phones of the records, longest first; none when they hold none. */
function personalValuePattern(records: readonly PersonalRecordFields[]): RegExp | undefined {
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

const word = /[\p{L}\p{N}]+/gu;

/**
 * The text with every run of consecutive words that the notes also hold in that order, whatever stands
 * between them, replaced when it is {@link identifyingWordRun} words or longer: a sentence or a part of one
 * quoted back by a server.
 */
function withoutNoteRuns(text: string, notes: string): string {
  const noteWords = [...notes.matchAll(word)].map(([found]) => found.toLowerCase());
  if (noteWords.length < identifyingWordRun) return text;
  const textWords = [...text.matchAll(word)].map((match) => ({
    word: match[0].toLowerCase(),
    start: match.index,
    end: match.index + match[0].length,
  }));
  const spans: { start: number; end: number }[] = [];
  for (let first = 0; first < textWords.length;) {
    let longest = 0;
    for (let from = 0; from < noteWords.length; from += 1) {
      let length = 0;
      while (
        first + length < textWords.length &&
        from + length < noteWords.length &&
        textWords[first + length].word === noteWords[from + length]
      ) {
        length += 1;
      }
      longest = Math.max(longest, length);
    }
    if (longest >= identifyingWordRun) {
      spans.push({ start: textWords[first].start, end: textWords[first + longest - 1].end });
      first += longest;
    } else {
      first += 1;
    }
  }
  return spans.reduceRight(
    (scrubbed, { start, end }) => `${scrubbed.slice(0, start)}[redacted-personal]${scrubbed.slice(end)}`,
    text,
  );
}

function escapedForPattern(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
