// Node (tests) and Android: there is no pre-rendered page to take over.
import type { OrvantaFocusField, OrvantaReadPreRenderedField } from './pre-rendered-field-contract';

export const readPreRenderedField: OrvantaReadPreRenderedField = () => ({ text: '', focused: false });

export const focusField: OrvantaFocusField = () => undefined;
