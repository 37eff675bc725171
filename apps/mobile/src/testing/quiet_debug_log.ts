// Runs a step whose failures are logged on purpose, without the lines
// reaching the test output.
import { captureDebugLog } from '../utils/debug_log.ts';

export async function quietly<T>(run: () => Promise<T>): Promise<T> {
  const log = captureDebugLog();
  try {
    return await run();
  } finally {
    log.stop();
  }
}
