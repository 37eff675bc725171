// The app's database connection in the browser. The worker is made once, at
// module level (never in a React effect, which StrictMode runs twice); it
// opens the file only when the first statement arrives.
import { WorkerExecutor } from './worker_executor.ts';

const databaseWorker = new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module', name: 'database' });
const connection = new WorkerExecutor(databaseWorker);

/** The one connection; the entry point gives it to the AppDatabase it makes at start-up. */
export function openConnection(): WorkerExecutor {
  return connection;
}
