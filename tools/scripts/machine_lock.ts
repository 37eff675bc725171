// One full test run per machine at a time: runs side by side fight over the
// CPU until browser tests time out, so a second run waits for the first.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const lockPath = join(tmpdir(), 'bemoli-test-run.lock');
const pollMs = 2000;

function holderAlive(): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(lockPath, 'utf8'));
  } catch {
    return false;
  }
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function tryTake(): boolean {
  try {
    const fd = openSync(lockPath, 'wx');
    writeSync(fd, String(process.pid));
    closeSync(fd);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return false;
  }
}

/** Blocks until this process holds the machine's test-run lock; it is let go when the process exits. */
export function takeMachineLock(): void {
  let announced = false;
  while (!tryTake()) {
    if (!holderAlive()) {
      // Left behind by a run that was killed.
      rmSync(lockPath, { force: true });
      continue;
    }
    if (!announced) console.log(`== waiting for another test run on this machine (${lockPath})`);
    announced = true;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, pollMs);
  }
  process.on('exit', () => rmSync(lockPath, { force: true }));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));
}
