/*
 * Runs the app's routes over in-memory settings to check the onboarding redirect, the screens
 * reported to analytics and the browser router's first state. The first two groups go through
 * `open`, which builds a container and a memory router and returns handles to navigate and
 * inspect; the last builds the browser router itself. Every test leaves its router and container
 * in the shared variables, which afterEach disposes.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceProvider } from '../providers/analytics/analytics_provider.ts';
import { type ProviderContainer } from '../providers/core/index.ts';
import { createTestContainer } from '../testing/test_container.ts';
import { appSettingsNotifierProvider, settingsServiceProvider } from '../providers/settings/settings_provider.ts';
import type { AnalyticsService } from '../services/analytics/analytics_service.ts';
import { InMemoryCredentialStore } from '../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore } from '../services/settings/preference_store.ts';
import { SettingsService } from '../services/settings/settings_service.ts';
import { AnalyticsRouteObserver } from './analytics_route_observer.ts';
import { appRoutes, createAppRouter, trackScreens, type AppRouter } from './app_router.tsx';

let container: ProviderContainer;
let router: AppRouter;
// The router goes first, because its routes read the settings from the container.
afterEach(() => {
  router.dispose();
  container.dispose();
});

// The settings and onboarding pages load their modules on first visit, which takes a while on a busy machine.
async function settled(): Promise<void> {
  // A new router is idle before its first location has loaded, so idle alone could pass too early;
  // `initialized` covers that start and `idle` the later navigations.
  await vi.waitFor(() => expect(router.state.initialized && router.state.navigation.state === 'idle').toBe(true), { timeout: 5000 });
}

async function open(hasCompletedOnboarding: boolean, entry: string) {
  const screens: string[] = [];
  const analytics: AnalyticsService = {
    isOptedOut: false,
    initialize: async () => {},
    trackEvent: async () => {},
    trackScreen: async (name) => void screens.push(name),
    optIn: async () => {},
    optOut: async () => {},
  };
  const service = new SettingsService(new InMemoryPreferenceStore({ hasCompletedOnboarding }), new InMemoryCredentialStore());
  container = createTestContainer({
    overrides: [settingsServiceProvider.overrideWithValue(service), analyticsServiceProvider.overrideWithValue(analytics)],
  });
  router = createMemoryRouter(appRoutes(container), { initialEntries: [entry] });
  // Attached before the wait, so the page the first navigation lands on is recorded as well.
  trackScreens(router, new AnalyticsRouteObserver(analytics));
  await settled();
  return {
    screens,
    location: () => `${router.state.location.pathname}${router.state.location.search}`,
    go: async (to: string | number, replace = false) => {
      // A number is a step through the history, for which `navigate` does not wait for the page,
      // but `settled` does; `replace` has no effect then.
      await (typeof to === 'number' ? router.navigate(to) : router.navigate(to, { replace }));
      await settled();
    },
  };
}

describe('the onboarding redirect', () => {
  // The compared location includes the query, so the rows also show that a redirect drops it:
  // /settings?openEloverblikToken=true becomes plain /onboarding.
  it.each<[boolean, string, string]>([
    [false, '/', '/onboarding'],
    [false, '/settings', '/onboarding'],
    [false, '/settings?openEloverblikToken=true', '/onboarding'],
    [false, '/onboarding', '/onboarding'],
    [true, '/onboarding', '/'],
    [true, '/onboarding?x=1', '/'],
    [true, '/', '/'],
    [true, '/settings?openEloverblikToken=true', '/settings?openEloverblikToken=true'],
  ])('completed %s: %s lands on %s', async (completed, entry, landing) => {
    const app = await open(completed, entry);
    expect(app.location()).toBe(landing);
  });

  it('applies to every navigation, and reads the settings at that moment', async () => {
    const app = await open(false, '/');
    await app.go('/settings');
    expect(app.location()).toBe('/onboarding');
    await container.notifier(appSettingsNotifierProvider).completeOnboarding('price');
    // Completing onboarding does not move the page by itself; the next navigation is the first to
    // follow the new setting.
    expect(app.location()).toBe('/onboarding');
    await app.go('/settings');
    expect(app.location()).toBe('/settings');
  });
});

describe('screen tracking', () => {
  it('reports the first location after its redirect', async () => {
    const app = await open(false, '/');
    expect(app.screens).toEqual(['onboarding']);
  });

  it('reports a push, the page uncovered by a pop and a replacing page', async () => {
    const app = await open(true, '/');
    await app.go('/settings');
    await app.go(-1);
    await app.go('/settings?openEloverblikToken=true', true);
    await app.go('/nowhere');
    // Five locations give four names: the replacing /settings counts despite its query, and
    // /nowhere has no route name.
    expect(app.screens).toEqual(['home', 'settings', 'home', 'settings']);
  });
});

describe('the browser router at the first location', () => {
  it.each<[string, boolean, string, boolean, string]>([
    ['is loaded at once on the home page of an onboarded household', true, '/', true, '/'],
    ['runs the redirect first before onboarding', false, '/', false, '/onboarding'],
    ['runs the redirect first on the onboarding page of an onboarded household', true, '/onboarding', false, '/'],
  ])('%s', async (_, hasCompletedOnboarding, path, loadedAtOnce, settlesAt) => {
    // The browser router takes its first location from the window, so the path must be set before
    // it is created.
    window.history.replaceState(null, '', path);
    const service = new SettingsService(new InMemoryPreferenceStore({ hasCompletedOnboarding }), new InMemoryCredentialStore());
    container = createTestContainer({ overrides: [settingsServiceProvider.overrideWithValue(service)] });
    router = createAppRouter(container);
    // Read before any wait, since after settling it is true in all three rows.
    expect(router.state.initialized).toBe(loadedAtOnce);
    await settled();
    expect(router.state.location.pathname).toBe(settlesAt);
  });
});
