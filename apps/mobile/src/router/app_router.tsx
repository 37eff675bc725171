// The router of the app: three locations, the onboarding redirect before
// every navigation, and a screen view for every named page that comes to the
// top of the history.
import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';
import { createBrowserRouter, isRouteErrorResponse, Outlet, redirect, useNavigate, useRouteError, useSearchParams, type RouteObject } from 'react-router';
import { useAppLocalizations } from '../l10n/app_localizations_scope.tsx';
import { appDateNotifierProvider } from '../providers/app_date_provider.ts';
import { useContainer, type ProviderContainer } from '../providers/core/index.ts';
import { analyticsServiceProvider } from '../providers/analytics/analytics_provider.ts';
import { appSettingsNotifierProvider } from '../providers/settings/settings_provider.ts';
import { HomePage } from '../screens/home_page.tsx';
import { OnboardingPage } from '../screens/onboarding_page.tsx';
import { SettingsPage } from '../screens/settings_page.tsx';
import { AnalyticsRouteObserver } from './analytics_route_observer.ts';
import { homePath, onboardingPath, onboardingRedirect, opensEloverblikToken, settingsPath } from './app_routes.ts';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The routes; `container` is read (never watched) by the redirect. */
export function appRoutes(container: ProviderContainer): RouteObject[] {
  return [
    {
      path: homePath,
      Component: RootLayout,
      ErrorBoundary: RouteErrorPage,
      HydrateFallback: () => null,
      loader: ({ request }) => {
        const target = onboardingRedirect(new URL(request.url).pathname, container.read(appSettingsNotifierProvider).hasCompletedOnboarding);
        return target === undefined ? null : redirect(target);
      },
      // The redirect must see every navigation, not only those that change this route's match.
      shouldRevalidate: () => true,
      children: [
        { index: true, Component: HomePage },
        { path: settingsPath.slice(1), Component: SettingsRoute },
        { path: onboardingPath.slice(1), Component: OnboardingPage },
      ],
    },
  ];
}

/** The app's router over the browser history, reporting screens to the analytics service. */
export function createAppRouter(container: ProviderContainer): AppRouter {
  const router = createBrowserRouter(appRoutes(container));
  trackScreens(router, new AnalyticsRouteObserver(container.read(analyticsServiceProvider)));
  return router;
}

/** Reports each settled navigation (the first location included) once; returns the unsubscribe function. */
export function trackScreens(router: AppRouter, observer: AnalyticsRouteObserver): () => void {
  let reportedKey: string | undefined;
  const report = (): void => {
    const { initialized, navigation, location, historyAction } = router.state;
    if (!initialized || navigation.state !== 'idle' || location.key === reportedKey) return;
    reportedKey = location.key;
    observer.didNavigate(historyAction, location.pathname);
  };
  const stop = router.subscribe(report);
  report();
  return stop;
}

/**
 * The settings page stands in for the home page while it is open; the
 * selected day is kept meanwhile, so going back shows the day the user left.
 */
function RootLayout() {
  const container = useContainer();
  useEffect(() => container.sub(appDateNotifierProvider), [container]);
  return <Outlet />;
}

function SettingsRoute() {
  const [search] = useSearchParams();
  return <SettingsPage openEloverblikToken={opensEloverblikToken(search)} />;
}

const errorTexts = {
  notFound: { en: 'This page does not exist.', da: 'Denne side findes ikke.' },
  failed: { en: 'Something went wrong.', da: 'Noget gik galt.' },
  home: { en: 'Go to the front page', da: 'Gå til forsiden' },
} as const;

function RouteErrorPage() {
  const error = useRouteError();
  const navigate = useNavigate();
  const l10n = useAppLocalizations();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Typography variant="titleLarge" component="h1">
        {l10n.choose(notFound ? errorTexts.notFound : errorTexts.failed)}
      </Typography>
      <Button variant="contained" onClick={() => void navigate(homePath, { replace: true })}>
        {l10n.choose(errorTexts.home)}
      </Button>
    </Box>
  );
}
