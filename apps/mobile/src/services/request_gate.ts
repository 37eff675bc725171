// What every repository over a limited outside service needs: overlapping
// fetches of one key share one request, and after a 429 a gate key (a
// dataset, a client) is left alone until its Retry-After has passed. A gate
// given the preference store keeps each 429's reopen time there, so a reload
// and every tab opened meanwhile wait for it too: the services limit the
// address, not the page.
import { maxRetryAfterSeconds } from 'shared_utils';
import type { Clock } from '../utils/clock.ts';
import { debugLog } from '../utils/debug_log.ts';
import type { PreferenceStore } from './settings/preference_store.ts';

/** How long to leave a gate closed after a 429 that named no Retry-After. */
export const defaultRetryAfterSeconds = 60;

/** The preference keys of the kept reopen times: this prefix and the gate key. */
export const reopenRecordPrefix = 'request_gate_reopens_';

/** A fetch of a key, kept after it is over for the reads that overlapped it. */
interface KeyFetch {
  readonly running: Promise<void>;
  /** Its place in the order of fetches ended (see `mark`); undefined while it runs. */
  endedAs?: number;
}

export class RequestGate {
  /** The last fetch of each key; a range fetch is registered under each of its keys. */
  private readonly fetches = new Map<string, KeyFetch>();
  private fetchesEnded = 0;
  /** Instants (ms) before which a gate key is not asked, in this page. */
  private readonly closedUntil = new Map<string, number>();
  /** The end of the last plan handed to `inTurn`. */
  private planned: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly clock: Clock,
    /** Where the reopen times of 429s are kept beyond this page; none keeps them in memory only. */
    private readonly kept?: PreferenceStore,
  ) {}

  /**
   * Where a read starts in the order of fetches ended. A fetch of its key
   * that ends after this overlapped the read, and is the read's to share even
   * once it is over: a failure as quick as being offline must not make every
   * overlapping read ask on its own.
   */
  mark(): number {
    return this.fetchesEnded;
  }

  /** The fetch under way for `key`, or, given a read's `since`, one that ended after it. */
  underWay(key: string, since?: number): Promise<void> | undefined {
    const fetch = this.fetches.get(key);
    if (!fetch) return undefined;
    const overlapped = fetch.endedAs === undefined || (since !== undefined && fetch.endedAs > since);
    return overlapped ? fetch.running : undefined;
  }

  /** Runs `task` once and lets every read of one of `keys` wait for it meanwhile. */
  share(keys: readonly string[], task: () => Promise<void>): Promise<void> {
    const fetch: KeyFetch = {
      running: task().finally(() => {
        fetch.endedAs = ++this.fetchesEnded;
      }),
    };
    for (const key of keys) this.fetches.set(key, fetch);
    return fetch.running;
  }

  /** Joins the fetch of `key` under way (or ended since `since`), ignoring its failure, or starts `task` under it. */
  join(key: string, task: () => Promise<void>, since?: number): Promise<void> {
    const shared = this.underWay(key, since);
    return shared ? ignoreFailure(shared) : this.share([key], task);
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
    return this.clock.now().getTime() < this.closedUntilOf(gateKey);
  }

  /** When a closed gate opens again; undefined while it is open. */
  reopensAt(gateKey: string): Date | undefined {
    return this.isClosed(gateKey) ? new Date(this.closedUntilOf(gateKey)) : undefined;
  }

  /** Closes the gate after a 429 for its Retry-After, else for 60 s, and keeps the reopen time. */
  close(gateKey: string, retryAfterSeconds: number | undefined): void {
    const until = this.pause(gateKey, retryAfterSeconds ?? defaultRetryAfterSeconds);
    this.kept?.setInt(reopenRecordPrefix + gateKey, until).catch((error: unknown) => debugLog(`Could not keep the reopen time of ${gateKey}: ${String(error)}`));
  }

  /** Closes `gateKey` in this page only, for `seconds`; gives the instant (ms) it reopens. */
  pause(gateKey: string, seconds: number): number {
    const until = this.clock.now().getTime() + seconds * 1000;
    this.closedUntil.set(gateKey, until);
    return until;
  }

  private closedUntilOf(gateKey: string): number {
    const here = this.closedUntil.get(gateKey) ?? 0;
    const kept = this.kept?.getInt(reopenRecordPrefix + gateKey);
    // A kept time further ahead than any Retry-After is honoured was written before the clock went back.
    if (kept === undefined || kept - this.clock.now().getTime() > maxRetryAfterSeconds * 1000) return here;
    return Math.max(here, kept);
  }
}

export function ignoreFailure(running: Promise<void>): Promise<void> {
  return running.catch(() => undefined);
}
