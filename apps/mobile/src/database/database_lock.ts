// One tab owns the database file: the worker holds a Web Lock for as long as
// it lives. A second tab reports that it waits and gets the lock when the
// first tab closes.

export const databaseLockName = 'bemolix.sqlite';

/** Resolves once the lock is held; `onWaiting` is called when another tab holds it first. */
export function holdDatabaseLock(locks: LockManager, onWaiting: () => void): Promise<void> {
  return new Promise((resolve) => {
    // The callback's promise never settles, so the lock is released only when the worker ends.
    const hold = () => {
      resolve();
      return new Promise<never>(() => {});
    };
    void locks.request(databaseLockName, { ifAvailable: true }, (lock) => {
      if (lock) return hold();
      onWaiting();
      void locks.request(databaseLockName, hold);
      return undefined;
    });
  });
}
