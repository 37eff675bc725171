// The router of the app: three locations, the onboarding redirect before
// every navigation, and a screen view for every named page that comes to the
// top of the history.
import { Box, Button, Typography } from '@mui/material';
import { useEffect, type ComponentType } from 'react';
import { createBrowserRouter, isRouteErrorResponse, Outlet, redirect, useNavigate, useRouteError, useSearchParams, type RouteObject } from 'react-router';
import { useAppLocalizations } from '../l10n/app_localizations_scope.tsx';
import { appDateNotifierProvider } from '../providers/app_date_provider.ts';
import { useContainer, type ProviderContainer } from '../providers/core/index.ts';
import { analyticsServiceProvider } from '../providers/analytics/analytics_provider.ts';
import { appSettingsNotifierProvider } from '../providers/settings/settings_provider.ts';
import { firstTileProvider } from '../providers/price/first_tile_provider.ts';
import { HomePage } from '../screens/home_page.tsx';
import { isPriceViewOnScreen } from '../widgets/price/price_view_inputs.ts';
import { BackgroundFetchListener } from '../widgets/consumption/background_fetch_listener.tsx';
import { AnalyticsRouteObserver } from './analytics_route_observer.ts';
import { homePath, onboardingPath, onboardingRedirect, opensEloverblikToken, settingsPath } from './app_routes.ts';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

const rootRouteId = 'root';

/** The routes; `container` is read (never watched) by the redirect. */
export function appRoutes(container: ProviderContainer): RouteObject[] {
  return [
    {
      id: rootRouteId,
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
        // Both pages load on first visit: the first price view needs neither.
        { path: settingsPath.slice(1), lazy: settingsRoute },
        { path: onboardingPath.slice(1), lazy: async () => ({ Component: (await import('../screens/onboarding_page.tsx')).OnboardingPage }) },
      ],
    },
  ];
}

/**
 * The app's router over the browser history. A first location that needs no
 * redirect counts as loaded already: the first frame is then the page itself,
 * drawn at once, not an empty frame and a page drawn later in slices.
 */
export function createAppRouter(container: ProviderContainer): AppRouter {
  const needsRedirect = onboardingRedirect(location.pathname, container.read(appSettingsNotifierProvider).hasCompletedOnboarding) !== undefined;
  return createBrowserRouter(appRoutes(container), needsRedirect ? {} : { hydrationData: { loaderData: { [rootRouteId]: null } } });
}

const reportingRouters = new WeakSet<AppRouter>();

/**
 * Sets analytics up (called after the first paint, so its library never
 * weighs on it), then reports screens from the one open then on; once per
 * router, also when StrictMode runs the caller's effect twice.
 */
export function startScreenReports(router: AppRouter, container: ProviderContainer): void {
  if (reportingRouters.has(router)) return;
  reportingRouters.add(router);
  const analytics = container.read(analyticsServiceProvider);
  // Never rejects: a failed set-up leaves analytics off for the run.
  void analytics.initialize().then(() => trackScreens(router, new AnalyticsRouteObserver(analytics)));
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
  // After the first screen's own effects: one without price views has no first tile to wait for.
  useEffect(() => {
    if (!isPriceViewOnScreen()) container.notifier(firstTileProvider).markDrawn();
  }, [container]);
  return (
    <BackgroundFetchListener>
      <Outlet />
    </BackgroundFetchListener>
  );
}

async function settingsRoute(): Promise<{ Component: ComponentType }> {
  const { SettingsPage } = await import('../screens/settings/settings_page.tsx');
  return {
    Component: function SettingsRoute() {
      const [search] = useSearchParams();
      return <SettingsPage openEloverblikToken={opensEloverblikToken(search)} />;
    },
  };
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
