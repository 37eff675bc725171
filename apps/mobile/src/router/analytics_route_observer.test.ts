/*
 * Checks which screen names AnalyticsRouteObserver hands to the analytics service as pages are
 * pushed, replaced and popped. Each test builds its own observer over a recording stub, calls it
 * directly without a router, and compares the recorded names in order.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsService } from '../services/analytics/analytics_service.ts';
import { AnalyticsRouteObserver } from './analytics_route_observer.ts';

function recordingObserver() {
  const screens: string[] = [];
  const analytics: AnalyticsService = {
    isOptedOut: false,
    initialize: async () => {},
    trackEvent: async () => {},
    // An async body runs synchronously up to its first await, so the name is recorded before the
    // observer's call returns and the tests need not wait.
    trackScreen: async (name) => {
      screens.push(name);
    },
    optIn: async () => {},
    optOut: async () => {},
  };
  return { observer: new AnalyticsRouteObserver(analytics), screens };
}

describe('AnalyticsRouteObserver', () => {
  it('reports the pushed, the replacing and, after a pop, the uncovered page', () => {
    const { observer, screens } = recordingObserver();
    observer.didPush({ name: 'home' });
    observer.didPush({ name: 'settings' });
    observer.didPop({ name: 'home' });
    observer.didReplace({ name: 'onboarding' });
    expect(screens).toEqual(['home', 'settings', 'home', 'onboarding']);
  });

  it('never reports unnamed pages, but a closed sheet reports the page below it', () => {
    const { observer, screens } = recordingObserver();
    observer.didPush({});
    observer.didPush({ name: '' });
    observer.didPop({ name: 'home' });
    observer.didPop(undefined);
    observer.didReplace(undefined);
    expect(screens).toEqual(['home']);
  });

  // Covers the path lookup too: a path without a route name, such as /no-such-page, reports
  // nothing, whether pushed or popped to.
  it.each<['PUSH' | 'REPLACE' | 'POP', string, string[]]>([
    ['PUSH', '/settings', ['settings']],
    ['REPLACE', '/', ['home']],
    ['POP', '/', ['home']],
    ['REPLACE', '/onboarding', ['onboarding']],
    ['PUSH', '/no-such-page', []],
    ['POP', '/no-such-page', []],
  ])('turns a browser %s to %s into %j', (action, pathname, expected) => {
    const { observer, screens } = recordingObserver();
    observer.didNavigate(action, pathname);
    expect(screens).toEqual(expected);
  });
});
