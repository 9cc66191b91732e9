import { getLocales } from 'expo-localization';

import { AppLocalizationsEn, isSupportedAppLocale, lookupAppLocalizations, type AppLocalizations } from '../l10n';

/**
 * A text of the app's strings in the device's language (not the language preference), for
 * captions handed over in a location. A device in neither English nor Hindi gets English.
 */
export function l10nCaption(
  pick: (strings: AppLocalizations) => string,
  deviceLocale: string = _deviceLocale(),
): string {
  return pick(isSupportedAppLocale(deviceLocale) ? lookupAppLocalizations(deviceLocale) : AppLocalizationsEn);
}

function _deviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag ?? 'en';
  } catch {
    return 'en';
  }
}
