// A heal signal that fires when a test says so (for tests).
import type { HealSignal } from '../providers/read_healing.ts';

export class ManualHealSignal implements HealSignal {
  private readonly callbacks = new Set<() => void>();

  onHeal(callback: () => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  /** The callbacks waiting for the next signal. */
  get listeners(): number {
    return this.callbacks.size;
  }

  /** The browser is online again, or the page visible again. */
  fire(): void {
    for (const callback of [...this.callbacks]) callback();
  }
}
