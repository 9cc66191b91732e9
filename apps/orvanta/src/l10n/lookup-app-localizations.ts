import { type AppLocale, type AppLocalizations, supportedAppLocales } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsHi } from './app-localizations-hi';

const stringsByLocale: Record<AppLocale, AppLocalizations> = {
  en: AppLocalizationsEn,
  hi: AppLocalizationsHi,
};

/** The language preference's value that selects English; every other value selects Hindi. */
export const englishLanguagePreference = 'English';

/**
 * The language subtag of a locale such as "hi-IN" or "en_US", after the
 * platform's canonical mapping of legacy codes.
 */
function _languageOf(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  let canonical = tag;
  try {
    canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // Not a well-formed tag: read its first subtag as it stands.
  }
  return (canonical.split('-')[0] ?? '').toLowerCase();
}

export function isSupportedAppLocale(locale: string): boolean {
  return (supportedAppLocales as readonly string[]).includes(_languageOf(locale));
}

/** The strings of a locale whose language is English or Hindi; any other language is an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = _languageOf(locale);
  if (language === 'en' || language === 'hi') {
    return stringsByLocale[language];
  }
  throw new Error(`Unsupported locale "${locale}": the app is localized for ${supportedAppLocales.join(', ')} only.`);
}

/** The locale chosen by the stored language preference ("English" or "हिंदी"). */
export function appLocaleForLanguage(languagePreference: string): AppLocale {
  return languagePreference === englishLanguagePreference ? 'en' : 'hi';
}

/** The strings chosen by the stored language preference. */
export function appLocalizationsForLanguage(languagePreference: string): AppLocalizations {
  return stringsByLocale[appLocaleForLanguage(languagePreference)];
}
