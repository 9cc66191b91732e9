import { createContext, type ReactNode, useContext } from 'react';

import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { appLocalizationsForLanguage } from './lookup-app-localizations';

const AppLocalizationsContext = createContext<AppLocalizations>(AppLocalizationsEn);

export interface AppLocalizationsProviderProps {
  /** The current value of the language preference. */
  readonly language: string;
  readonly children?: ReactNode;
}

/** Gives every screen below it the strings of the operator's chosen language. */
export function AppLocalizationsProvider({ language, children }: AppLocalizationsProviderProps) {
  return (
    <AppLocalizationsContext.Provider value={appLocalizationsForLanguage(language)}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/** The strings of the language in force where the component is drawn. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
