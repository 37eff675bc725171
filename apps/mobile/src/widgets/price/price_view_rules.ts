// The rules the price carousel, the price bar chart and the price extremes
// card share: which entries they show, when a day counts as without prices,
// the level and colour of an entry, and where their lists scroll to. One
// implementation of each, so the three views never disagree.
import { toHour, type AppDate } from '../../models/app_date.ts';
import type { PriceRangeKind } from '../../models/price/price_range_kind.ts';
import type { Currency } from '../../models/settings/price_settings.ts';
import { aggregateToHourly, detectDataInterval, filterByInterval } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';

export { aggregateToHourly, detectDataInterval, filterByInterval };
import type { ThemeMode } from '../../models/settings/theme_mode.ts';
import { PriceThreshold, type PriceThresholdSettings } from '../../services/price/price_threshold.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import { darkColorScheme, lightColorScheme, type ColorScheme } from '../../themes/color_scheme.ts';
import { cssColor } from '../../themes/css_color.ts';

/**
 * True when the shown list is empty or no entry has a spot amount in the
 * settings' currency. Looks at the raw spot amounts whatever the price type,
 * so a day with only EUR amounts is unavailable for a DKK user.
 */
export function arePricesUnavailable(prices: readonly SpotPrice[], currency: Currency): boolean {
  const amountOf = currency === 'dkk' ? (p: SpotPrice) => p.amountDKK : (p: SpotPrice) => p.amountEUR;
  return !prices.some((price) => amountOf(price) !== undefined);
}

/** The level of a displayed amount per kWh; an entry without amount has none. */
export function priceLevelOf(settings: PriceThresholdSettings, amount: number | undefined): PriceRangeKind | undefined {
  return amount === undefined ? undefined : PriceThreshold.getPriceRangeKind(settings, amount);
}

/**
 * The hour of the device clock the views mark as now: its number and the
 * instant it began. The instant tells the two passes of the autumn night's
 * 02:00 apart, which share the number.
 */
export interface CurrentHour {
  readonly hour: number;
  readonly start: Date;
}

const hourMs = 3_600_000;

/** The device clock's hour when the selected day is today, otherwise undefined. */
export function currentHourOf(selectedDay: AppDate, now: Date): CurrentHour | undefined {
  return selectedDay.isToday(now) ? { hour: now.getHours(), start: toHour(now) } : undefined;
}

/**
 * Whether an entry lies in the current hour: all quarters of it, and the hour
 * itself (an averaged autumn 02:00 spans both of its passes).
 */
export function isCurrentHourEntry(price: HourEntry, current: CurrentHour | undefined): boolean {
  if (current === undefined) return false;
  const start = current.start.getTime();
  return price.from.getTime() < start + hourMs && price.to.getTime() > start;
}

/** An entry of a scrolling row of hours: a price, or a metered hour as the interval it covers. */
export type HourEntry = Pick<SpotPrice, 'fromHour' | 'from' | 'to'>;

/** The local hour `hour` of `day` as the interval it covers. */
export function meteredHourEntry(day: Date, hour: number): HourEntry {
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
  return { fromHour: hour, from, to: new Date(from.getTime() + 3_600_000) };
}

function firstIndexOfHour(prices: readonly HourEntry[], hour: number): number {
  const index = prices.findIndex((price) => price.fromHour === hour);
  return index < 0 ? 0 : index;
}

// ---- colours ----

/** The theme colours a price view uses: those of the dark theme for the dark setting, else the light ones. */
export interface PriceViewTheme {
  readonly dark: boolean;
  readonly scheme: ColorScheme;
  readonly colors: AppColors;
}

export function priceViewTheme(themeMode: ThemeMode, colors: AppColors): PriceViewTheme {
  const dark = themeMode === 'dark';
  return { dark, scheme: dark ? darkColorScheme : lightColorScheme, colors };
}

/** A fill and a text colour; undefined leaves the view's default. */
export interface EntryColors {
  readonly fill: string | undefined;
  readonly text: string | undefined;
}

const white = cssColor(0xffffffff);
const lightMediumFill = cssColor(0xffd2e4ff);

function mediumColors(theme: PriceViewTheme): EntryColors {
  return theme.dark
    ? { fill: darkColorScheme.primary, text: theme.scheme.onPrimary }
    : { fill: lightMediumFill, text: theme.scheme.onSurface };
}

function currentColors(theme: PriceViewTheme): EntryColors {
  return { fill: theme.scheme.tertiaryContainer, text: theme.scheme.onTertiaryContainer };
}

function levelColors(theme: PriceViewTheme, level: PriceRangeKind): EntryColors {
  switch (level) {
    case 'low':
      return { fill: theme.colors.priceBarCheap, text: white };
    case 'high':
      return { fill: theme.colors.priceBarExpensive, text: white };
    case 'medium':
      return mediumColors(theme);
  }
}

export interface EntryState {
  readonly isCurrentHour: boolean;
  /** Undefined for an entry without amount. */
  readonly level: PriceRangeKind | undefined;
}

/** A carousel tile: current hour first, then the level; no amount keeps the tile's defaults. */
export function carouselTileColors(theme: PriceViewTheme, entry: EntryState): EntryColors {
  if (entry.isCurrentHour) return currentColors(theme);
  if (entry.level === undefined) return { fill: undefined, text: undefined };
  return levelColors(theme, entry.level);
}

/**
 * A chart bar: the selected hour first, then the current hour, then the
 * level. Undefined leaves the chart's default bar colour (the dark theme's
 * medium bars, and the bars of entries without amount, which draw nothing).
 */
export function chartBarColor(theme: PriceViewTheme, entry: EntryState & { readonly isSelectedHour: boolean }): string | undefined {
  if (entry.level === undefined) return undefined;
  if (entry.isSelectedHour) return theme.scheme.secondaryContainer;
  if (entry.isCurrentHour) return theme.scheme.tertiaryContainer;
  if (entry.level === 'medium') return theme.dark ? undefined : lightMediumFill;
  return levelColors(theme, entry.level).fill;
}

/** The cheapest and the most expensive box of the extremes card; no level colours like medium. */
export function extremesBoxColors(theme: PriceViewTheme, entry: EntryState): EntryColors {
  if (entry.isCurrentHour) return currentColors(theme);
  return levelColors(theme, entry.level ?? 'medium');
}

/** The current box of the extremes card. */
export function extremesCurrentBoxColors(theme: PriceViewTheme): EntryColors {
  return currentColors(theme);
}

// ---- scrolling ----

/** How a scrolling view lays out its entries. */
export interface ScrollGeometry {
  /** Distance from one entry's start to the next. */
  readonly pitch: number;
  /** Taken off the offered width before centring (the chart's value axis). */
  readonly axisWidth: number;
  /** Width that `count` neighbouring entries take. */
  groupWidth(count: number): number;
}

export const carouselScrollGeometry: ScrollGeometry = Object.freeze({
  pitch: 136,
  axisWidth: 0,
  groupWidth: (count: number) => count * 136,
});

export const chartScrollGeometry: ScrollGeometry = Object.freeze({
  pitch: 46,
  axisWidth: 40,
  groupWidth: (count: number) => count * 46 - 6,
});

function centredOffset(geometry: ScrollGeometry, viewWidth: number, index: number, groupWidth: number): number {
  const visible = viewWidth - geometry.axisWidth;
  return Math.max(0, index * geometry.pitch - (visible - groupWidth) / 2);
}

/**
 * Where a view opens: today with the entries of the current hour centred,
 * any other day at its first entry. No upper bound: the scroll view clamps.
 */
export function initialScrollOffset(
  geometry: ScrollGeometry,
  viewWidth: number,
  prices: readonly HourEntry[],
  currentHour: CurrentHour | undefined,
): number {
  if (currentHour === undefined) return centredOffset(geometry, viewWidth, 0, geometry.groupWidth(1));
  const count = prices.filter((price) => isCurrentHourEntry(price, currentHour)).length;
  const first = prices.findIndex((price) => isCurrentHourEntry(price, currentHour));
  return centredOffset(geometry, viewWidth, Math.max(first, 0), geometry.groupWidth(count));
}

/** Where a view scrolls to centre the first entry of the selected hour. */
export function selectedHourScrollOffset(
  geometry: ScrollGeometry,
  viewWidth: number,
  prices: readonly HourEntry[],
  hour: number,
): number {
  return centredOffset(geometry, viewWidth, firstIndexOfHour(prices, hour), geometry.pitch);
}

/** Length of the animated scroll to an hour (on an ease-out cubic curve, after the current frame). */
export const scrollAnimationMs = 300;
