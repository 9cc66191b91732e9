// Browsers: the pre-rendered page takes typing before the app runs; the app's first frame replaces
// the page, so what was typed and where the focus was are read from it just before.
import type { OrvantaFocusField, OrvantaReadPreRenderedField } from './pre-rendered-field-contract';

const fieldsWith = (testID: string, within: string) => [
  ...document.querySelectorAll<HTMLInputElement>(`${within} input[data-testid="${CSS.escape(testID)}"]`),
];

export const readPreRenderedField: OrvantaReadPreRenderedField = (testID) => {
  // The page holds the field once per appearance and language; only the one shown was typed into.
  const fields = fieldsWith(testID, '[data-first-paint-variant]');
  return {
    text: fields.find((field) => field.value !== '')?.value ?? '',
    focused: fields.some((field) => field === document.activeElement),
  };
};

export const focusField: OrvantaFocusField = (testID) => {
  const [field] = fieldsWith(testID, '#root');
  if (!field) return;
  field.focus();
  field.setSelectionRange(field.value.length, field.value.length);
};
