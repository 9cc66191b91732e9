// Node (tests) and Android: the accessibility services take the language from the texts themselves.
import type { OrvantaShowDocumentLanguage } from './document-language-contract';

export const showDocumentLanguage: OrvantaShowDocumentLanguage = () => undefined;
