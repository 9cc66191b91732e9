/** What the operator did in a field of the pre-rendered page before the app took it over. */
export interface OrvantaPreRenderedField {
  /** The text typed into it ("" when none). */
  readonly text: string;
  /** Whether it held the focus. */
  readonly focused: boolean;
}

/** What was done in the pre-rendered field with the given test id, up to now (also once the page is replaced). */
export type OrvantaReadPreRenderedField = (testID: string) => OrvantaPreRenderedField;

/** Gives the app's field with the given test id the focus, the caret after its text. */
export type OrvantaFocusField = (testID: string) => void;
