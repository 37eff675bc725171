// The app's side of the page's inline paint: the carousel keeps the whole
// strip of today (and of tomorrow once drawn) as its tiles are drawn, for a
// start at any hour of the day, and takes the paint away as soon as its own
// tiles are on screen.
import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import type { PriceFormatter } from '../../services/price/price_formatter.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import type { TariffState } from '../../services/tariffs/tariff_state.ts';
import { GlnRegistry } from '../../services/tariffs/gln_registry.ts';
import { dsoDisplayName } from '../../models/tariffs/dso.ts';
import { tileLineColors } from './price_amount.tsx';
import { entryStateOf } from './price_view_inputs.ts';
import {
  priceSnapshotElementId,
  priceSnapshotKey,
  priceSnapshotVersion,
  snapshotLocales,
  snapshotUnitTexts,
  type PriceSnapshot,
  type SnapshotFont,
  type SnapshotLook,
  type SnapshotTile,
} from './price_snapshot_format.ts';
import { carouselTileColors, type CurrentHour, type EntryState, type PriceViewTheme } from './price_view_rules.ts';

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
  /** The current hour for today's strip; undefined for tomorrow's. */
  readonly currentHour: CurrentHour | undefined;
  /** Local midnight of the day shown. */
  readonly day: Date;
  readonly formatter: PriceFormatter;
  readonly settings: AppSettings;
  readonly theme: PriceViewTheme;
  readonly colors: AppColors;
}

/** The tariffs a strip was priced with, as one comparable text. */
export function tariffsInForce(state: TariffState): string {
  return JSON.stringify([state.source, state.hourlyTariffs, state.effectiveFixedTariffs, state.glnNumber ?? null]);
}

/**
 * Whether a strip priced with `state` may be kept: not while the tariffs
 * load, nor from the built-in table where the settings lead to a company's
 * price lists or to personal charges (it fell back, and the next start will
 * not show its amounts).
 */
export function isStripKeptFrom(state: TariffState, settings: AppSettings): boolean {
  if (state.isLoading) return false;
  if (state.source !== 'bundled') return true;
  return !settings.usePersonalizedCharges && new GlnRegistry().findGlnByName(dsoDisplayName[settings.dso]) === undefined;
}

/** Whether tiles priced with `state` may replace the page's paint: the tariffs are settled, or they are those the paint was priced with. */
export function isPricedAsPainted(state: TariffState): boolean {
  return !state.isLoading || keptPriceSnapshot()?.tariffs === tariffsInForce(state);
}

/** Drops the kept strip once the tariffs in force are known and differ from those it was priced with. */
export function forgetSnapshotOfOtherTariffs(state: TariffState): void {
  if (state.isLoading) return;
  const kept = keptPriceSnapshot();
  if (kept !== undefined && kept.tariffs !== tariffsInForce(state)) forgetPriceSnapshot();
}

function keptPriceSnapshot(): PriceSnapshot | undefined {
  try {
    const kept = JSON.parse(localStorage.getItem(priceSnapshotKey) ?? 'null') as PriceSnapshot | null;
    return kept?.v === priceSnapshotVersion ? kept : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a day's strip shares with the other kept day: all but the days, the
 * strip's top (tomorrow has no extremes card above it) and the hint's room
 * (today's counts).
 */
function sharedFacts(snapshot: PriceSnapshot): string {
  const [width, height, , left, stripWidth, stripHeight] = snapshot.view;
  return JSON.stringify({ ...snapshot, view: [width, height, left, stripWidth, stripHeight], hint: null, days: [] });
}

/**
 * What to keep after drawing `drawn`: today's strip with its place, beside
 * the kept tomorrow of the same look; tomorrow's strip only beside a kept
 * today of the same look, whose place it takes.
 */
export function mergedSnapshot(drawn: PriceSnapshot, isToday: boolean, kept: PriceSnapshot | undefined, today: Date): PriceSnapshot | undefined {
  const sameLook = kept !== undefined && sharedFacts(kept) === sharedFacts(drawn);
  if (!isToday && !sameLook) return undefined;
  const base = isToday ? drawn : { ...kept!, hint: kept!.hint ?? drawn.hint };
  const others = sameLook ? kept.days.filter((day) => day.day >= today.getTime() && !drawn.days.some((own) => own.day === day.day)) : [];
  return { ...base, days: [...drawn.days, ...others].sort((a, b) => a.day - b.day) };
}

/**
 * The day's whole strip as a fresh start draws it, with the strip's place
 * when the page is scrolled to its top. Undefined when a drawn tile or
 * colour is not as expected.
 */
export function readStripSnapshot(strip: HTMLElement, facts: StripFacts): PriceSnapshot | undefined {
  const list = strip.firstElementChild;
  if (!(list instanceof HTMLElement)) return undefined;
  const unit = snapshotUnitTexts.indexOf(facts.formatter.currencySymbol);
  const locale = snapshotLocales.indexOf(facts.formatter.numberFormatter.locale);
  const page = rgbaNumber(getComputedStyle(document.body).backgroundColor);
  const card = rgbaNumber(backgroundOf(strip));
  const sample = list.firstElementChild;
  const first = facts.prices[0];
  if (unit < 0 || locale < 0 || page === undefined || card === undefined || !(sample instanceof HTMLElement) || first === undefined) return undefined;
  const fonts = linesOf(sample).map(fontOf);
  if (fonts.length !== 3) return undefined;
  const looks = new LookTable(strip, facts);
  const current = looks.indexOf({ isCurrentHour: true, level: 'medium' });
  if (current !== 0) return undefined;
  const tiles: SnapshotTile[] = [];
  for (const price of facts.prices) {
    const entry = entryStateOf({ ...facts, currentHour: undefined }, price);
    // Stored as JSON, a negative zero comes back as 0, which the app writes without its sign.
    if (Object.is(entry.amount, -0)) return undefined;
    const look = looks.indexOf(entry);
    if (look === undefined) return undefined;
    tiles.push([price.from.getTime(), entry.amount ?? null, look]);
  }
  const rect = strip.getBoundingClientRect();
  const style = getComputedStyle(sample);
  return {
    v: priceSnapshotVersion,
    view: [innerWidth, innerHeight, rect.top + scrolledAbove(strip) - shownHintRoom(), rect.left, strip.clientWidth, strip.clientHeight],
    hint: notedHintRoom(),
    tile: [sample.offsetWidth, parseFloat(style.marginLeft), parseFloat(style.borderTopLeftRadius), parseFloat(style.paddingLeft)],
    fonts: fonts as [SnapshotFont, SnapshotFont, SnapshotFont],
    page,
    card,
    language: facts.settings.language === 'en' ? 1 : 0,
    locale,
    unit,
    tariffs: tariffsInForce(facts.formatter.tariffState),
    looks: looks.looks,
    days: [{ day: facts.day.getTime(), step: first.to.getTime() - first.from.getTime(), tiles }],
  };
}

/** The looks of a strip's tiles as the page draws them, each resolved once through a probe in the strip; the current hour's first. */
class LookTable {
  readonly looks: SnapshotLook[] = [];
  private readonly byName = new Map<string, number | undefined>();

  constructor(
    private readonly strip: HTMLElement,
    private readonly facts: StripFacts,
  ) {}

  indexOf(entry: EntryState): number | undefined {
    const name = entry.isCurrentHour ? 'now' : (entry.level ?? 'none');
    if (!this.byName.has(name)) this.byName.set(name, this.add(entry));
    return this.byName.get(name);
  }

  private add(entry: EntryState): number | undefined {
    const { fill, text } = carouselTileColors(this.facts.theme, entry);
    const lines = tileLineColors(text, this.facts.colors, entry.level !== undefined);
    const probe = document.createElement('span');
    this.strip.appendChild(probe);
    const resolve = (css: string | undefined) => {
      if (css === undefined) return undefined;
      probe.style.color = css;
      return rgbaNumber(getComputedStyle(probe).color);
    };
    const look = [resolve(fill ?? 'transparent'), ...lines.map(resolve)];
    probe.remove();
    if (look.some((color) => color === undefined)) return undefined;
    this.looks.push(look as unknown as SnapshotLook);
    return this.looks.length - 1;
  }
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

/** Marks the peak-hours hint while it shows above the tiles. */
export const peakHoursHintMark = 'data-peak-hours-hint';

/** How far a card moves what stands under it in its list: its height and the list's gap. */
export function roomOf(card: HTMLElement): number {
  const list = card.parentElement;
  return card.offsetHeight + (list === null ? 0 : parseFloat(getComputedStyle(list).rowGap) || 0);
}

/** The room the peak-hours hint on screen takes above the strip; 0 when none shows. */
function shownHintRoom(): number {
  const hint = document.querySelector(`[${peakHoursHintMark}]`);
  return hint instanceof HTMLElement ? roomOf(hint) : 0;
}

/** The room the hint takes while it shows, by the window width it was measured at. */
let hintRoom: { readonly width: number; readonly room: number } | undefined;

function notedHintRoom(): number | null {
  return hintRoom?.width === innerWidth ? hintRoom.room : null;
}

/**
 * Notes the room the peak-hours hint takes above the strip while it shows
 * (0 once dismissed), for this and the kept strip: the page's paint moves
 * the kept strip down by it in the hint's hours.
 */
export function noteHintRoom(room: number): void {
  hintRoom = { width: innerWidth, room };
  const kept = keptPriceSnapshot();
  if (kept !== undefined && kept.view[0] === innerWidth && kept.hint !== room) storePriceSnapshot({ ...kept, hint: room });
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
 * Tomorrow's facts carry no current hour.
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
      const drawn = cancelled || !element.isConnected ? undefined : readStripSnapshot(element, facts);
      const today = new Date(facts.day);
      if (facts.currentHour === undefined) today.setDate(today.getDate() - 1);
      const kept = drawn && mergedSnapshot(drawn, facts.currentHour !== undefined, keptPriceSnapshot(), today);
      if (kept) storePriceSnapshot(kept);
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
