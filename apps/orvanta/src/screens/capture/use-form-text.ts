import { useHalvexTextController, type HalvexTextController } from '@halvex/mobile-design-system';
import { useEffect } from 'react';

import type { FormStore } from '../hooks/use-form-store';
import type { FeedbackFormAction, FeedbackFormState, FeedbackTextField } from './feedback-form-state';

/**
 * The controller a text field edits, bound to one text of the form state: what is typed goes into the
 * state, and the field shows what the state keeps of it (a typed control character goes at once) and a
 * text the state gets otherwise (a restored draft).
 */
export function useFormText(
  state: FeedbackFormState,
  store: FormStore<FeedbackFormState, FeedbackFormAction>,
  field: FeedbackTextField,
): HalvexTextController {
  const controller = useHalvexTextController(state.values[field]);
  useEffect(
    () =>
      controller.subscribe(() => {
        store.dispatch({ type: 'textChanged', field, text: controller.text });
        controller.setText(store.current().values[field]);
      }),
    [controller, store, field],
  );
  const text = state.values[field];
  useEffect(() => {
    controller.setText(text);
  }, [controller, text]);
  return controller;
}
