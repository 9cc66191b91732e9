// The page's `lang` follows the app's language, so screen readers and the browser read the texts in it.
import type { OrvantaShowDocumentLanguage } from './document-language-contract';

export const showDocumentLanguage: OrvantaShowDocumentLanguage = (languageTag) => {
  document.documentElement.lang = languageTag;
};
