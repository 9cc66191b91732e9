export { type AppLocale, type AppLocalizations, supportedAppLocales } from './app-localizations';
export { AppLocalizationsEn } from './app-localizations-en';
export { AppLocalizationsHi } from './app-localizations-hi';
export {
  appLocaleForLanguage,
  appLocalizationsForLanguage,
  englishLanguagePreference,
  isSupportedAppLocale,
  lookupAppLocalizations,
} from './lookup-app-localizations';
export {
  AppLocalizationsProvider,
  type AppLocalizationsProviderProps,
  useAppLocalizations,
} from './app-localizations-context';
