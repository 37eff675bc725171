// A page that uses the app's database the way the app does: one worker, one
// AppDatabase. Each load logs one appliance run and shows how many there are.
import { AppDatabase } from '../../src/database/app_database.ts';
import { openConnection } from '../../src/database/browser_connection.ts';
import { ApplianceLogsDao } from '../../src/database/daos/appliance_logs_dao.ts';

const connection = openConnection();
const status = document.getElementById('status')!;
const logs = document.getElementById('logs')!;
connection.onStatusChange((next) => (status.textContent = next));

const dao = new ApplianceLogsDao(new AppDatabase(connection));
dao
  .insertLog('dishwasher', 2, new Date(), 1.5, 1.2)
  .then(() => dao.getRecentLogs())
  .then(
    (rows) => (logs.textContent = `${rows.length} logged`),
    (error: unknown) => (logs.textContent = `failed: ${String(error)}`),
  );
