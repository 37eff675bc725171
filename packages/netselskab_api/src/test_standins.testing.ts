// For this package's client tests: a fresh stand-in server for every test, a
// GET that records each URL it sends, and the error a call rejects with.
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, expect } from 'vitest';
import type { HttpGet } from './http_get.ts';

type StandinOptions = NonNullable<Parameters<typeof startStandins>[0]>;

export interface StandinSession {
  /** The running test's server. */
  readonly server: RunningStandins;
  /** The URLs `get` sent in the running test, in order. */
  readonly urls: readonly string[];
  readonly get: HttpGet;
  /** Closes the server (if still open) and starts another, e.g. with the test's own routes. */
  restart(options?: StandinOptions): Promise<void>;
}

export function standinSessionPerTest(): StandinSession {
  let server: RunningStandins | undefined;
  let urls: string[] = [];
  const running = (): RunningStandins => server ?? expect.unreachable('no stand-in server outside a test');
  const start = async (options: StandinOptions = {}) => {
    server = await startStandins({ port: 0, ...options });
  };

  beforeEach(async () => {
    await start();
    urls = [];
  });
  afterEach(async () => {
    await running().close();
    server = undefined;
  });

  return {
    get server() {
      return running();
    },
    get urls() {
      return urls;
    },
    get: (url, init) => {
      urls.push(url);
      return fetch(url, init);
    },
    async restart(options) {
      await running().close();
      await start(options);
    },
  };
}

/** What `promise` rejects with, checked to be an `errorClass`; a call that succeeds fails the test. */
export async function rejectionOf<E>(promise: Promise<unknown>, errorClass: new (...args: never[]) => E): Promise<E> {
  const error: unknown = await promise.then(
    () => expect.unreachable('the call succeeded'),
    (rejection: unknown) => rejection,
  );
  expect(error).toBeInstanceOf(errorClass);
  if (!(error instanceof errorClass)) throw error;
  return error;
}
