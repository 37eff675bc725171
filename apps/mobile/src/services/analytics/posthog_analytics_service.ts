/*
 * Decides whether the app's reports reach the analytics client, from three flags held in memory:
 * set-up finished, not opted out, and inside the sample. Calling initialize fills the flags from
 * the preferences, draws the sample membership once per installation and starts the client under a
 * time limit. Until that succeeds, events and screen views are dropped, not queued. Opting out or
 * in changes the flag first, then the stored preference, and last the client, if it was set up.
 */
import type { Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import {
  type AnalyticsClient,
  type AnalyticsEvent,
  type AnalyticsProperties,
  type AnalyticsService,
  analyticsInSampleKey,
  analyticsOptedOutKey,
  analyticsSampleDecisionMadeKey,
} from './analytics_service.ts';
import type { PreferenceStore } from '../settings/preference_store.ts';

export interface PostHogAnalyticsServiceOptions {
  readonly preferences: PreferenceStore;
  readonly client: AnalyticsClient;
  readonly clock: Clock;
  /** Share of installations that report, in per cent. */
  readonly sampleRate?: number;
  /**
   * These three set the starting state. A true isInitialized makes initialize return at once, so
   * the other two then stand as given; otherwise initialize replaces them with what the
   * preferences say.
   */
  readonly isInitialized?: boolean;
  readonly isOptedOut?: boolean;
  readonly isInSample?: boolean;
  /** How long the start waits for the client before it goes on without analytics. */
  readonly setupTimeoutMs?: number;
  /** Draws the sample membership at rates below 100 %: a number in [0, 1). */
  readonly random?: () => number;
}

export const analyticsSetupTimeoutMs = 3000;

export class PostHogAnalyticsService implements AnalyticsService {
  /**
   * In per cent: 100 takes in every installation and 0 none.
   */
  readonly sampleRate: number;
  private initialized: boolean;
  private optedOut: boolean;
  private inSample: boolean;
  private readonly preferences: PreferenceStore;
  private readonly client: AnalyticsClient;
  private readonly clock: Clock;
  private readonly setupTimeoutMs: number;
  private readonly random: () => number;

  constructor(options: PostHogAnalyticsServiceOptions) {
    this.preferences = options.preferences;
    this.client = options.client;
    this.clock = options.clock;
    this.sampleRate = options.sampleRate ?? 100;
    this.initialized = options.isInitialized ?? false;
    this.optedOut = options.isOptedOut ?? false;
    this.inSample = options.isInSample ?? true;
    this.setupTimeoutMs = options.setupTimeoutMs ?? analyticsSetupTimeoutMs;
    this.random = options.random ?? Math.random;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isOptedOut(): boolean {
    return this.optedOut;
  }

  get isInSample(): boolean {
    return this.inSample;
  }

  /**
   * Never throws and never waits longer than the set-up time-out for the
   * client (ad blockers make a failing set-up common): on a failure the run
   * goes on uninitialised, so every report is dropped, while opting in and
   * out still keeps its preference.
   */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      this.optedOut = this.preferences.getBool(analyticsOptedOutKey) ?? false;
      // An absent marker and a stored false both lead to a new draw.
      if (this.preferences.getBool(analyticsSampleDecisionMadeKey) !== true) {
        // A draw of 0.49 gives 49 and is inside at a rate of 50, while 0.5 gives 50 and is
        // outside.
        this.inSample = this.random() * 100 < this.sampleRate;
        // The membership is written before the marker. If the run ends between the two writes, the
        // next start draws again; in the reverse order it would find a decision without a
        // membership and read it as inside.
        await this.preferences.setBool(analyticsInSampleKey, this.inSample);
        await this.preferences.setBool(analyticsSampleDecisionMadeKey, true);
      } else {
        this.inSample = this.preferences.getBool(analyticsInSampleKey) ?? true;
      }
      // A rejection or time-out jumps to the catch, so the flag on the next line stays false for
      // this run.
      await this.withinSetupTimeout(this.client.setup());
      this.initialized = true;
      // Tested first, so a build that sends nothing does not log tracking as enabled.
      if (!this.client.sends) {
        debugLog('PostHog: No project key, nothing is sent');
      } else if (this.optedOut || !this.inSample) {
        await this.client.disable();
        debugLog(`PostHog: Tracking disabled (opted_out: ${this.optedOut}, in_sample: ${this.inSample})`);
      } else {
        debugLog('PostHog: Tracking enabled');
      }
    } catch (error) {
      debugLog(`PostHog: Setup failed, analytics off for this run: ${String(error)}`);
    }
  }

  async trackEvent(name: AnalyticsEvent, properties?: AnalyticsProperties): Promise<void> {
    if (this.isReporting) this.client.capture(name, properties);
  }

  async trackScreen(name: string): Promise<void> {
    if (this.isReporting) this.client.screen(name);
  }

  async optOut(): Promise<void> {
    // Set before the first await, so reports stop at once and not only after the write.
    this.optedOut = true;
    await this.preferences.setBool(analyticsOptedOutKey, true);
    if (this.initialized) await this.client.disable();
  }

  async optIn(): Promise<void> {
    this.optedOut = false;
    await this.preferences.setBool(analyticsOptedOutKey, false);
    // Outside the sample the preference is still written, but the client stays disabled.
    if (this.initialized && this.inSample) await this.client.enable();
  }

  private get isReporting(): boolean {
    return this.initialized && !this.optedOut && this.inSample;
  }

  /**
   * Settles with whichever comes first, the set-up or the timer. A promise settles only once, so a
   * set-up that ends after the time-out changes nothing, and its late rejection is still handled
   * here.
   */
  private withinSetupTimeout(setup: Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new Error(`analytics set-up timed out after ${this.setupTimeoutMs} ms`)),
        this.setupTimeoutMs,
      );
      setup.then(
        () => {
          // Cleared on success and on failure, so no timer outlives a set-up that has ended.
          this.clock.clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          // Other thrown values are wrapped, so the caller receives an Error in every case.
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
