// When the first tile is painted, not only drawn: the page's paint of the
// current hour's amount as the browser reports it. Work that the first
// screen does not need starts from here, so it never holds the tile back.
import { whenFirstTileDrawn } from '../../providers/price/first_tile_provider.ts';
import type { ProviderContainer } from '../../providers/core/index.ts';
import { currentAmountTiming } from './price_snapshot_format.ts';

/** The longest wait for the current hour's amount to report its paint. */
const paintReportTimeoutMs = 2_000;

/** After the browser has painted the frame that holds the latest commit (at once where nothing is painted). */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * After the current hour's amount is painted, as its Element Timing entry
 * reports (a frame is presented a while after it is produced); after the
 * next frame where no such amount is on screen or the browser reports none.
 */
function afterTilePaint(): Promise<void> {
  const timed = typeof document === 'undefined' ? null : document.querySelector(`[elementtiming="${currentAmountTiming}"]`);
  const reported = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');
  if (timed === null || !reported) return afterNextPaint();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timeout);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === currentAmountTiming)) done();
    });
    const timeout = setTimeout(done, paintReportTimeoutMs);
    observer.observe({ type: 'element', buffered: true });
  });
}

const painted = new WeakSet<ProviderContainer>();

/** Whether the first tile is on screen and painted already. */
export function isFirstTilePainted(container: ProviderContainer): boolean {
  return painted.has(container);
}

/**
 * Resolves once the first tile is painted: where work starts that the first
 * screen does not need (other cards and their data, the widget, the
 * notifications, the service worker), so it never holds the tile back.
 */
export async function whenFirstTilePainted(container: ProviderContainer): Promise<void> {
  if (painted.has(container)) return;
  await whenFirstTileDrawn(container);
  performance.mark('first-tile-drawn');
  await afterTilePaint();
  performance.mark('first-tile-painted');
  painted.add(container);
}
