import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database.ts';
import { holdDatabaseLock } from './database_lock.ts';
import { serveDatabase, type OpenEngine } from './database_server.ts';
import { openInMemoryExecutor } from './in_process_executor.ts';
import { SqlExecutionError } from './sql_executor.ts';
import type { ConnectionStatus } from './worker_protocol.ts';
import { WorkerExecutor } from './worker_executor.ts';

/**
 * Filled by connect and emptied after each test.
 */
const channels: MessageChannel[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its channels, so no channel is closed twice. An
  // open port can keep the test process running.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** Both sides of the worker protocol over a real message channel (structured clone included). */
function connect(open: OpenEngine): { executor: WorkerExecutor; statuses: ConnectionStatus[] } {
  const channel = new MessageChannel();
  channels.push(channel);
  serveDatabase(channel.port2, open);
  const executor = new WorkerExecutor(channel.port1);
  const statuses: ConnectionStatus[] = [];
  executor.onStatusChange((status) => statuses.push(status));
  // Ports listened to with addEventListener deliver nothing until started. Starting them last
  // means the message and status listeners are in place first, so no early message is lost.
  channel.port1.start();
  channel.port2.start();
  return { executor, statuses };
}

/**
 * Ignores the report callback, as an in-memory database has no other tab to wait for.
 */
const inMemory: OpenEngine = async () => (await openInMemoryExecutor()).engine;

describe('WorkerExecutor with the database server', () => {
  it('runs statements, reads and batches across the boundary', async () => {
    const { executor, statuses } = connect(inMemory);
    await executor.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)', []);
    expect(await executor.run('INSERT INTO t (name) VALUES (?)', ['a'])).toEqual({ changes: 1, lastInsertRowId: 1 });
    const results = await executor.batch([
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['b'], method: 'run' },
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['c'], method: 'run' },
      { sql: 'SELECT name FROM t ORDER BY id', params: [], method: 'all' },
    ]);
    // The batch answers with one flat list in statement order: two run results, then the rows of
    // the SELECT, which already sees both inserts.
    expect(results).toEqual([{ changes: 1, lastInsertRowId: 2 }, { changes: 1, lastInsertRowId: 3 }, [['a'], ['b'], ['c']]]);
    expect(await executor.get('SELECT COUNT(*) FROM t WHERE name = ?', ['b'])).toEqual([1]);
    // A missing row comes back as undefined, which structured clone preserves.
    expect(await executor.get('SELECT name FROM t WHERE id = ?', [99])).toBeUndefined();
    // Several requests lead to a single 'open'; the initial 'idle' is a starting value and is not
    // announced.
    expect(statuses).toEqual(['open']);
  });

  it('passes SQLite errors on as SqlExecutionError with the result code', async () => {
    const { executor } = connect(inMemory);
    // Turning the rejection into a value lets three checks look at the same error. Had the
    // statement succeeded, the instance check would fail on its run result.
    const error = await executor.run('INSERT INTO missing VALUES (1)', []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlExecutionError);
    expect((error as SqlExecutionError).message).toContain('no such table: missing');
    // 1 is SQLITE_ERROR, SQLite's general error code, which also covers a missing table.
    expect((error as SqlExecutionError).resultCode).toBe(1);
  });

  it('rolls a failed batch back inside the worker', async () => {
    const { executor } = connect(inMemory);
    await executor.run('CREATE TABLE t (name TEXT NOT NULL)', []);
    // The first insert is valid and the second breaks NOT NULL, so the batch fails with one row
    // already written.
    await expect(
      executor.batch([
        { sql: 'INSERT INTO t VALUES (?)', params: ['a'], method: 'run' },
        { sql: 'INSERT INTO t VALUES (?)', params: [null], method: 'run' },
      ]),
    ).rejects.toThrow(SqlExecutionError);
    // A count of 0 rather than 1 shows that the first insert was undone too.
    expect(await executor.get('SELECT COUNT(*) FROM t', [])).toEqual([0]);
  });

  it('opens once at the first request, keeping the order of requests sent meanwhile', async () => {
    let opened = 0;
    // This opener reports waiting and then takes 5 ms, which leaves time for requests to pile up
    // before there is an engine.
    const { executor } = connect(async (report) => {
      opened++;
      report('waitingForOtherTab');
      await new Promise((resolve) => setTimeout(resolve, 5));
      return inMemory(report);
    });
    // Settles with the first status reported; later calls of resolve change nothing.
    const waiting = new Promise<ConnectionStatus>((resolve) => executor.onStatusChange(resolve));
    // The three calls are sent without awaiting in between. The insert and the count can succeed
    // only if the worker keeps their order once it has opened.
    const create = executor.run('CREATE TABLE t (n INTEGER)', []);
    const insert = executor.run('INSERT INTO t VALUES (1)', []);
    const count = executor.get('SELECT COUNT(*) FROM t', []);
    expect(await waiting).toBe('waitingForOtherTab');
    await Promise.all([create, insert]);
    expect(await count).toEqual([1]);
    expect(opened).toBe(1);
    expect(executor.status).toBe('open');
  });

  it('fails every request with the opening error when the file cannot be opened', async () => {
    const { executor, statuses } = connect(async () => {
      throw new Error('no origin-private file system');
    });
    await expect(executor.get('SELECT 1', [])).rejects.toThrow('no origin-private file system');
    // The second request gets the same error, while the status list below still holds a single
    // 'failed'.
    await expect(executor.get('SELECT 1', [])).rejects.toThrow('no origin-private file system');
    expect(statuses).toEqual(['failed']);
  });

  it('serves an AppDatabase: the schema is made through the worker', async () => {
    const { executor } = connect(inMemory);
    const db = new AppDatabase(executor);
    // Counting rows would fail if the table did not exist, so a 0 proves the schema was made
    // before the query ran.
    expect(await db.orm.$count(db.productionTable)).toBe(0);
    expect(await executor.get('PRAGMA user_version;', [])).toEqual([9]);
  });
});

/** A lock manager of one tab's view: the lock is either free or held by another tab. */
class OtherTabLocks {
  /**
   * Set while a request waits for the lock; calling it grants the lock to that request.
   */
  private release: (() => void) | undefined;
  private heldElsewhere = true;

  /**
   * Takes both call forms of LockManager.request: name and callback, or name, options and
   * callback.
   */
  request(_name: string, options: LockOptions | LockGrantedCallback<unknown>, callback?: LockGrantedCallback<unknown>): Promise<unknown> {
    const granted = callback ?? (options as LockGrantedCallback<unknown>);
    const ifAvailable = callback !== undefined && (options as LockOptions).ifAvailable === true;
    if (!this.heldElsewhere) return Promise.resolve(granted({ name: 'bemolix.sqlite', mode: 'exclusive' }));
    // As in the Web Locks API, ifAvailable does not wait: the callback runs with null when the
    // lock is taken.
    if (ifAvailable) return Promise.resolve(granted(null));
    return new Promise((resolve) => {
      this.release = () => resolve(granted({ name: 'bemolix.sqlite', mode: 'exclusive' }));
    });
  }

  closeOtherTab(): void {
    // The flag falls before the waiter is released, so a request made from its callback finds the
    // lock free.
    this.heldElsewhere = false;
    this.release?.();
  }
}

describe('holdDatabaseLock', () => {
  it('holds the lock at once when no other tab has it', async () => {
    const locks = new OtherTabLocks();
    // Closing the other tab before any request only clears the flag, as nobody is waiting yet.
    locks.closeOtherTab();
    let waited = false;
    await holdDatabaseLock(locks as unknown as LockManager, () => (waited = true));
    expect(waited).toBe(false);
  });

  it('reports waiting while another tab holds it and goes on when that tab closes', async () => {
    const locks = new OtherTabLocks();
    let waited = false;
    let held = false;
    const holding = holdDatabaseLock(locks as unknown as LockManager, () => (waited = true)).then(() => (held = true));
    // One microtask turn passes before the check: by then waiting must have been reported, and the
    // lock must still be pending.
    await Promise.resolve();
    expect([waited, held]).toEqual([true, false]);
    locks.closeOtherTab();
    await holding;
    expect(held).toBe(true);
  });
});
