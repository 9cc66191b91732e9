// Browsers: the pre-rendered page takes typing before the app runs, and goes on taking it while the
// app draws its first frame, which then replaces the page. What is typed into the page's fields,
// and which of them has the focus, is followed from the start of the app's script, so no key is
// lost to the replacement.
import type { OrvantaFocusField, OrvantaReadPreRenderedField } from './pre-rendered-field-contract';

const preRendered = '[data-first-paint-variant]';
const typed = new Map<string, string>();
let focusedTestID: string | null = null;

function preRenderedInput(target: EventTarget | null): HTMLInputElement | null {
  return target instanceof HTMLInputElement && target.closest(preRendered) !== null ? target : null;
}

function follow(field: HTMLInputElement): void {
  const testID = field.dataset.testid;
  if (testID === undefined) return;
  typed.set(testID, field.value);
  if (field === document.activeElement) focusedTestID = testID;
}

if (typeof document !== 'undefined') {
  // The page holds each field once (the head script removed the variants not shown).
  for (const field of document.querySelectorAll<HTMLInputElement>(`${preRendered} input`)) follow(field);
  document.addEventListener(
    'input',
    (event) => {
      const field = preRenderedInput(event.target);
      if (field) follow(field);
    },
    true,
  );
  document.addEventListener(
    'focusin',
    (event) => {
      const field = preRenderedInput(event.target);
      if (field) follow(field);
    },
    true,
  );
  document.addEventListener(
    'focusout',
    (event) => {
      // A field the operator leaves is still in the page afterwards; one that lost the focus because
      // the app's frame replaced the page is not, and its focus passes to the app's field.
      const field = preRenderedInput(event.target);
      if (!field) return;
      queueMicrotask(() => {
        if (field.isConnected && field.dataset.testid === focusedTestID) focusedTestID = null;
      });
    },
    true,
  );
}

export const readPreRenderedField: OrvantaReadPreRenderedField = (testID) => ({
  text: typed.get(testID) ?? '',
  focused: focusedTestID === testID,
});

export const focusField: OrvantaFocusField = (testID) => {
  const field = document.querySelector<HTMLInputElement>(`#root input[data-testid="${CSS.escape(testID)}"]`);
  if (!field || field.closest(preRendered) !== null) return;
  field.focus();
  field.setSelectionRange(field.value.length, field.value.length);
};
