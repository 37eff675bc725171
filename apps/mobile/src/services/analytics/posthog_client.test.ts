/*
 * Checks how build settings turn into an analytics client and which options the library is started
 * with. The tests run without loading or starting posthog-js, since that happens only in the
 * client's setup, which none of them calls.
 */
import { describe, expect, it } from 'vitest';
import { noopAnalyticsClient } from './analytics_service.ts';
import { analyticsClientOfBuild, PostHogClient, postHogDefaultHost, postHogInitOptions, postHogSettingsOfBuild } from './posthog_client.ts';

describe('postHogSettingsOfBuild', () => {
  it.each<[Record<string, unknown>, { key: string; host: string }]>([
    [{}, { key: '', host: postHogDefaultHost }],
    [{ VITE_POSTHOG_KEY: '  ', VITE_POSTHOG_HOST: '' }, { key: '', host: postHogDefaultHost }],
    [
      { VITE_POSTHOG_KEY: ' phc_test ', VITE_POSTHOG_HOST: 'https://analytics.example' },
      { key: 'phc_test', host: 'https://analytics.example' },
    ],
    [{ VITE_POSTHOG_KEY: 42 }, { key: '', host: postHogDefaultHost }],
  ])('reads %j', (env, settings) => {
    // Text is trimmed, so a blank key counts as none and a blank host falls back to the default. A
    // value that is not a string, such as 42, is treated as absent.
    expect(postHogSettingsOfBuild(env)).toEqual(settings);
  });
});

describe('analyticsClientOfBuild', () => {
  it('sends nothing without a project key', () => {
    // Compares identity: the shared no-op object itself must come back.
    expect(analyticsClientOfBuild({ key: '', host: postHogDefaultHost })).toBe(noopAnalyticsClient);
  });

  it('drives posthog-js with a project key', () => {
    expect(analyticsClientOfBuild({ key: 'phc_test', host: postHogDefaultHost })).toBeInstanceOf(PostHogClient);
  });
});

describe('postHogInitOptions', () => {
  it('keep the library to the app\'s own reports: local storage, no outside scripts, no surveys, nothing captured on its own', () => {
    // Matches only the listed options, so further ones such as debug may change without failing
    // here.
    expect(postHogInitOptions('https://analytics.example')).toMatchObject({
      api_host: 'https://analytics.example',
      persistence: 'localStorage',
      autocapture: false,
      capture_pageview: false,
      capture_pageleave: false,
      disable_session_recording: true,
      disable_external_dependency_loading: true,
      disable_surveys: true,
      disable_product_tours: true,
    });
  });
});
