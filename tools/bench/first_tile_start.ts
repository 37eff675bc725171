// One start of a page measured as the user sees it: when the current hour's
// amount is painted (Element Timing `renderTime`), in the page's own paint
// of the kept strip and in the app's tiles, when the app's current tile
// reaches full size (its card's entrance has ended), whether the two
// strips showed other texts, and which scripts were requested before the
// app's own tile was painted.
import type { BrowserContext, Request } from '@playwright/test';

/** The Element Timing names of the current hour's amount: the app's tile and the page's paint. */
const appTiming = 'price-now';
const keptTiming = 'price-now-kept';

export interface StartTimes {
  /** Milliseconds from navigation; undefined where nothing was painted. */
  readonly kept: number | undefined;
  readonly app: number;
  readonly fullSize: number;
  /** The painted strip's texts differ from the app's tiles of the same hours. */
  readonly textsDiffer: boolean;
  /** Scripts and wasm requested by the page and its workers before the app's tile was painted. */
  readonly requestedBefore: readonly string[];
}

interface SeenInPage {
  entrances: { target: Element; end: number }[];
  kept?: number;
  app?: number;
  fullSize?: number;
  painted?: string[];
}

declare global {
  interface Window {
    seenStart: SeenInPage;
  }
}

// Plain text, so that no helper of the compiler that runs this file ends up in the page.
const watchScript = `(function () {
  var seen = {};
  window.seenStart = seen;
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      var at = entry.renderTime || entry.loadTime;
      if (entry.identifier === ${JSON.stringify(keptTiming)} && seen.kept === undefined) seen.kept = at;
      if (entry.identifier === ${JSON.stringify(appTiming)} && seen.app === undefined) seen.app = at;
    });
  }).observe({ type: 'element', buffered: true });
  // The paint builds its strip whole before it puts it into the page.
  new MutationObserver(function (_, observer) {
    var strip = document.getElementById('price-snapshot');
    if (strip === null) return;
    seen.painted = Array.prototype.map.call(strip.querySelectorAll(':scope > div > div'), function (tile) {
      return Array.prototype.map.call(tile.children, function (line) { return line.textContent; }).join(' ');
    });
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  // When each entrance that starts will end, on the page's own clock (its end event may come late in a busy browser).
  seen.entrances = [];
  document.addEventListener('animationstart', function (event) {
    event.target.getAnimations().forEach(function (animation) {
      if (animation.startTime !== null) seen.entrances.push({ target: event.target, end: animation.startTime + animation.effect.getComputedTiming().endTime });
    });
  }, true);
})();`;

/** Loads `url` in a new page at CPU slowdown `cpuRate` and measures its start. */
export async function measureStart(context: BrowserContext, url: string, cpuRate: number): Promise<StartTimes> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const requests: Request[] = [];
  // Their times are read at the end: a request's timing is complete once it has been answered.
  const onRequest = (request: Request) => void requests.push(request);
  context.on('request', onRequest);
  await page.addInitScript({ content: watchScript });
  await page.goto(url);
  await page.waitForFunction(
    (selector) => {
      const seen = window.seenStart;
      const amount = document.querySelector(selector);
      if (seen.app === undefined || amount === null) return false;
      // Without an entrance about it, the tile stands at full size at its first paint.
      const ends = seen.entrances.filter((entrance) => entrance.target.contains(amount)).map((entrance) => entrance.end);
      seen.fullSize = Math.max(seen.app, ...ends);
      return true;
    },
    `[elementtiming="${appTiming}"]`,
    { timeout: 60_000 },
  );
  // Scripts asked for by then have finished and have their entries on the page's clock.
  await page.waitForTimeout(1_000);
  const { seen, origin, fetchStart, appTexts, pageScripts } = await page.evaluate(() => ({
    seen: { ...window.seenStart, entrances: [] },
    origin: performance.timeOrigin,
    fetchStart: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.fetchStart ?? 0,
    // On the page's own clock; a worker's own fetches are not among them.
    pageScripts: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, at: entry.startTime })),
    appTexts: [...document.querySelectorAll('[data-testid="price-carousel"] button')].map((tile) =>
      [...tile.querySelectorAll('.MuiTypography-root')].map((line) => line.textContent ?? '').join(' '),
    ),
  }));
  context.off('request', onRequest);
  await page.close();
  const firstPainted = seen.painted?.[0];
  const from = firstPainted === undefined ? -1 : appTexts.findIndex((text) => text.replace(/^\S+ (?=\d\d:)/, '').slice(0, 5) === firstPainted.replace(/^\S+ (?=\d\d:)/, '').slice(0, 5));
  const textsDiffer = seen.painted !== undefined && JSON.stringify(appTexts.slice(from, from + seen.painted.length)) !== JSON.stringify(seen.painted);
  // The browser's request times run on another clock than the page's: set them by the page's own request.
  const documentAt = requests.find((request) => request.resourceType() === 'document')?.timing().startTime;
  const appAt = origin + seen.app! + (documentAt === undefined ? 0 : documentAt - (origin + fetchStart));
  const scripts = requests.filter((request) => /\.(m?js|wasm)(\?|$)/.test(request.url())).map((request) => ({ url: request.url(), at: request.timing().startTime }));
  return {
    kept: seen.kept,
    app: seen.app!,
    fullSize: seen.fullSize!,
    textsDiffer,
    requestedBefore: [
      ...pageScripts.filter((script) => script.at <= seen.app!).map((script) => script.url),
      ...scripts.filter((script) => !pageScripts.some((own) => own.url === script.url) && script.at <= appAt).map((script) => script.url),
    ].filter((url) => /\.(m?js|wasm)(\?|$)/.test(url)),
  };
}
