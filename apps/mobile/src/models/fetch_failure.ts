// Why a read that may ask an outside service came back without its data. The
// views tell a refused or failed request apart from data that is not out yet,
// and say when a request the service's limit holds back is sent again.

export type FetchFailureKind =
  /** The service refused with 429; its gate reopens at `retryAt`. */
  | 'rateLimited'
  /** No network. */
  | 'offline'
  /** The request ran past its deadline. */
  | 'timeout'
  /** The service answered with another status than 200. */
  | 'serviceError'
  /** The answer counted more records than it held. */
  | 'incomplete'
  /** The answer could not be read, or storing it failed. */
  | 'other';

export class FetchFailure extends Error {
  constructor(
    readonly kind: FetchFailureKind,
    /** When a closed gate opens again (rate limited only). */
    readonly retryAt: Date | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'FetchFailure';
  }
}

/** When a failed read is asked again by itself: the reopening of a closed gate. */
export function retryAtOf(error: unknown): Date | undefined {
  return error instanceof FetchFailure && error.kind === 'rateLimited' ? error.retryAt : undefined;
}
