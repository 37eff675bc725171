// The one request/response pair between the app and the database worker.
import type { SqlValue, StatementGroup } from './sql_executor.ts';

/** How far the worker is with the database file. */
export type ConnectionStatus =
  | 'idle'
  /** Another tab of the app owns the database; this one waits until it is closed. */
  | 'waitingForOtherTab'
  | 'open'
  | 'failed';

export type DatabaseRequest =
  | { readonly id: number; readonly kind: 'run' | 'all' | 'get'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly kind: 'batch'; readonly groups: readonly StatementGroup[] };

export interface SerializedError {
  readonly message: string;
  readonly resultCode: number | null;
}

export type DatabaseResponse =
  | { readonly kind: 'result'; readonly id: number; readonly result: unknown }
  | { readonly kind: 'error'; readonly id: number; readonly error: SerializedError }
  | { readonly kind: 'status'; readonly status: ConnectionStatus };

/** The part of a Worker, a worker's global scope or a MessagePort that the two sides use. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
