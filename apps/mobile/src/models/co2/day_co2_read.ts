// What a read of a day's CO2 readings found: the readings, a day whose
// forecast is not out (or has none), or a failure. Stored readings are given
// over a failure; without any, the user is told which of the two it was.
import type { CO2Emission } from 'elpriser_api';
import { FetchFailure, type FetchFailureKind } from '../fetch_failure.ts';

export class CO2FetchFailure extends FetchFailure {
  constructor(kind: FetchFailureKind, retryAt?: Date) {
    super(kind, retryAt, kind === 'rateLimited' ? `CO2 data is being fetched; the service is asked again at ${retryAt?.toISOString()}` : `CO2 data could not be fetched (${kind})`);
    this.name = 'CO2FetchFailure';
  }
}

export type DayCO2Read =
  /** The day has readings (stored, or fetched just now). */
  | { readonly status: 'fetched'; readonly readings: CO2Emission[] }
  /** The service has none for the day (yet), or the day cannot have any yet. */
  | { readonly status: 'notPublished' }
  | { readonly status: 'failed'; readonly failure: CO2FetchFailure };

/** The readings of a read; none when the day has none (yet) or could not be fetched. */
export function readingsOfRead(read: DayCO2Read): CO2Emission[] {
  return read.status === 'fetched' ? read.readings : [];
}
