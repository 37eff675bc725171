// What every repository over a limited outside service needs: overlapping
// fetches of one key share one request, and after a 429 a gate key (a
// dataset, a client) is left alone until its Retry-After has passed.
import type { Clock } from '../utils/clock.ts';

/** How long to leave a gate closed after a 429 that named no Retry-After. */
export const defaultRetryAfterSeconds = 60;

export class RequestGate {
  /** Fetches under way by key; a range fetch is registered under each of its keys. */
  private readonly inFlight = new Map<string, Promise<void>>();
  /** Instants (ms) before which a gate key is not asked. */
  private readonly closedUntil = new Map<string, number>();
  /** The end of the last plan handed to `inTurn`. */
  private planned: Promise<unknown> = Promise.resolve();

  constructor(private readonly clock: Clock) {}

  /** The fetch under way for `key`, if any. */
  underWay(key: string): Promise<void> | undefined {
    return this.inFlight.get(key);
  }

  /** Runs `task` once and lets every read of one of `keys` wait for it meanwhile. */
  share(keys: readonly string[], task: () => Promise<void>): Promise<void> {
    const running: Promise<void> = task().finally(() => {
      for (const key of keys) if (this.inFlight.get(key) === running) this.inFlight.delete(key);
    });
    for (const key of keys) this.inFlight.set(key, running);
    return running;
  }

  /** Joins the fetch under way for `key`, ignoring its failure, or starts `task` under it. */
  join(key: string, task: () => Promise<void>): Promise<void> {
    const underWay = this.inFlight.get(key);
    return underWay ? ignoreFailure(underWay) : this.share([key], task);
  }

  /**
   * Runs plans one after another, so a plan that looks in the database for
   * what to fetch sees every fetch the plans before it have started.
   */
  inTurn<T>(plan: () => Promise<T>): Promise<T> {
    const result = this.planned.then(plan);
    this.planned = result.catch(() => undefined);
    return result;
  }

  isClosed(gateKey: string): boolean {
    return this.clock.now().getTime() < (this.closedUntil.get(gateKey) ?? 0);
  }

  /** When a closed gate opens again; undefined while it is open. */
  reopensAt(gateKey: string): Date | undefined {
    return this.isClosed(gateKey) ? new Date(this.closedUntil.get(gateKey)!) : undefined;
  }

  /** Closes the gate after a 429 for its Retry-After, else for 60 s. */
  close(gateKey: string, retryAfterSeconds: number | undefined): void {
    const seconds = retryAfterSeconds ?? defaultRetryAfterSeconds;
    this.closedUntil.set(gateKey, this.clock.now().getTime() + seconds * 1000);
  }
}

export function ignoreFailure(running: Promise<void>): Promise<void> {
  return running.catch(() => undefined);
}
