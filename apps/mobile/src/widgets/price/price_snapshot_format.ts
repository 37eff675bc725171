// The tile strip the app keeps for the page's inline paint: numbers and
// times only, so that nothing stored is ever drawn as anything but the texts
// the paint makes itself.
import { consumptionUnitUnit, currencySymbol } from '../../models/settings/price_settings.ts';

export const priceSnapshotKey = 'price_snapshot';
export const priceSnapshotElementId = 'price-snapshot';
export const priceSnapshotVersion = 3;
/** The Element Timing names of the current hour's amount: on the app's tile, and on the page's paint of the kept strip. */
export const currentAmountTiming = 'price-now';
export const keptAmountTiming = 'price-now-kept';

/** "NOW" before the current hour's time, by the app's language. */
export const nowText = { en: 'NOW', da: 'NU' } as const;
/** The snapshot's languages, by index. */
export const snapshotLanguages = ['da', 'en'] as const;
/** The snapshot's number formats, by index. */
export const snapshotLocales = ['da-DK', 'en-US'] as const;

/** Every unit text a tile can end with, by index: none, a currency, an energy unit, or both. */
export const snapshotUnitTexts: readonly string[] = (() => {
  const currencies = Object.values(currencySymbol);
  const units = Object.values(consumptionUnitUnit);
  return ['', ...currencies, ...units, ...currencies.flatMap((currency) => units.map((unit) => `${currency}/${unit}`))];
})();

/** A tile's look as RGBA numbers: its fill, then the colours of its three lines. */
export type SnapshotLook = readonly [fill: number, time: number, amount: number, unit: number];

/** One tile: its start (ms), the amount shown (null for none), and the index of its look when it is not the current hour's. */
export type SnapshotTile = readonly [from: number, amount: number | null, look: number];

/** A line's type: size, line height, weight, letter spacing (px). */
export type SnapshotFont = readonly [size: number, lineHeight: number, weight: number, spacing: number];

/** The whole strip of one day. */
export interface SnapshotDay {
  /** Local midnight of the day. */
  readonly day: number;
  /** Length of one tile's interval (ms): an hour or a quarter hour. */
  readonly step: number;
  readonly tiles: readonly SnapshotTile[];
}

export interface PriceSnapshot {
  readonly v: typeof priceSnapshotVersion;
  /** Window width and height, then the strip's place at rest without the peak-hours hint above it: top, left, width, height. */
  readonly view: readonly [number, number, number, number, number, number];
  /** How far the peak-hours hint moves the strip down while it shows (0 once dismissed); null while not measured yet. */
  readonly hint: number | null;
  /** Tile width, side margin, corner radius, side padding. */
  readonly tile: readonly [number, number, number, number];
  /** Time, amount and unit lines. */
  readonly fonts: readonly [SnapshotFont, SnapshotFont, SnapshotFont];
  /** The page's and the card's background. */
  readonly page: number;
  readonly card: number;
  readonly language: number;
  readonly locale: number;
  readonly unit: number;
  /** The tariffs in force when the amounts were priced (the paint does not read it). */
  readonly tariffs: string;
  /** The looks the tiles point at; the first is the current hour's. */
  readonly looks: readonly SnapshotLook[];
  /** Today's strip and, once drawn, tomorrow's. */
  readonly days: readonly SnapshotDay[];
}
