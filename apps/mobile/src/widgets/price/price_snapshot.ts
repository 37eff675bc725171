// The app's side of the page's inline paint: the carousel keeps the strip a
// fresh start would open with, read off its own drawn tiles, and takes the
// paint away as soon as its own tiles are on screen.
import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { Language } from '../../models/settings/price_settings.ts';
import type { PriceFormatter } from '../../services/price/price_formatter.ts';
import {
  priceSnapshotElementId,
  priceSnapshotKey,
  priceSnapshotVersion,
  snapshotLocales,
  snapshotUnitTexts,
  type PriceSnapshot,
  type SnapshotFont,
  type SnapshotTile,
} from './price_snapshot_format.ts';
import { carouselScrollGeometry, initialScrollOffset, isCurrentHourEntry, type CurrentHour } from './price_view_rules.ts';

/** Carousels on screen: each takes the paint away itself once its tiles are drawn. */
let carouselsMounted = 0;

/** Whether the page's inline paint is on screen now. */
export function isSnapshotPaintOnScreen(): boolean {
  return document.getElementById(priceSnapshotElementId) !== null;
}

/** Takes the inline paint away; the app's own view is there or on its way. */
export function removeSnapshotPaint(): void {
  document.getElementById(priceSnapshotElementId)?.remove();
  document.documentElement.style.removeProperty('background-color');
}

/** For a first screen without a carousel: nothing else would take the paint away. */
export function removeUnclaimedSnapshotPaint(): void {
  if (carouselsMounted === 0) removeSnapshotPaint();
}

/** Drops the kept strip: it no longer shows what the next start would. */
export function forgetPriceSnapshot(): void {
  try {
    localStorage.removeItem(priceSnapshotKey);
  } catch {
    // Storage refused: there is nothing kept to drop.
  }
}

export function storePriceSnapshot(snapshot: PriceSnapshot): void {
  try {
    localStorage.setItem(priceSnapshotKey, JSON.stringify(snapshot));
  } catch {
    // Storage full or refused: the next start paints without it.
  }
}

/** A computed CSS colour as one RGBA number; undefined for any other form. */
export function rgbaNumber(css: string): number | undefined {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!match) return undefined;
  const [red, green, blue] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const alpha = Math.round(Number(match[4] ?? 1) * 255);
  return ((red << 24) | (green << 16) | (blue << 8) | alpha) >>> 0;
}

export interface StripFacts {
  readonly prices: readonly SpotPrice[];
  readonly currentHour: CurrentHour;
  /** Local midnight of the day shown. */
  readonly day: Date;
  readonly formatter: PriceFormatter;
  readonly language: Language;
}

/**
 * The strip as a fresh start draws it: the tiles about the current hour at
 * the opening scroll, the strip's place with the page scrolled to its top.
 * Undefined when a drawn tile or colour is not as expected.
 */
export function readStripSnapshot(strip: HTMLElement, facts: StripFacts): PriceSnapshot | undefined {
  const list = strip.firstElementChild;
  if (!(list instanceof HTMLElement)) return undefined;
  const { pitch } = carouselScrollGeometry;
  const width = strip.clientWidth;
  const maxOffset = Math.max(0, facts.prices.length * pitch - width);
  const offset = Math.min(initialScrollOffset(carouselScrollGeometry, width, facts.prices, facts.currentHour), maxOffset);
  const first = Math.floor(offset / pitch);
  const last = Math.min(facts.prices.length - 1, Math.floor((offset + width) / pitch));
  const unit = snapshotUnitTexts.indexOf(facts.formatter.currencySymbol);
  const locale = snapshotLocales.indexOf(facts.formatter.numberFormatter.locale);
  const page = rgbaNumber(getComputedStyle(document.body).backgroundColor);
  const card = rgbaNumber(backgroundOf(strip));
  const sample = list.children[first];
  if (unit < 0 || locale < 0 || page === undefined || card === undefined || !(sample instanceof HTMLElement)) return undefined;
  const fonts = linesOf(sample).map(fontOf);
  if (fonts.length !== 3) return undefined;
  const tiles: SnapshotTile[] = [];
  for (let index = first; index <= last; index++) {
    const tile = readTile(list.children[index], facts.prices[index], facts);
    if (tile === undefined) return undefined;
    tiles.push(tile);
  }
  const rect = strip.getBoundingClientRect();
  const style = getComputedStyle(sample);
  return {
    v: priceSnapshotVersion,
    day: facts.day.getTime(),
    hour: facts.currentHour.start.getTime(),
    view: [innerWidth, innerHeight, rect.top + scrolledAbove(strip), rect.left, width, strip.clientHeight],
    x: first * pitch - offset,
    tile: [sample.offsetWidth, parseFloat(style.marginLeft), parseFloat(style.borderTopLeftRadius), parseFloat(style.paddingLeft)],
    fonts: fonts as [SnapshotFont, SnapshotFont, SnapshotFont],
    page,
    card,
    language: facts.language === 'en' ? 1 : 0,
    locale,
    unit,
    tiles,
  };
}

function readTile(element: Element | undefined, price: SpotPrice | undefined, facts: StripFacts): SnapshotTile | undefined {
  if (!(element instanceof HTMLElement) || price === undefined) return undefined;
  const [time, amount, unit] = linesOf(element).map((line) => rgbaNumber(getComputedStyle(line).color));
  const fill = rgbaNumber(getComputedStyle(element).backgroundColor);
  if (time === undefined || amount === undefined || unit === undefined || fill === undefined) return undefined;
  const shown = facts.formatter._getFormattedAmount(price);
  // Stored as JSON, a negative zero comes back as 0, which the app writes without its sign.
  if (Object.is(shown, -0)) return undefined;
  return [price.from.getTime(), shown ?? null, isCurrentHourEntry(price, facts.currentHour) ? 1 : 0, fill, time, amount, unit];
}

/** A tile's three text lines: time, amount, unit. */
function linesOf(tile: HTMLElement): HTMLElement[] {
  return [...tile.querySelectorAll<HTMLElement>('.MuiTypography-root')];
}

function fontOf(line: HTMLElement): SnapshotFont {
  const style = getComputedStyle(line);
  return [parseFloat(style.fontSize), parseFloat(style.lineHeight), Number(style.fontWeight), parseFloat(style.letterSpacing) || 0];
}

/** The first background behind `element` that is not transparent. */
function backgroundOf(element: HTMLElement): string {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const color = getComputedStyle(node).backgroundColor;
    if (rgbaNumber(color) !== undefined && !color.endsWith(', 0)')) return color;
  }
  return getComputedStyle(document.body).backgroundColor;
}

/** How far the element's scrolling ancestors are scrolled down: a fresh start opens at their top. */
function scrolledAbove(element: HTMLElement): number {
  let total = 0;
  for (let node = element.parentElement; node; node = node.parentElement) total += node.scrollTop;
  return total;
}

/**
 * The carousel's part: it claims the paint at mount, takes it away once it
 * draws anything but its spinner (and when it goes), and keeps the strip of
 * `facts` once the strip's own entrance is over. No facts: nothing is kept.
 */
export function usePriceSnapshot(strip: RefObject<HTMLElement | null>, drawn: boolean, facts: StripFacts | undefined): void {
  useLayoutEffect(() => {
    carouselsMounted++;
    return () => {
      carouselsMounted--;
      removeSnapshotPaint();
    };
  }, []);
  useLayoutEffect(() => {
    if (drawn) removeSnapshotPaint();
  }, [drawn]);
  useEffect(() => {
    const element = strip.current;
    if (facts === undefined || element === null) return;
    let cancelled = false;
    void entranceOver(element).then(() => {
      const snapshot = cancelled || !element.isConnected ? undefined : readStripSnapshot(element, facts);
      if (snapshot) storePriceSnapshot(snapshot);
    });
    return () => {
      cancelled = true;
    };
  }, [strip, facts]);
}

/** Settles once no animation moves the element or an ancestor (a running scale-in would skew its place). */
async function entranceOver(element: HTMLElement): Promise<void> {
  const moving = document.getAnimations().filter((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    return target !== null && target.contains(element);
  });
  await Promise.allSettled(moving.map((animation) => animation.finished));
}
