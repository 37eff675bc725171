// A notifier that holds one given state, to put a provider in a chosen state (for tests).
import { Notifier } from '../providers/core/index.ts';

export class FixedNotifier<S> extends Notifier<S> {
  constructor(private readonly fixed: S) {
    super();
  }

  build(): S {
    return this.fixed;
  }
}
