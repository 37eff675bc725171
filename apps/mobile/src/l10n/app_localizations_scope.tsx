import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type AppLocaleName, type AppLocalizations, lookupAppLocalizations } from './app_localizations.ts';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Provides the localisation of one locale; a new locale loads a new object. */
export function AppLocalizationsScope({ locale, children }: { locale: AppLocaleName; children?: ReactNode }) {
  const localizations = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return <AppLocalizationsContext value={localizations}>{children}</AppLocalizationsContext>;
}

/** The active localisation; every routed page lies below the frame's scope. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (localizations === null) throw new Error('useAppLocalizations called outside an AppLocalizationsScope');
  return localizations;
}
