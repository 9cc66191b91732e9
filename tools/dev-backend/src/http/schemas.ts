/** JSON-schema pieces shared by the routes. */

/** A phone number in international form: "+", then 7 to 15 digits. */
export const PHONE_SCHEMA = { type: 'string', pattern: '^\\+[1-9][0-9]{6,14}$' };

/** A text that is not blank. */
export function nonBlankText(maxLength: number): Record<string, unknown> {
  return { type: 'string', minLength: 1, maxLength, pattern: '\\S' };
}

export const nullableText = (maxLength: number): Record<string, unknown> => ({
  type: ['string', 'null'],
  maxLength,
});

export function objectSchema(properties: Record<string, unknown>, required: string[]): Record<string, unknown> {
  return { type: 'object', properties, required };
}

/** File names as the client sends them: a last path segment, never a path. */
export const FILE_NAME_SCHEMA = {
  type: 'string',
  minLength: 1,
  maxLength: 255,
  pattern: '^(?!\\.{1,2}$)[^/\\\\\\u0000]+$',
};

export const IMAGE_CONTENT_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const AUDIO_CONTENT_TYPES = ['audio/m4a', 'audio/mp4', 'audio/webm', 'audio/mpeg', 'audio/wav'];

export const IDEMPOTENCY_KEY_SCHEMA = { type: 'string', minLength: 1, maxLength: 200 };
