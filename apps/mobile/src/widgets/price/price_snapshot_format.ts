// The tile strip the app keeps for the page's inline paint: numbers and
// times only, so that nothing stored is ever drawn as anything but the texts
// the paint makes itself.
import { consumptionUnitUnit, currencySymbol } from '../../models/settings/price_settings.ts';

export const priceSnapshotKey = 'price_snapshot';
export const priceSnapshotElementId = 'price-snapshot';
export const priceSnapshotVersion = 1;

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

/** One tile: its start (ms), the amount shown (null for none), 1 for the current hour, then its fill and the three lines' colours as RGBA numbers. */
export type SnapshotTile = readonly [from: number, amount: number | null, isNow: 0 | 1, fill: number, time: number, amountColor: number, unit: number];

/** A line's type: size, line height, weight, letter spacing (px). */
export type SnapshotFont = readonly [size: number, lineHeight: number, weight: number, spacing: number];

export interface PriceSnapshot {
  readonly v: typeof priceSnapshotVersion;
  /** Local midnight of the strip's day. */
  readonly day: number;
  /** Start of the hour the strip was drawn in. */
  readonly hour: number;
  /** Window width and height, then the strip's place at rest: top, left, width, height. */
  readonly view: readonly [number, number, number, number, number, number];
  /** The first stored tile's left edge within the strip (the strip's scroll taken off). */
  readonly x: number;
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
  readonly tiles: readonly SnapshotTile[];
}

