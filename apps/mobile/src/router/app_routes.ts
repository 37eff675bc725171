// The app's three locations, their route names and the onboarding redirect.

export const homePath = '/';
export const settingsPath = '/settings';
export const onboardingPath = '/onboarding';

/** The settings page opens the customer-data token sheet when this query key is exactly "true". */
export const openEloverblikTokenKey = 'openEloverblikToken';
export const settingsWithTokenSheetLocation = `${settingsPath}?${openEloverblikTokenKey}=true`;

export const routeNameValues = ['home', 'settings', 'onboarding'] as const;
export type RouteName = (typeof routeNameValues)[number];

const routeNameOfPath: Readonly<Record<string, RouteName>> = {
  [homePath]: 'home',
  [settingsPath]: 'settings',
  [onboardingPath]: 'onboarding',
};

/** The name of the route at a path; none for a path that matches no route. */
export function routeNameOf(pathname: string): RouteName | undefined {
  return Object.hasOwn(routeNameOfPath, pathname) ? routeNameOfPath[pathname] : undefined;
}

/**
 * Where a navigation to `pathname` (the path without its query) must go
 * instead, or none to keep it: everything leads to onboarding until it is
 * completed, and onboarding leads home afterwards.
 */
export function onboardingRedirect(pathname: string, hasCompletedOnboarding: boolean): string | undefined {
  const onOnboarding = pathname === onboardingPath;
  if (!hasCompletedOnboarding && !onOnboarding) return onboardingPath;
  if (hasCompletedOnboarding && onOnboarding) return homePath;
  return undefined;
}

/** Whether a settings location asks for the token sheet: "true" exactly, nothing else. */
export function opensEloverblikToken(search: string | URLSearchParams): boolean {
  const params = typeof search === 'string' ? new URLSearchParams(search) : search;
  return params.get(openEloverblikTokenKey) === 'true';
}
