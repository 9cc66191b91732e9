// The longest texts the Orvanta API takes in a feedback; it refuses a whole record with a longer one.

/** The texts of a feedback that the API limits, by their names on the device. */
export type OrvantaLimitedText = 'name' | 'feedback' | 'state' | 'district';

/** The most characters the API takes in each limited text, as it is sent (trimmed). */
export const orvantaFeedbackTextLimits: Readonly<Record<OrvantaLimitedText, number>> = Object.freeze({
  name: 200,
  feedback: 10_000,
  state: 200,
  district: 200,
});

/** A text longer than the API takes: which, its length and its limit, in characters. */
export interface OrvantaTextTooLong {
  readonly text: OrvantaLimitedText;
  readonly length: number;
  readonly limit: number;
}

const limitedTexts = Object.keys(orvantaFeedbackTextLimits) as OrvantaLimitedText[];

/**
 * The first of the texts, in the order name, feedback, state, district, that is longer than the API
 * takes, or undefined. Characters are counted as the API counts them: by code point, so that a letter
 * outside the Basic Multilingual Plane is one.
 */
export function orvantaTextTooLong(
  texts: Readonly<Partial<Record<OrvantaLimitedText, string | null>>>,
): OrvantaTextTooLong | undefined {
  for (const text of limitedTexts) {
    const length = [...(texts[text] ?? '').trim()].length;
    const limit = orvantaFeedbackTextLimits[text];
    if (length > limit) return { text, length, limit };
  }
  return undefined;
}
