// Time comes from an injected Clock so tests can drive the hour tick, the
// 13:00 rule and the 60-second limits with fake time.

export type TimerHandle = { readonly id: number };

export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout(callback, delayMs) {
    return { id: Number(globalThis.setTimeout(callback, Math.max(0, delayMs))) };
  },
  clearTimeout(handle) {
    globalThis.clearTimeout(handle.id);
  },
};

/** Settles after `delayMs` of the clock's time. */
export function waitFor(clock: Clock, delayMs: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, delayMs));
}

interface PendingTimer {
  readonly handle: TimerHandle;
  readonly dueAt: number;
  readonly callback: () => void;
}

/** A clock that moves only when told; due timers fire in order of due time. */
export class FakeClock implements Clock {
  private current: number;
  private timers: PendingTimer[] = [];
  private nextId = 1;

  constructor(start: Date | string | number = 0) {
    this.current = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const handle = { id: this.nextId++ };
    this.timers.push({ handle, dueAt: this.current + Math.max(0, delayMs), callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle.id !== handle.id);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** The timers that fall due within `ms` from now: a pause, say, and not a request's far deadline. */
  timersDueWithin(ms: number): number {
    return this.timers.filter((t) => t.dueAt <= this.current + ms).length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    this.advanceTo(this.current + ms);
  }

  /** Moves time to `target` (never backwards for timers), firing due timers. */
  advanceTo(target: Date | number): void {
    const end = new Date(target).getTime();
    for (;;) {
      const due = this.timers
        .filter((t) => t.dueAt <= end)
        .sort((a, b) => a.dueAt - b.dueAt || a.handle.id - b.handle.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = Math.max(this.current, due.dueAt);
      due.callback();
    }
    this.current = Math.max(this.current, end);
  }

  /** Jumps to `time` without firing timers, as a sleeping device would wake. */
  jumpTo(time: Date | number): void {
    this.current = new Date(time).getTime();
  }
}
