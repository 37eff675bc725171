/*
 * Checks the analytics service against an in-memory preference store, a hand-moved clock and a
 * client that writes down every call. Each test builds its own service, usually through
 * makeService, runs initialize or an opt-in or opt-out, and then compares the client calls, the
 * stored flags and the captured log lines. The log capture is the one thing shared between tests,
 * and it is renewed around each of them. The cases cover the sampling decision, a set-up that
 * fails or hangs, the dropping of reports and the changes of the opt-out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../utils/clock.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { noopAnalyticsClient, type AnalyticsClient, type AnalyticsProperties } from './analytics_service.ts';
import { PostHogAnalyticsService } from './posthog_analytics_service.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../settings/preference_store.ts';

/**
 * The first element names the method and the rest are its arguments, so one list can show the
 * order of calls across different methods.
 */
type ClientCall = ['setup'] | ['capture', string, AnalyticsProperties | undefined] | ['screen', string] | ['enable'] | ['disable'];

class RecordingClient implements AnalyticsClient {
  /**
   * True makes the service log tracking as enabled or disabled instead of taking the branch for a
   * missing project key.
   */
  readonly sends = true;
  readonly calls: ClientCall[] = [];
  /**
   * Tests replace this before initialize to make the set-up fail or stay pending.
   */
  setupResult: Promise<void> = Promise.resolve();

  setup(): Promise<void> {
    // Recorded before the result is known, so a set-up that rejects still appears in the list.
    this.calls.push(['setup']);
    return this.setupResult;
  }
  capture(name: string, properties?: AnalyticsProperties): void {
    this.calls.push(['capture', name, properties]);
  }
  screen(name: string): void {
    this.calls.push(['screen', name]);
  }
  async enable(): Promise<void> {
    this.calls.push(['enable']);
  }
  async disable(): Promise<void> {
    this.calls.push(['disable']);
  }
  /**
   * Leaves out setup, enable and disable, so a test can require that nothing was reported even
   * though the client was set up.
   */
  get reports(): ClientCall[] {
    return this.calls.filter(([kind]) => kind === 'capture' || kind === 'screen');
  }
}

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
// Ends the capture even after a failed test, so the next one starts with its own empty log.
afterEach(() => log.stop());

/**
 * Without options the service falls back to a rate of 100 per cent, where every draw lands inside
 * the sample, so the results do not depend on Math.random.
 */
function makeService(stored: Record<string, PreferenceValue> = {}, options: { sampleRate?: number; random?: () => number } = {}) {
  const preferences = new InMemoryPreferenceStore(stored);
  const client = new RecordingClient();
  const clock = new FakeClock('2026-03-29T10:00:00');
  const service = new PostHogAnalyticsService({ preferences, client, clock, ...options });
  return { service, preferences, client, clock };
}

/**
 * The keys are spelled out instead of imported, so a changed key constant makes these tests fail.
 * Undefined means the flag was never written.
 */
function storedFlags(preferences: InMemoryPreferenceStore) {
  return {
    optedOut: preferences.getBool('analytics_opted_out'),
    decisionMade: preferences.getBool('analytics_sample_decision_made'),
    inSample: preferences.getBool('analytics_in_sample'),
  };
}

describe('initialize', () => {
  it('makes and stores the sampling decision on the first start and reports', async () => {
    const { service, preferences, client } = makeService();
    await service.initialize();
    // The opt-out stays undefined because initialize reads that preference but does not write it.
    expect(storedFlags(preferences)).toEqual({ optedOut: undefined, decisionMade: true, inSample: true });
    expect(service.isInitialized).toBe(true);
    expect(client.calls).toEqual([['setup']]);
    expect(log.lines).toEqual(['PostHog: Tracking enabled']);
    await service.trackScreen('onboarding');
    expect(client.reports).toEqual([['screen', 'onboarding']]);
  });

  it.each<[string, Record<string, PreferenceValue>, string]>([
    [
      'opted out',
      { analytics_opted_out: true, analytics_sample_decision_made: true, analytics_in_sample: true },
      'PostHog: Tracking disabled (opted_out: true, in_sample: true)',
    ],
    [
      'outside the sample',
      { analytics_sample_decision_made: true, analytics_in_sample: false },
      'PostHog: Tracking disabled (opted_out: false, in_sample: false)',
    ],
    [
      'opted out and outside the sample',
      { analytics_opted_out: true, analytics_sample_decision_made: true, analytics_in_sample: false },
      'PostHog: Tracking disabled (opted_out: true, in_sample: false)',
    ],
  ])('sets the client up and disables it when %s; nothing is reported', async (_case, stored, line) => {
    const { service, client } = makeService(stored);
    await service.initialize();
    // The library is started even when tracking is off and is then disabled, which lets a later
    // opt-in resume with enable alone.
    expect(client.calls).toEqual([['setup'], ['disable']]);
    expect(log.lines).toEqual([line]);
    await service.trackScreen('home');
    await service.trackEvent('tabs_reset');
    expect(client.reports).toEqual([]);
  });

  it('never says tracking is on for a build without a project key', async () => {
    // The no-op client has sends set to false, and the service tests that before it looks at the
    // opt-out or the sample.
    const service = new PostHogAnalyticsService({ preferences: new InMemoryPreferenceStore({}), client: noopAnalyticsClient, clock: new FakeClock(0) });
    await service.initialize();
    expect(log.lines).toEqual(['PostHog: No project key, nothing is sent']);
  });

  it('keeps a stored decision and reads an absent membership as inside', async () => {
    // A new draw would give 0.99 * 100 = 99, which is not below 1, and so fall outside. Ending up
    // inside proves that the stored decision prevented a draw.
    const { service, preferences } = makeService({ analytics_sample_decision_made: true }, { random: () => 0.99, sampleRate: 1 });
    await service.initialize();
    expect(service.isInSample).toBe(true);
    // The fallback to inside applies in memory only and is not written back.
    expect(storedFlags(preferences).inSample).toBeUndefined();
  });

  it.each<[number, number, boolean]>([
    [100, 0.999, true],
    [50, 0.49, true],
    [50, 0.5, false],
    [0, 0, false],
  ])('at a sample rate of %i per cent draws %s as inside: %s', async (sampleRate, draw, inside) => {
    // The draw is scaled to per cent and must be strictly below the rate: 0.49 gives 49 and is
    // inside at 50, 0.5 gives 50 and is outside, and at rate 0 even a draw of 0 is outside.
    const { service, preferences } = makeService({}, { sampleRate, random: () => draw });
    await service.initialize();
    expect(service.isInSample).toBe(inside);
    expect(storedFlags(preferences)).toEqual({ optedOut: undefined, decisionMade: true, inSample: inside });
  });

  it('does nothing a second time', async () => {
    const { service, client } = makeService();
    await service.initialize();
    await service.initialize();
    expect(client.calls).toEqual([['setup']]);
    expect(log.lines).toEqual(['PostHog: Tracking enabled']);
  });
});

describe('a set-up that fails', () => {
  it('goes on with analytics off when the client throws', async () => {
    const { service, client, preferences } = makeService();
    // Must be set before initialize, which takes the promise when it calls setup.
    client.setupResult = Promise.reject(new Error('blocked by client'));
    await service.initialize();
    expect(service.isInitialized).toBe(false);
    expect(log.lines).toEqual(['PostHog: Setup failed, analytics off for this run: Error: blocked by client']);
    await service.trackEvent('tabs_reset');
    expect(client.reports).toEqual([]);
    // The bookkeeping goes on without the client.
    await service.optOut();
    await service.optIn();
    expect(storedFlags(preferences).optedOut).toBe(false);
    // Neither disable nor enable follows, because opting out and in reach the client only after a
    // successful set-up.
    expect(client.calls).toEqual([['setup']]);
  });

  it('stops waiting after the time-out and stays off when the client answers late', async () => {
    const { service, client, clock } = makeService();
    // A placeholder until the promise below runs its executor, which happens at once and stores
    // the real resolve function here.
    let finishSetup = () => {};
    client.setupResult = new Promise((resolve) => (finishSetup = resolve));
    // Not awaited yet: it cannot finish until the clock is moved further down.
    const done = service.initialize();
    // Lets initialize get past its two preference writes and start the timer; moving the clock
    // earlier would find no timer to fire.
    await settle();
    // One millisecond short of the 3000 ms limit, so nothing may be logged yet.
    clock.advance(2999);
    await settle();
    expect(log.lines).toEqual([]);
    clock.advance(1);
    await done;
    expect(log.lines).toEqual(['PostHog: Setup failed, analytics off for this run: Error: analytics set-up timed out after 3000 ms']);
    // The set-up now succeeds, but the time-out has already settled the wait, so the service must
    // stay uninitialised.
    finishSetup();
    await settle();
    await service.trackScreen('home');
    expect(service.isInitialized).toBe(false);
    expect(client.reports).toEqual([]);
  });
});

describe('reporting', () => {
  it('drops events sent before initialize has finished', async () => {
    const { service, client } = makeService();
    // These reports are dropped, not queued.
    await service.trackEvent('onboarding_started');
    await service.trackScreen('home');
    expect(client.reports).toEqual([]);
  });

  it('hands names and properties to the client unchanged', async () => {
    const { service, client } = makeService();
    await service.initialize();
    await service.trackEvent('tab_toggled', { tab: 'green', enabled: true });
    await service.trackEvent('co2_thresholds_changed', { low: 100, high: 200 });
    await service.trackEvent('tabs_reset');
    expect(client.reports).toEqual([
      ['capture', 'tab_toggled', { tab: 'green', enabled: true }],
      ['capture', 'co2_thresholds_changed', { low: 100, high: 200 }],
      ['capture', 'tabs_reset', undefined],
    ]);
  });
});

describe('opting out and in', () => {
  it('closes the gate before the preference write has finished', async () => {
    const { service, client, preferences } = makeService();
    await service.initialize();
    // Left pending on purpose: optOut sets its flag before its first await, so the gate is closed
    // as soon as the call returns its promise.
    const optingOut = service.optOut();
    expect(service.isOptedOut).toBe(true);
    await service.trackEvent('tabs_reset');
    await optingOut;
    expect(storedFlags(preferences).optedOut).toBe(true);
    expect(client.calls).toEqual([['setup'], ['disable']]);
    expect(client.reports).toEqual([]);
  });

  it('resumes reporting in the same run after opting in again', async () => {
    // No membership is stored, so the service counts as inside the sample and opting in may enable
    // the client.
    const { service, client, preferences } = makeService({ analytics_opted_out: true, analytics_sample_decision_made: true });
    await service.initialize();
    await service.optIn();
    expect(storedFlags(preferences).optedOut).toBe(false);
    await service.trackScreen('settings');
    expect(client.calls).toEqual([['setup'], ['disable'], ['enable'], ['screen', 'settings']]);
  });

  it('does not enable the client for an installation outside the sample', async () => {
    const { service, client } = makeService({ analytics_sample_decision_made: true, analytics_in_sample: false });
    await service.initialize();
    await service.optIn();
    await service.trackEvent('tabs_reset');
    // The choice itself is recorded as opted in; only the sample keeps the client disabled.
    expect(service.isOptedOut).toBe(false);
    expect(client.calls).toEqual([['setup'], ['disable']]);
  });

  it('only writes the preference before initialize', async () => {
    const { service, client, preferences } = makeService();
    await service.optOut();
    expect(storedFlags(preferences).optedOut).toBe(true);
    // The client has not been set up, so there is nothing to disable yet.
    expect(client.calls).toEqual([]);
  });
});
