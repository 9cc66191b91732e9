/** Tells the platform the language the app's texts are in (a BCP 47 tag such as "hi"). */
export type OrvantaShowDocumentLanguage = (languageTag: string) => void;
