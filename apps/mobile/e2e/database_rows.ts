// Reads the app's own database while the app has it open: the file belongs
// to the app's database worker, so the question goes to that worker as one
// more request, and its answer is taken before it reaches the page.
import type { Page } from '@playwright/test';
import type { DatabaseRequest, DatabaseResponse } from '../src/database/worker_protocol.ts';

/** The number of rows of each of `tables`, counted by the app's database worker. */
export async function rowCounts(page: Page, tables: readonly string[]): Promise<Record<string, number>> {
  const worker = page.workers().find((candidate) => new URL(candidate.url()).pathname.includes('database_worker'));
  if (!worker) throw new Error('the app has no database worker running');
  return worker.evaluate(async (tables) => {
    const scope = self as unknown as { postMessage(message: unknown): void };
    const ask = (request: DatabaseRequest) =>
      new Promise<unknown>((resolve, reject) => {
        const send = scope.postMessage;
        // The worker answers through its global postMessage; this answer stays here.
        scope.postMessage = (message: unknown) => {
          const response = message as DatabaseResponse;
          if (response.kind === 'status' || response.id !== request.id) return send.call(scope, message);
          scope.postMessage = send;
          if (response.kind === 'error') reject(new Error(response.error.message));
          else resolve(response.result);
        };
        self.dispatchEvent(new MessageEvent('message', { data: request }));
      });
    const counts: Record<string, number> = {};
    for (const [i, table] of tables.entries()) {
      const row = (await ask({ id: -1 - i, kind: 'get', sql: `SELECT count(*) FROM "${table}"`, params: [] })) as [number];
      counts[table] = row[0];
    }
    return counts;
  }, tables);
}
