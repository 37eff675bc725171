// The dedicated worker that owns the only connection to "bemolix.sqlite",
// kept in the origin-private file system through the SAH-pool VFS (which
// needs no cross-origin isolation). It opens the file at the first request.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { holdDatabaseLock } from './database_lock.ts';
import { serveDatabase } from './database_server.ts';
import { SqliteEngine } from './sqlite_engine.ts';

export const databaseFileName = '/bemolix.sqlite';

// The engine's loader takes the wasm file's address; its type declares no options.
const initSqlite = sqlite3InitModule as unknown as (options: { locateFile: () => string }) => Promise<Sqlite3Static>;

serveDatabase(self, async (report) => {
  await holdDatabaseLock(navigator.locks, () => report('waitingForOtherTab'));
  const sqlite3 = await initSqlite({ locateFile: () => wasmUrl });
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(databaseFileName));
});
