// The page's entry, kept tiny: it starts the database worker and has it open
// the file (lock, engine, file system), opens the preference store, reads
// today's stored prices and sends a cold start's price request while the
// app's main chunk is still loading, then loads and runs that chunk.
import { startPreferencesAndPrices } from './app/startup_price_request.ts';
import { openConnection } from './database/browser_connection.ts';
import { systemClock } from './utils/clock.ts';
import { debugLog } from './utils/debug_log.ts';

// Any statement opens the file; a failure to open reaches the app again at its own first statement.
const connection = openConnection();
connection.get('PRAGMA user_version;', []).catch(() => undefined);

startPreferencesAndPrices(systemClock, connection);

import('./main.tsx').catch((error: unknown) => debugLog(`Loading the app failed: ${String(error)}`));
