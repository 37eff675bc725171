// Whether a price view has drawn the visible day's prices yet: its tiles, or
// the placeholder or error in their place (set at once for a first screen
// without price views). Start-up work that would compete with that first
// draw waits for it; when that draw is painted is the views' to tell.
import { Notifier, notifierProvider, type ProviderContainer } from '../core/index.ts';

export class FirstTileNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** Called after the commit that put the visible day's prices on screen. */
  markDrawn(): void {
    if (!this.state) this.state = true;
  }
}

export const firstTileProvider = notifierProvider('firstTileProvider', () => new FirstTileNotifier());

/** Resolves once the first tile is drawn, at once when it already is. */
export function whenFirstTileDrawn(container: ProviderContainer): Promise<void> {
  if (container.read(firstTileProvider)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = container.listen(firstTileProvider, (_previous, drawn) => {
      if (!drawn) return;
      stop();
      resolve();
    });
  });
}
