// One start of a page measured as the user sees it: when the current hour's
// amount is painted (Element Timing `renderTime`), in the page's own paint
// of the kept strip and in the app's tiles, when the app's current tile
// reaches full size (its card's entrance has ended), the current-hour tile's
// text as the kept strip drew it, as the app's tile showed it at its first
// paint, and once the page has settled, and which scripts were requested
// before the app's own tile was painted. The page's clock can be set to
// another time of day; its timers and frames keep their own pace.
import type { BrowserContext, Request } from '@playwright/test';

/** The Element Timing names of the current hour's amount: the app's tile and the page's paint. */
const appTiming = 'price-now';
const keptTiming = 'price-now-kept';

export interface StartTimes {
  /** Milliseconds from navigation; undefined where nothing was painted. */
  readonly kept: number | undefined;
  readonly app: number;
  readonly fullSize: number;
  /** The current-hour tile's lines as one text: in the kept strip (undefined without it), in the app's tile at its first paint, and settled. */
  readonly keptText: string | undefined;
  readonly firstPaintText: string;
  readonly settledText: string;
  /** Scripts and wasm requested by the page and its workers before the app's tile was painted. */
  readonly requestedBefore: readonly string[];
}

interface SeenInPage {
  entrances: { target: Element; end: number }[];
  /** The app's current-hour tile's text at each change, on the page's clock. */
  appTexts: { at: number; text: string }[];
  kept?: number;
  app?: number;
  fullSize?: number;
  painted?: string[];
}

declare global {
  interface Window {
    seenStart: SeenInPage;
    currentTileText: () => string | undefined;
  }
}

/** Makes the page's `Date` run at `at` from now on, leaving its timers, frames and performance clock alone. */
function clockScript(at: Date): string {
  return `(function () {
  var Real = Date;
  var shift = ${at.getTime()} - Real.now();
  var now = function () { return Real.now() + shift; };
  function Shifted() {
    if (!new.target) return new Real(now()).toString();
    return arguments.length === 0 ? new Real(now()) : new (Function.prototype.bind.apply(Real, [null].concat(Array.prototype.slice.call(arguments))))();
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = now;
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  window.Date = Shifted;
})();`;
}

/** How long the current tile's text stays the same before the page counts as settled. */
const settledAfterMs = 1_000;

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
  // The app's current-hour tile's text each time it changes: a change is seen before the frame that paints it.
  seen.appTexts = [];
  var tileText = function () {
    var amount = document.querySelector(${JSON.stringify(`[elementtiming="${appTiming}"]`)});
    var tile = amount && amount.closest('button');
    if (!tile) return undefined;
    return Array.prototype.map.call(tile.querySelectorAll('.MuiTypography-root'), function (line) { return line.textContent; }).join(' ');
  };
  window.currentTileText = tileText;
  new MutationObserver(function () {
    var text = tileText();
    var last = seen.appTexts[seen.appTexts.length - 1];
    if (text !== undefined && (last === undefined || last.text !== text)) seen.appTexts.push({ at: performance.now(), text: text });
  }).observe(document, { childList: true, subtree: true, characterData: true });
  // When each entrance that starts will end, on the page's own clock (its end event may come late in a busy browser).
  seen.entrances = [];
  document.addEventListener('animationstart', function (event) {
    event.target.getAnimations().forEach(function (animation) {
      if (animation.startTime !== null) seen.entrances.push({ target: event.target, end: animation.startTime + animation.effect.getComputedTiming().endTime });
    });
  }, true);
})();`;

/** Loads `url` in a new page at CPU slowdown `cpuRate`, its clock at `at` when given, and measures its start. */
export async function measureStart(context: BrowserContext, url: string, cpuRate: number, at?: Date): Promise<StartTimes> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const requests: Request[] = [];
  // Their times are read at the end: a request's timing is complete once it has been answered.
  const onRequest = (request: Request) => void requests.push(request);
  context.on('request', onRequest);
  if (at) await page.addInitScript({ content: clockScript(at) });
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
  // Settled: the current tile's text has not changed for a while (the tariffs, a late list and the later cards are in); scripts
  // asked for by then have finished and have their entries on the page's clock.
  await page.waitForFunction(
    (quiet) => {
      const texts = window.seenStart.appTexts;
      const since = Math.max(window.seenStart.app!, texts[texts.length - 1]?.at ?? 0);
      return performance.now() - since >= quiet;
    },
    settledAfterMs,
    { timeout: 60_000, polling: 100 },
  );
  const { seen, origin, fetchStart, settledText, pageScripts } = await page.evaluate(() => ({
    seen: { ...window.seenStart, entrances: [] },
    origin: performance.timeOrigin,
    fetchStart: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.fetchStart ?? 0,
    // On the page's own clock; a worker's own fetches are not among them.
    pageScripts: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, at: entry.startTime })),
    settledText: window.currentTileText() ?? '',
  }));
  context.off('request', onRequest);
  await page.close();
  // The text the tile's first paint drew: the last one it had before that frame; the first one when it came during the
  // frame's own callbacks (the frame's time is then before the change).
  const firstPaintText = (seen.appTexts.filter((change) => change.at <= seen.app!).at(-1) ?? seen.appTexts[0])?.text ?? '';
  const keptText = seen.painted?.find((text) => /^\S+ \d\d:/.test(text));
  // The browser's request times run on another clock than the page's: set them by the page's own request.
  const documentAt = requests.find((request) => request.resourceType() === 'document')?.timing().startTime;
  const appAt = origin + seen.app! + (documentAt === undefined ? 0 : documentAt - (origin + fetchStart));
  const scripts = requests.filter((request) => /\.(m?js|wasm)(\?|$)/.test(request.url())).map((request) => ({ url: request.url(), at: request.timing().startTime }));
  return {
    kept: seen.kept,
    app: seen.app!,
    fullSize: seen.fullSize!,
    keptText,
    firstPaintText,
    settledText,
    requestedBefore: [
      ...pageScripts.filter((script) => script.at <= seen.app!).map((script) => script.url),
      ...scripts.filter((script) => !pageScripts.some((own) => own.url === script.url) && script.at <= appAt).map((script) => script.url),
    ].filter((url) => /\.(m?js|wasm)(\?|$)/.test(url)),
  };
}
