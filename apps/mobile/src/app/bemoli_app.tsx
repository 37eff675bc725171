// The app frame: theme and locale from the settings around the one router.
import { CssBaseline, GlobalStyles, ThemeProvider, createTheme, useMediaQuery, type Theme } from '@mui/material';
import { daDK, enUS } from '@mui/material/locale';
import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import type { AppLocaleName } from '../l10n/app_localizations.ts';
import { localeNameOfLanguage } from '../l10n/app_localizations.ts';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope.tsx';
import type { ThemeMode } from '../models/settings/theme_mode.ts';
import { useContainer, useWatch, type ProviderContainer } from '../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../providers/settings/settings_provider.ts';
import { whenFirstTilePainted } from '../widgets/price/first_tile_paint.ts';
import { createAppRouter, startScreenReports, type AppRouter } from '../router/app_router.tsx';
import { themeDataDark } from '../themes/dark.ts';
import { themeDataLight } from '../themes/light.ts';
import { SnackBarHost } from '../widgets/common/snack_bar_host.tsx';
import { DatabaseStatusNotice, type DatabaseStatusSource } from './database_status_notice.tsx';

// One router per container, made at the first frame and kept: a new theme or
// locale rebuilds the frame, never the routes or the current location.
const routers = new WeakMap<ProviderContainer, AppRouter>();

function routerOf(container: ProviderContainer): AppRouter {
  let router = routers.get(container);
  if (!router) {
    router = createAppRouter(container);
    routers.set(container, router);
  }
  return router;
}

const componentLocales = { da: daDK, en: enUS } as const;
const frameThemes = new Map<string, Theme>();

/** The theme of a brightness with MUI's own texts in the app's language; made once per pair. */
function frameTheme(dark: boolean, locale: AppLocaleName): Theme {
  const key = `${dark}/${locale}`;
  let theme = frameThemes.get(key);
  if (!theme) {
    theme = createTheme(dark ? themeDataDark : themeDataLight, componentLocales[locale]);
    frameThemes.set(key, theme);
  }
  return theme;
}

export function usesDarkTheme(themeMode: ThemeMode, deviceIsDark: boolean): boolean {
  return themeMode === 'dark' || (themeMode === 'system' && deviceIsDark);
}

const themeChange = { 'body, .MuiPaper-root, .MuiAppBar-root': { transition: 'background-color 200ms, color 200ms' } };

/** Animates changes of the theme only, not the first paint; on its own, so that turning it on draws nothing else again. */
function ThemeChangeTransitions() {
  const [animate, setAnimate] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return animate ? <GlobalStyles styles={themeChange} /> : null;
}

export function BemoliApp({ databaseStatus }: { databaseStatus: DatabaseStatusSource }) {
  const container = useContainer();
  const router = routerOf(container);
  const settings = useWatch(appSettingsNotifierProvider);
  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const locale = localeNameOfLanguage(settings.language);

  useEffect(() => {
    void whenFirstTilePainted(container).then(() => startScreenReports(router, container));
  }, [router, container]);
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  return (
    <ThemeProvider theme={frameTheme(usesDarkTheme(settings.themeMode, deviceIsDark), locale)}>
      <CssBaseline />
      <ThemeChangeTransitions />
      <AppLocalizationsScope locale={locale}>
        <SnackBarHost>
          <DatabaseStatusNotice status={databaseStatus} />
          <RouterProvider router={router} />
        </SnackBarHost>
      </AppLocalizationsScope>
    </ThemeProvider>
  );
}
