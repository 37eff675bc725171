// How a failed open-data request is named, shared by the price and CO2
// roads: its kind, and after a 429 the dataset's gate closed for its
// Retry-After.
import { EnergiDataServiceApiException, IncompleteAnswerError } from 'elpriser_api';
import type { FetchFailureKind } from '../models/fetch_failure.ts';
import { RequestTimeoutError } from '../utils/deadline_fetch.ts';
import type { RequestGate } from './request_gate.ts';

export function failureKindOf(error: unknown): FetchFailureKind {
  if (error instanceof EnergiDataServiceApiException) return error.statusCode === 429 ? 'rateLimited' : 'serviceError';
  if (error instanceof IncompleteAnswerError) return 'incomplete';
  if (error instanceof RequestTimeoutError) return 'timeout';
  // What fetch throws when there is no network.
  if (error instanceof TypeError) return 'offline';
  return 'other';
}

/** The kind of `error`; a 429 closes `gateKey` and says when it reopens. */
export function namedFailure(gate: RequestGate, gateKey: string, error: unknown): { kind: FetchFailureKind; retryAt?: Date } {
  const kind = failureKindOf(error);
  if (kind !== 'rateLimited') return { kind };
  gate.close(gateKey, (error as EnergiDataServiceApiException).retryAfterSeconds);
  return { kind, retryAt: gate.reopensAt(gateKey) };
}
