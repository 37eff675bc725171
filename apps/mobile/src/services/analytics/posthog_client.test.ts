import { describe, expect, it } from 'vitest';
import { noopAnalyticsClient } from './analytics_service.ts';
import { analyticsClientOfBuild, PostHogClient, postHogDefaultHost, postHogSettingsOfBuild } from './posthog_client.ts';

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
    expect(postHogSettingsOfBuild(env)).toEqual(settings);
  });
});

describe('analyticsClientOfBuild', () => {
  it('sends nothing without a project key', () => {
    expect(analyticsClientOfBuild({ key: '', host: postHogDefaultHost })).toBe(noopAnalyticsClient);
  });

  it('drives posthog-js with a project key', () => {
    expect(analyticsClientOfBuild({ key: 'phc_test', host: postHogDefaultHost })).toBeInstanceOf(PostHogClient);
  });
});
