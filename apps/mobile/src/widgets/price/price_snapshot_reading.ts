// Reading the carousel's drawn strip into what the page's inline paint
// draws at the next start: the tiles, their looks and fonts, and the strip's
// place. It runs once the strip's entrance is over, so it loads then, out of
// the first page.
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import type { PriceFormatter } from '../../services/price/price_formatter.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import { tileLineColors } from './price_amount.tsx';
import { notedHintRoom, shownHintRoom, tariffsInForce } from './price_snapshot.ts';
import {
  priceSnapshotVersion,
  snapshotLocales,
  snapshotUnitTexts,
  type PriceSnapshot,
  type SnapshotFont,
  type SnapshotLook,
  type SnapshotTile,
} from './price_snapshot_format.ts';
import { entryStateOf } from './price_view_inputs.ts';
import { carouselTileColors, type CurrentHour, type EntryState, type PriceViewTheme } from './price_view_rules.ts';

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

/** How far the element's scrolling ancestors are scrolled down: a fresh start opens at their top. */
function scrolledAbove(element: HTMLElement): number {
  let total = 0;
  for (let node = element.parentElement; node; node = node.parentElement) total += node.scrollTop;
  return total;
}
