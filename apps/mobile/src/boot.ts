// The page's entry, kept tiny: it starts the database worker and has it open
// the file (lock, engine, file system) while the app's main chunk is still
// loading, then loads and runs that chunk.
import { openConnection } from './database/browser_connection.ts';
import { debugLog } from './utils/debug_log.ts';

// Any statement opens the file; a failure to open reaches the app again at its own first statement.
openConnection()
  .get('PRAGMA user_version;', [])
  .catch(() => undefined);

import('./main.tsx').catch((error: unknown) => debugLog(`Loading the app failed: ${String(error)}`));
