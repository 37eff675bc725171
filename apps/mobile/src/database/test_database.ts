// A fresh AppDatabase over its own in-memory SQLite, for tests and benchmarks.
import { AppDatabase, type AppDatabaseOptions } from './app_database.ts';
import { openInMemoryExecutor } from './in_process_executor.ts';

export async function openTestDatabase(options: AppDatabaseOptions = {}): Promise<AppDatabase> {
  return new AppDatabase(await openInMemoryExecutor(), options);
}
