// The worker side of the executor: opens the database at the first request
// (requests that arrive meanwhile wait, in order) and answers each request
// with its result or its error. A failed opening fails every request.
import type { SqliteEngine } from './sqlite_engine.ts';
import { toSqlExecutionError } from './sqlite_engine.ts';
import type { ConnectionStatus, DatabaseRequest, DatabaseResponse, MessageEndpoint } from './worker_protocol.ts';

export type OpenEngine = (report: (status: ConnectionStatus) => void) => Promise<SqliteEngine>;

export function serveDatabase(endpoint: MessageEndpoint, open: OpenEngine): void {
  const send = (response: DatabaseResponse) => endpoint.postMessage(response);
  const report = (status: ConnectionStatus) => send({ kind: 'status', status });
  let engine: Promise<SqliteEngine> | undefined;

  endpoint.addEventListener('message', (event) => {
    const request = event.data as DatabaseRequest;
    engine ??= open(report).then(
      (opened) => {
        report('open');
        return opened;
      },
      (error: unknown) => {
        report('failed');
        throw error;
      },
    );
    engine
      .then((opened) => send({ kind: 'result', id: request.id, result: execute(opened, request) }))
      .catch((error: unknown) => {
        const { message, resultCode } = toSqlExecutionError(error);
        send({ kind: 'error', id: request.id, error: { message, resultCode } });
      });
  });
}

function execute(engine: SqliteEngine, request: DatabaseRequest): unknown {
  switch (request.kind) {
    case 'run':
      return engine.run(request.sql, request.params);
    case 'all':
      return engine.all(request.sql, request.params);
    case 'get':
      return engine.get(request.sql, request.params);
    case 'batch':
      return engine.batch(request.groups);
  }
}
