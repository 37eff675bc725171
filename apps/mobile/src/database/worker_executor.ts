// The app side of the executor: every call becomes one message to the
// database worker, and its answer (or its error, as SqlExecutionError)
// settles the call.
import {
  SqlExecutionError,
  groupStatements,
  type RunResult,
  type SqlExecutor,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from './sql_executor.ts';
import type { ConnectionStatus, DatabaseRequest, DatabaseResponse, MessageEndpoint } from './worker_protocol.ts';

/**
 * Applies Omit to each member of a union separately. A plain Omit on DatabaseRequest would keep
 * only the keys its members share, and so lose sql, params and groups.
 */
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

interface Pending {
  resolve(result: unknown): void;
  reject(error: SqlExecutionError): void;
}

export class WorkerExecutor implements SqlExecutor {
  /**
   * Calls still waiting for an answer, by request id; an entry leaves the map when its answer
   * arrives.
   */
  private readonly pending = new Map<number, Pending>();
  private readonly statusListeners = new Set<(status: ConnectionStatus) => void>();
  private nextId = 1;
  /**
   * Holds the last status the worker sent; this side does not work it out by itself.
   */
  private currentStatus: ConnectionStatus = 'idle';

  constructor(private readonly endpoint: MessageEndpoint) {
    endpoint.addEventListener('message', (event) => this.receive(event.data as DatabaseResponse));
  }

  /** Where the worker is with the file; 'waitingForOtherTab' while another tab owns it. */
  get status(): ConnectionStatus {
    return this.currentStatus;
  }

  /** Calls `listener` at every status change; returns the unsubscribe function. */
  onStatusChange(listener: (status: ConnectionStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.request({ kind: 'run', sql, params });
  }

  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.request({ kind: 'all', sql, params });
  }

  get(sql: string, params: readonly SqlValue[]): Promise<SqlRow | undefined> {
    return this.request({ kind: 'get', sql, params });
  }

  async batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    // The worker answers with one list per group. Flattening by one level restores one result per
    // statement and leaves rows intact: [[r1, r2], [rows]] becomes [r1, r2, rows].
    const results = await this.request<StatementResult[][]>({ kind: 'batch', groups: groupStatements(statements) });
    return results.flat(1);
  }

  private request<T>(request: DistributiveOmit<DatabaseRequest, 'id'>): Promise<T> {
    // Ids count up from 1 and are not reused, so answers may come in any order.
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before posting, so that the answer finds its entry however soon it comes.
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.endpoint.postMessage({ ...request, id });
    });
  }

  private receive(response: DatabaseResponse): void {
    // Status messages carry no id and settle no call. The field is updated first, so a listener
    // that reads status sees the new value.
    if (response.kind === 'status') {
      this.currentStatus = response.status;
      for (const listener of this.statusListeners) listener(response.status);
      return;
    }
    const pending = this.pending.get(response.id);
    // An answer whose id is unknown, or already settled, is ignored.
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.kind === 'result') pending.resolve(response.result);
    else pending.reject(new SqlExecutionError(response.error.message, response.error.resultCode));
  }
}
