/*
 * Checks the pure path and query helpers that the router builds on, as tables of input and
 * expected result with no router or container involved. A wrong redirect row would show up in the
 * app as a loop or a skipped onboarding.
 */
import { describe, expect, it } from 'vitest';
import { onboardingRedirect, opensEloverblikToken, type RouteName, routeNameOf } from './app_routes.ts';

describe('onboardingRedirect', () => {
  // An unknown path is redirected like a known one while onboarding is open. The undefined for
  // /onboarding itself is what ends the redirect: any other answer would send the page to itself
  // again.
  it.each<[string, boolean, string | undefined]>([
    ['/', false, '/onboarding'],
    ['/settings', false, '/onboarding'],
    ['/no-such-page', false, '/onboarding'],
    ['/onboarding', false, undefined],
    ['/', true, undefined],
    ['/settings', true, undefined],
    ['/no-such-page', true, undefined],
    ['/onboarding', true, '/'],
  ])('sends %s (onboarding completed: %s) to %s', (pathname, completed, target) => {
    expect(onboardingRedirect(pathname, completed)).toBe(target);
  });
});

describe('routeNameOf', () => {
  // Lookup is by exact string, so a trailing slash finds no name. The toString and constructor
  // rows need the own-key check: plain indexing would return functions inherited from
  // Object.prototype.
  it.each<[string, RouteName | undefined]>([
    ['/', 'home'],
    ['/settings', 'settings'],
    ['/onboarding', 'onboarding'],
    ['/settings/', undefined],
    ['/toString', undefined],
    ['/constructor', undefined],
    ['', undefined],
  ])('names %j %j', (pathname, name) => {
    expect(routeNameOf(pathname)).toBe(name);
  });
});

describe('opensEloverblikToken', () => {
  it.each<[string, boolean]>([
    ['?openEloverblikToken=true', true],
    ['openEloverblikToken=true&x=1', true],
    ['?openEloverblikToken=True', false],
    ['?openEloverblikToken=1', false],
    ['?openEloverblikToken=', false],
    ['?openeloverbliktoken=true', false],
    ['', false],
  ])('reads %j as %s', (search, opens) => {
    // URLSearchParams drops one leading question mark, so rows with and without it read alike, and
    // both accepted argument types must agree.
    expect(opensEloverblikToken(search)).toBe(opens);
    expect(opensEloverblikToken(new URLSearchParams(search))).toBe(opens);
  });
});
