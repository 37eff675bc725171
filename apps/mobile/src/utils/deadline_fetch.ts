// The fetch the app gives its service clients. Every request ends by a
// deadline taken from the injected Clock, so a stalled answer fails like any
// other failed request instead of holding every read that shares it.
import type { OutsideService } from '../build_settings.ts';
import type { Clock } from './clock.ts';

export type AppFetch = (url: string, init?: RequestInit) => Promise<Response>;

/** How long a whole answer (headers and body) may take, by service. */
export const requestDeadlineMs: Readonly<Record<OutsideService, number>> = {
  energiDataService: 20_000,
  dawa: 20_000,
  netselskab: 20_000,
  // A two-year time series is a large answer.
  eloverblik: 120_000,
};

export class RequestTimeoutError extends Error {
  override readonly name: string = 'RequestTimeoutError';

  constructor(readonly deadlineMs: number) {
    super(`Request timed out after ${deadlineMs / 1000} s`);
  }
}

// Called bare: a browser's fetch refuses to run with another `this`.
const platformFetch: AppFetch = (url, init) => fetch(url, init);

// Statuses whose Response may not carry a body.
const nullBodyStatuses = new Set([101, 103, 204, 205, 304]);

/**
 * `fetchFunction` with a deadline joined to the caller's own signal. The body
 * is read inside the deadline, so a caller never waits on a stalled body; the
 * answer is given back as a complete Response.
 */
export function deadlineFetch(clock: Clock, deadlineMs: number, fetchFunction: AppFetch = platformFetch): AppFetch {
  return async (url, init = {}) => {
    const deadline = new AbortController();
    const timer = clock.setTimeout(() => deadline.abort(new RequestTimeoutError(deadlineMs)), deadlineMs);
    const signal = init.signal ? AbortSignal.any([init.signal, deadline.signal]) : deadline.signal;
    let stopWaiting = (): void => undefined;
    // Raced against the signal too: a fetch that ignores its signal still ends.
    const aborted = new Promise<never>((_, reject) => {
      const onAbort = (): void => reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      stopWaiting = () => signal.removeEventListener('abort', onAbort);
      if (signal.aborted) onAbort();
    });
    try {
      return await Promise.race([completeAnswer(fetchFunction, url, { ...init, signal }), aborted]);
    } finally {
      stopWaiting();
      clock.clearTimeout(timer);
    }
  };
}

async function completeAnswer(fetchFunction: AppFetch, url: string, init: RequestInit): Promise<Response> {
  const response = await fetchFunction(url, init);
  const body = nullBodyStatuses.has(response.status) ? null : await response.arrayBuffer();
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}
