// A fresh AppDatabase over its own in-memory SQLite, for tests and benchmarks.
import { AppDatabase, type AppDatabaseOptions } from '../database/app_database.ts';
import { openInMemoryExecutor } from '../database/in_process_executor.ts';
import type { SchemaEntity } from '../database/schema.ts';

export async function openTestDatabase(options: AppDatabaseOptions = {}): Promise<AppDatabase> {
  return new AppDatabase(await openInMemoryExecutor(), options);
}

/** An INSERT of one row with a value in every column ('DK1' for text, 1 otherwise). */
export function sampleRowSql(entity: SchemaEntity): string {
  const columns = entity.createStatement.match(/"[a-z0-9_]+" (INTEGER|TEXT|REAL)/g) ?? [];
  const names = columns.map((column) => column.split(' ')[0]);
  const values = columns.map((column) => (column.endsWith('TEXT') ? "'DK1'" : '1'));
  return `INSERT INTO "${entity.name}" (${names.join(', ')}) VALUES (${values.join(', ')})`;
}
