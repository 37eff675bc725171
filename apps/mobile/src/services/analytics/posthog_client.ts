import type { PostHog } from 'posthog-js';
import { type AnalyticsClient, type AnalyticsProperties, noopAnalyticsClient } from './analytics_service.ts';

export interface PostHogSettings {
  /** The project key; empty in development, tests and CI. */
  readonly key: string;
  readonly host: string;
}

export const postHogDefaultHost = 'https://eu.i.posthog.com';

/** The project key and host are settings of the build. */
export function postHogSettingsOfBuild(env: Readonly<Record<string, unknown>> = import.meta.env): PostHogSettings {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return { key: text(env.VITE_POSTHOG_KEY), host: text(env.VITE_POSTHOG_HOST) || postHogDefaultHost };
}

/** posthog-js for a build with a project key; without one a client that sends nothing. */
export function analyticsClientOfBuild(settings: PostHogSettings = postHogSettingsOfBuild()): AnalyticsClient {
  return settings.key === '' ? noopAnalyticsClient : new PostHogClient(settings);
}

/**
 * What the library may do: report the app's own events to the host and
 * nothing else. It keeps its state in local storage (no cookie on the app's
 * origin), loads no script from outside, and shows no surveys or tours.
 */
export function postHogInitOptions(host: string) {
  return {
    api_host: host,
    persistence: 'localStorage',
    autocapture: false,
    capture_pageview: false,
    capture_pageleave: false,
    disable_session_recording: true,
    disable_external_dependency_loading: true,
    disable_surveys: true,
    disable_product_tours: true,
    disable_web_experiments: true,
    debug: false,
  } as const;
}

// Screen views go out as the `$screen` event the service's screen reports use.
const screenEvent = '$screen';

/**
 * posthog-js behind the analytics client. The library is loaded only at
 * set-up, so it never weighs on the first paint; autocapture, automatic page
 * views, its own debug output and screen recording are off.
 */
export class PostHogClient implements AnalyticsClient {
  readonly sends = true;
  private posthog: PostHog | undefined;

  constructor(private readonly settings: PostHogSettings) {}

  async setup(): Promise<void> {
    const { default: posthog } = await import('posthog-js');
    await new Promise<void>((resolve) => {
      posthog.init(this.settings.key, { ...postHogInitOptions(this.settings.host), loaded: () => resolve() });
    });
    // The opt-out is kept in the app's preferences; a choice the library
    // remembers from an earlier run must not silence a run that reports.
    if (posthog.has_opted_out_capturing()) posthog.opt_in_capturing({ captureEventName: false });
    this.posthog = posthog;
  }

  capture(name: string, properties?: AnalyticsProperties): void {
    this.posthog?.capture(name, properties);
  }

  screen(name: string): void {
    this.posthog?.capture(screenEvent, { $screen_name: name });
  }

  async enable(): Promise<void> {
    this.posthog?.opt_in_capturing({ captureEventName: false });
  }

  async disable(): Promise<void> {
    this.posthog?.opt_out_capturing();
  }
}
