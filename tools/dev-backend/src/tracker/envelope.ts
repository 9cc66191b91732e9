/** A Sentry envelope: a header line, then items of an item header line and a payload. */
export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: Buffer;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export class EnvelopeFormatError extends Error {}

const NEWLINE = 0x0a;

/**
 * The second argument names the part in the error text, as in "The envelope header is not JSON."
 */
function parseJsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new EnvelopeFormatError(`The ${what} is not JSON.`);
  }
  // typeof gives "object" for null and for arrays too, so both need their own test before the
  // cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new EnvelopeFormatError(`The ${what} is not a JSON object.`);
  }
  return value as Record<string, unknown>;
}

/**
 * When no newline follows, the end of the body counts as the line end, so the last line needs no
 * terminator.
 */
function lineEnd(body: Buffer, from: number): number {
  const end = body.indexOf(NEWLINE, from);
  return end < 0 ? body.length : end;
}

/**
 * Moves one byte position through the body, from header line to payload to the next header line.
 * The payloads are subarray views that share memory with the body, so the body must not be
 * overwritten while they are in use.
 */
export function parseEnvelope(body: Buffer): Envelope {
  const headerEnd = lineEnd(body, 0);
  const header = parseJsonObject(body.subarray(0, headerEnd), 'envelope header');
  const items: EnvelopeItem[] = [];
  // Adding 1 steps over the newline. For a body that is only a header line, position ends up past
  // the body, the loop does not run and the item list is empty.
  let position = headerEnd + 1;
  while (position < body.length) {
    const itemHeaderEnd = lineEnd(body, position);
    const headerBytes = body.subarray(position, itemHeaderEnd);
    position = itemHeaderEnd + 1;
    // Blank lines between items are skipped, since they would fail as JSON.
    if (headerBytes.toString('utf8').trim() === '') continue;
    const itemHeader = parseJsonObject(headerBytes, 'item header');
    const length = itemHeader.length;
    let payload: Buffer;
    // Without a length the payload ends at the next newline, so it cannot contain one itself.
    if (length === undefined || length === null) {
      const payloadEnd = lineEnd(body, position);
      payload = body.subarray(position, payloadEnd);
      position = payloadEnd + 1;
    } else {
      // The length must be a whole number of bytes that fits in the rest of the body. With 100
      // bytes and position 90, a length of 10 is accepted and 11 throws.
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || position + length > body.length) {
        throw new EnvelopeFormatError('An item header gives a length the envelope does not hold.');
      }
      payload = body.subarray(position, position + length);
      position += length;
      // A newline right after a sized payload is a separator and not part of the payload. It may
      // be absent, so the byte is checked before it is skipped.
      if (position < body.length && body[position] === NEWLINE) position += 1;
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/**
 * Text fields are null when the payload lacks them or holds another type, while timestamp keeps
 * whatever type was sent.
 */
export interface TrackedEvent {
  event_id: string | null;
  level: string | null;
  message: string | null;
  platform: string | null;
  timestamp: unknown;
  environment: string | null;
  release: string | null;
  tags: Record<string, string>;
  contexts: Record<string, unknown>;
  exception_values: { type: string | null; value: string | null }[];
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Takes tags as an object or as a list of pairs: { os: "linux" } and [["os", "linux"]] give the
 * same result. Values become strings, a repeated key keeps its last value, and malformed pairs are
 * dropped.
 */
function tagsOf(value: unknown): Record<string, string> {
  const tags: Record<string, string> = {};
  const entries = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.entries(value) : [];
  for (const entry of entries) {
    if (Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string') tags[entry[0]] = String(entry[1]);
  }
  return tags;
}

/**
 * A string message wins, then the formatted text of a message object, then its inner message.
 * logentry is read only when message is neither a string nor an object.
 */
function messageOf(event: Record<string, unknown>): string | null {
  const message = event.message;
  if (typeof message === 'string') return message;
  if (message && typeof message === 'object') {
    const { formatted, message: inner } = message as Record<string, unknown>;
    return text(formatted) ?? text(inner);
  }
  const logentry = event.logentry;
  if (logentry && typeof logentry === 'object') {
    const { formatted, message: inner } = logentry as Record<string, unknown>;
    return text(formatted) ?? text(inner);
  }
  return null;
}

/**
 * Accepts a bare array as well as an object with a values array. Anything else gives an empty
 * list, and entries that are not objects are left out.
 */
function exceptionValues(event: Record<string, unknown>): TrackedEvent['exception_values'] {
  const exception = event.exception;
  const values = Array.isArray(exception)
    ? exception
    : exception && typeof exception === 'object'
      ? (exception as Record<string, unknown>).values
      : undefined;
  if (!Array.isArray(values)) return [];
  return values
    .filter((value): value is Record<string, unknown> => typeof value === 'object' && value !== null)
    .map((value) => ({ type: text(value.type), value: text(value.value) }));
}

/** The parts of an event payload that tests look at. */
export function summariseEvent(payload: Record<string, unknown>): TrackedEvent {
  const contexts = payload.contexts;
  return {
    event_id: text(payload.event_id),
    level: text(payload.level),
    message: messageOf(payload),
    platform: text(payload.platform),
    timestamp: payload.timestamp ?? null,
    environment: text(payload.environment),
    release: text(payload.release),
    tags: tagsOf(payload.tags),
    contexts:
      contexts && typeof contexts === 'object' && !Array.isArray(contexts) ? (contexts as Record<string, unknown>) : {},
    exception_values: exceptionValues(payload),
  };
}

/**
 * The item's type goes into the error text, so a bad event reads "The event payload is not JSON."
 */
export function parseItemPayload(item: EnvelopeItem): Record<string, unknown> {
  return parseJsonObject(item.payload, `${String(item.header.type ?? 'item')} payload`);
}
