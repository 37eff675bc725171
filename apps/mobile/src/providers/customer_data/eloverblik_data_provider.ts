import { EloverblikAuthException, EloverblikRateLimitException, type MeteringPoint } from 'eloverblik_api';
import type { MeteringPointsCacheDao } from '../../database/daos/metering_points_cache_dao.ts';
import { eloverblikErrorCode } from '../../services/customer_data/eloverblik_error_code.ts';
import type { SharedEloverblikService } from '../../services/customer_data/shared_eloverblik_service.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { clockProvider, Notifier, notifierProvider } from '../core/index.ts';
import { meteringPointChargesDaoProvider, meteringPointsCacheDaoProvider } from '../database_providers.ts';
import { onHealSignal, ReadAgain } from '../read_healing.ts';
import { EloverblikDataState } from './eloverblik_data_state.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { sharedEloverblikServiceProvider } from './shared_eloverblik_service_provider.ts';

/** The customer-data service allows a user-started refresh once a minute. */
const refreshCooldownMs = 60_000;
/** The wait a 429 without a Retry-After asks for. */
const defaultRateLimitWaitMs = 60_000;

type Changes = Parameters<EloverblikDataState['copyWith']>[0];

/**
 * Loads the user's metering points and, with personalised charges, the
 * selected point's charges. Every load belongs to the build (and so the
 * token) it started under: once a newer build has started, it publishes
 * nothing more, and it no longer holds back the new build's load.
 */
export class EloverblikDataNotifier extends Notifier<EloverblikDataState> {
  /** The running initial load or refresh; one per build at a time. */
  private running: { readonly generation: number } | undefined;
  private lastCompletedAt: Date | undefined;
  /** The load planned for when the service's pause ends. */
  private readonly readAgain = new ReadAgain();

  build(): EloverblikDataState {
    const service = this.ref.watch(sharedEloverblikServiceProvider);
    if (!service) return EloverblikDataState.idle;
    // The token the service was made with: the stored points are keyed by it.
    const token = this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.eloverblikToken)) ?? '';
    const generation = this.generation;
    this.ref.queueLoad(() => this._initialLoad(service, token, generation));
    onHealSignal(this.ref, () => void this._heal(service, token, generation));
    // Any read that reaches the service (a day of consumption, say) shows it is
    // reachable: points shown from the stored copy are asked for again.
    this.ref.onDispose(service.onAnswer(() => {
      if (this.state.isMeteringPointsFromCache) void this._heal(service, token, generation);
    }));
    return EloverblikDataState.starting;
  }

  /**
   * Points shown from the stored copy ("Offline data") or not loaded at all,
   * and charges that failed, are asked for again when the browser is online
   * again or the page visible (stored points also when another read gets an
   * answer); an answer clears the stored-copy mark. A
   * refused token does not heal by itself.
   */
  private async _heal(service: SharedEloverblikService, token: string, generation: number): Promise<void> {
    if (this.loadRunning || !this.isCurrent(generation)) return;
    const healable = (code: string | undefined) => code !== undefined && code !== 'auth_error';
    const { isMeteringPointsFromCache, error, chargesError } = this.state;
    const points = isMeteringPointsFromCache || healable(error);
    if (!points && !healable(chargesError)) return;
    const run = { generation };
    this.running = run;
    try {
      if (points && !(await this._loadMeteringPoints(service, token, generation))) return;
      const settings = this.ref.read(appSettingsNotifierProvider);
      const id = settings.selectedMeteringPointId || undefined;
      if (healable(this.state.chargesError) && settings.usePersonalizedCharges && id !== undefined) await this._loadCharges(service, id, generation);
    } finally {
      if (this.running === run) this.running = undefined;
    }
  }

  /**
   * Loads everything again, at most once per minute after a completed load.
   * Gives the remaining wait in milliseconds when asked too early or when the
   * service answers 429 (nothing else happens), otherwise undefined: it ran, a
   * load was running, or there is no token. Rejects with the failure when a
   * call got no usable answer: that is no completed load, so it starts no wait.
   */
  async refresh(): Promise<number | undefined> {
    if (this.loadRunning) return undefined;
    const service = this.ref.read(sharedEloverblikServiceProvider);
    if (!service) return undefined;
    if (this.lastCompletedAt) {
      const elapsed = this.now().getTime() - this.lastCompletedAt.getTime();
      if (elapsed < refreshCooldownMs) return refreshCooldownMs - elapsed;
    }
    const generation = this.generation;
    const run = { generation };
    this.running = run;
    this.update(generation, { isLoading: true });
    const failures: unknown[] = [];
    try {
      const settings = this.ref.read(appSettingsNotifierProvider);
      const id = settings.selectedMeteringPointId || undefined;
      if (!(await this._loadMeteringPoints(service, settings.eloverblikToken ?? '', generation, failures))) return undefined;
      // The service is asked past the stored charges, which stay until its answer replaces them.
      const askCharges = failures.length === 0 && settings.usePersonalizedCharges && id !== undefined;
      if (askCharges && !(await this._loadCharges(service, id, generation, failures))) return undefined;
      if (failures.length > 0) {
        this.update(generation, { isLoading: false });
        // A 429 of either call gives its wait; any other failure rejects.
        const rateLimit = failures.find((error) => error instanceof EloverblikRateLimitException);
        if (rateLimit) return rateLimitWaitMs(rateLimit);
        throw failures[0];
      }
      this.complete(generation);
      return undefined;
    } catch (error) {
      this.update(generation, { isLoading: false });
      throw error;
    } finally {
      if (this.running === run) this.running = undefined;
    }
  }

  private async _initialLoad(service: SharedEloverblikService, token: string, generation: number): Promise<void> {
    if (this.loadRunning) return;
    const run = { generation };
    this.running = run;
    try {
      if (!(await this._loadMeteringPoints(service, token, generation))) return;
      const settings = this.ref.read(appSettingsNotifierProvider);
      const id = settings.selectedMeteringPointId || undefined;
      if (settings.usePersonalizedCharges && id !== undefined && !(await this._loadCharges(service, id, generation))) return;
      this.complete(generation);
    } finally {
      if (this.running === run) this.running = undefined;
    }
  }

  /**
   * False once the load has been overtaken. A refresh passes `failures` to
   * learn of a failed call; a 429 then goes there in place of the fallback
   * to the stored points.
   */
  private async _loadMeteringPoints(
    service: SharedEloverblikService,
    token: string,
    generation: number,
    failures?: unknown[],
  ): Promise<boolean> {
    if (!this.update(generation, { isMeteringPointsLoading: true, clearError: true })) return false;
    const store = this.ref.read(meteringPointsCacheDaoProvider);
    let points: MeteringPoint[];
    try {
      points = await service.getMeteringPoints();
    } catch (error) {
      if (!this.isCurrent(generation)) return false;
      failures?.push(error);
      if (failures && error instanceof EloverblikRateLimitException) return this.update(generation, { isMeteringPointsLoading: false });
      return this.fallBackToStoredPoints(service, store, token, error, generation);
    }
    if (!this.isCurrent(generation)) return false;
    try {
      await store.upsertMeteringPoints(token, points);
    } catch (error) {
      // The answer is good: show it, and keep the older stored copy.
      debugLog(`Failed to store the metering points: ${String(error)}`);
    }
    if (!this.isCurrent(generation)) return false;
    // Before the points are out, so that the first choice is made again from them.
    this.ref
      .read(appSettingsNotifierProvider.notifier)
      .forgetMeteringPointsOutside(points.flatMap((point) => point.meteringPointId ?? []))
      .catch((error: unknown) => debugLog(`Failed to forget the metering points of another household: ${String(error)}`));
    return this.update(generation, {
      meteringPoints: points,
      isMeteringPointsLoading: false,
      isMeteringPointsFromCache: false,
      clearMeteringPointsCachedAt: true,
      clearRetryAt: true,
    });
  }

  /**
   * A stored list, however old, is shown as a normal list marked as stored.
   * While the service's pause after a 429 holds, the state says when the
   * load runs again, and it does then by itself.
   */
  private async fallBackToStoredPoints(
    service: SharedEloverblikService,
    store: MeteringPointsCacheDao,
    token: string,
    failure: unknown,
    generation: number,
  ): Promise<boolean> {
    // A pause that ended while the load was under way is due at once.
    const retryAt = failure instanceof EloverblikRateLimitException ? (service.retryAt ?? this.now()) : undefined;
    if (retryAt) this.loadAgainAt(retryAt, service, token, generation);
    // A refused token says so, also while the service's pause holds its next exchange back:
    // its stored points are of a token the service no longer takes. A 403 of the
    // call itself (missing permissions) is no refusal of the token.
    const refused = (failure instanceof EloverblikAuthException && failure.status === 401) || (await service.isTokenRefused());
    if (!this.isCurrent(generation)) return false;
    if (refused) return this.update(generation, { isMeteringPointsLoading: false, error: 'auth_error', clearRetryAt: true });
    let stored: MeteringPoint[] | null = null;
    let storedAt: Date | null = null;
    try {
      stored = await store.getMeteringPointsIncludingExpired(token);
      storedAt = await store.getFetchedAt(token);
    } catch (error) {
      debugLog(`Failed to read the stored metering points: ${String(error)}`);
    }
    if (stored && stored.length > 0) {
      return this.update(generation, {
        meteringPoints: stored,
        isMeteringPointsLoading: false,
        isMeteringPointsFromCache: true,
        meteringPointsCachedAt: storedAt,
        retryAt,
        clearRetryAt: retryAt === undefined,
      });
    }
    return this.update(generation, { isMeteringPointsLoading: false, error: eloverblikErrorCode(failure), retryAt, clearRetryAt: retryAt === undefined });
  }

  private loadAgainAt(at: Date, service: SharedEloverblikService, token: string, generation: number): void {
    this.readAgain.plan(this.ref, { at, failed: false }, () => {
      if (this.isCurrent(generation)) void this._initialLoad(service, token, generation);
    });
  }

  /**
   * Unexpired stored charges first; the service only without them. A refresh
   * passes `failures`: it asks the service at once and learns of a failure
   * there, a 429 leaving the state's charges and error as they were. False once overtaken.
   */
  private async _loadCharges(service: SharedEloverblikService, meteringPointId: string, generation: number, failures?: unknown[]): Promise<boolean> {
    if (!this.update(generation, { isChargesLoading: true, clearChargesError: true })) return false;
    const store = this.ref.read(meteringPointChargesDaoProvider);
    try {
      const stored = failures ? undefined : await store.getCharges(meteringPointId);
      if (!this.isCurrent(generation)) return false;
      if (stored) return this.update(generation, { charges: stored, isChargesLoading: false });
      const answer = await service.getCharges(meteringPointId);
      if (!this.isCurrent(generation)) return false;
      if (answer) {
        try {
          await store.upsertCharges(answer);
        } catch (error) {
          debugLog(`Failed to store the charges: ${String(error)}`);
        }
        if (!this.isCurrent(generation)) return false;
      }
      // An answer without charges keeps what the state held.
      return this.update(generation, { charges: answer, isChargesLoading: false });
    } catch (error) {
      if (!this.isCurrent(generation)) return false;
      failures?.push(error);
      if (failures && error instanceof EloverblikRateLimitException) return this.update(generation, { isChargesLoading: false });
      return this.update(generation, { isChargesLoading: false, chargesError: eloverblikErrorCode(error) });
    }
  }

  private complete(generation: number): void {
    const now = this.now();
    if (this.update(generation, { isLoading: false, lastLoadedAt: now })) this.lastCompletedAt = now;
  }

  /** A load of an older build (another token) neither blocks nor is blocked. */
  private get loadRunning(): boolean {
    return this.running?.generation === this.generation;
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  private update(generation: number, changes: Changes): boolean {
    return this.isCurrent(generation) && this.publishIfCurrent(generation, this.state.copyWith(changes));
  }

  private now(): Date {
    return this.ref.read(clockProvider).now();
  }
}

function rateLimitWaitMs(error: EloverblikRateLimitException): number {
  return (error.retryAfterSeconds ?? defaultRateLimitWaitMs / 1000) * 1000;
}

export const eloverblikDataProvider = notifierProvider('eloverblikDataProvider', () => new EloverblikDataNotifier());
