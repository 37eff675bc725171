/*
 * Pins the number rules the consumption views share: how kWh and money are written, how hour
 * labels read back, and how a day's cost follows from metered hours and prices. Three helpers
 * build the input: a price formatter with fixed settings and clock, price slots that follow one
 * another, and one reading per hour. The cost cases run `hourPricing` and then `dayCost`, the same
 * chain as the totals card. The last group checks the bars made from the same points and pricing,
 * without rendering the chart.
 */
import { describe, expect, it } from 'vitest';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { AppSettings, appSettingsDefaults } from '../../models/settings/app_settings.ts';
import { PriceFormatter } from '../../services/price/price_formatter.ts';
import { TariffState } from '../../services/tariffs/tariff_state.ts';
import { FakeClock } from '../../utils/clock.ts';
import { NumberFormatter } from '../../utils/number_formatter.ts';
import { consumptionBars } from './consumption_bar_chart.tsx';
import { dayCost, formatKwh, formatMoney, hourLabel, hourOfLabel, hourPricing } from './consumption_view_rules.ts';

/**
 * Local midnight of 15 January, as months count from 0. No clock change falls on this day in
 * Danish time, so adding milliseconds lands on the expected hours.
 */
const day = new Date(2026, 0, 15);

/**
 * Subscription and personal charges are off and the tariffs keep their initial state. `changes` is
 * spread last, so a case can override the currency or the dso.
 */
function formatter(changes: Partial<{ currency: 'dkk' | 'eur'; dso: 'none' | 'radius' }> = {}) {
  return new PriceFormatter(
    new AppSettings(appSettingsDefaults).copyWith({ subscriptionChargesEnabled: false, usePersonalizedCharges: false, ...changes }),
    new NumberFormatter('danish', 'dk'),
    TariffState.initial,
    undefined,
    { clock: new FakeClock(day) },
  );
}

/** Prices from hour 0, `minutes` long each, DKK per kWh (and EUR as given). */
function prices(perKwh: readonly (number | undefined)[], options: { minutes?: number; eur?: boolean } = {}): SpotPrice[] {
  const minutes = options.minutes ?? 60;
  return perKwh.map((price, i) => {
    // Slot i starts i × `minutes` after midnight: with quarters, slot 3 runs from 00:45 to 01:00,
    // so four values fill hour 0.
    const from = new Date(day.getTime() + i * minutes * 60_000);
    // The amounts are held per 1000 kWh, so 2 per kWh is stored as 2000. An undefined price stays
    // undefined, which gives a slot that exists but has no amount.
    const dkk = price === undefined ? undefined : price * 1000;
    return new SpotPrice({ from, to: new Date(from.getTime() + minutes * 60_000), amountDKK: dkk, amountEUR: options.eur ? dkk : undefined, priceArea: 'dk1' });
  });
}

/**
 * The position in the list is the hour, so [1.25, 0] means 1.25 kWh in hour 0 and none in hour 1.
 */
const hours = (kwh: readonly number[]) => kwh.map((quantity, hour) => new ConsumptionDataPoint({ hour, quantity, quality: 'measured' }));

describe('formatKwh', () => {
  // 100 sits on the limit and already takes one decimal. 12 becomes "12.00" and loses one 0, while
  // 0.05 keeps both decimals because it does not end in 0.
  it.each([
    [123.456, '123.5'],
    [100, '100.0'],
    [12.5, '12.5'],
    [12, '12.0'],
    [0.05, '0.05'],
    [1.25, '1.25'],
  ])('%d reads %s', (kwh, text) => expect(formatKwh(kwh)).toBe(text));
});

describe('formatMoney', () => {
  it.each([
    [1234.5, 'kr', '1.234,50 kr'],
    [0, 'EUR', '0,00 EUR'],
    [1234567.891, 'kr', '1.234.567,89 kr'],
  ])('%d %s', (amount, currency, text) => expect(formatMoney(amount, currency).replace(/\u00a0/g, ' ')).toBe(text));
});

describe('hour labels', () => {
  // "24:00" has the right shape and is turned away by the upper limit of 23; the other rejected
  // labels fail the pattern.
  it.each<[string, number | undefined]>([
    ['07:00', 7],
    ['13:00', 13],
    ['7:00', undefined],
    ['07:15', undefined],
    ['24:00', undefined],
    ['x', undefined],
  ])('%s reads back as %s', (label, hour) => expect(hourOfLabel(label)).toBe(hour));

  it('writes two digits', () => expect([hourLabel(7), hourLabel(13)]).toEqual(['07:00', '13:00']));
});

describe('dayCost', () => {
  // In the first case only hour 0 counts, 1.25 × 2 = 2.5, as the other hours have no use above 0.
  // The quarters average (1 + 2 + 3 + 6) / 4 = 3, and 2 kWh at 3 cost 6. In EUR the sum is 1 × 2 +
  // 2 × 3 = 8, since the helper gives EUR the same figures as DKK.
  it.each<{ case: string; kwh: number[]; prices: SpotPrice[]; type: 'elspot' | 'eltarif'; currency?: 'dkk' | 'eur'; cost: number | undefined; unit: string }>([
    { case: 'spot in kr, only used hours priced', kwh: [1.25, 0, -0.5], prices: prices([2, 3, 4]), type: 'elspot', cost: 2.5, unit: 'kr' },
    { case: 'spot in EUR without EUR amounts', kwh: [1, 1], prices: prices([2, 3]), type: 'elspot', currency: 'eur', cost: undefined, unit: 'EUR' },
    { case: 'spot in EUR', kwh: [1, 2], prices: prices([2, 3], { eur: true }), type: 'elspot', currency: 'eur', cost: 8, unit: 'EUR' },
    { case: 'quarters: the mean of the hour', kwh: [2], prices: prices([1, 2, 3, 6], { minutes: 15 }), type: 'elspot', cost: 6, unit: 'kr' },
    { case: 'no use above 0', kwh: [0, -1], prices: prices([2, 3]), type: 'elspot', cost: undefined, unit: 'kr' },
    { case: 'nothing priced', kwh: [1, 1], prices: [], type: 'elspot', cost: undefined, unit: 'kr' },
    { case: 'a missing hour price is skipped', kwh: [1, 1], prices: prices([2, undefined]), type: 'elspot', cost: 2, unit: 'kr' },
  ])('$case', ({ kwh, prices: list, type, currency, cost, unit }) => {
    const pricing = hourPricing(list, formatter(currency === undefined ? {} : { currency }), type);
    const result = dayCost(hours(kwh), pricing);
    if (cost === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(cost, 10);
    // Checked for cases without a cost too: the currency follows from the settings and the price
    // type, not from the prices found.
    expect(pricing.currency).toBe(unit);
  });

  it('prices the full price in kr, whatever the display currency', () => {
    const full = formatter({ currency: 'eur' });
    const list = prices([2], { eur: true });
    const pricing = hourPricing(list, full, 'eltarif');
    expect(pricing.currency).toBe('kr');
    // The expected value comes from the formatter's own full price, so the test fixes the
    // multiplication by 2 kWh and not the size of the charges.
    expect(dayCost(hours([2]), pricing)).toBeCloseTo(2 * full.getTotalAmount(list[0]!)!, 10);
  });
});

describe('consumptionBars', () => {
  const colours = { base: '#4DB6AC', selected: '#3B4857' };
  it('marks the selected hour over the estimated one, fades other estimated hours and keeps kWh without prices', () => {
    const points = [
      new ConsumptionDataPoint({ hour: 4, quantity: 1, quality: 'estimated' }),
      new ConsumptionDataPoint({ hour: 5, quantity: 2, quality: 'estimated' }),
      new ConsumptionDataPoint({ hour: 6, quantity: -1, quality: 'measured' }),
    ];
    // Without pricing the bars carry kWh, and the reading of -1 is drawn as 0. Hour 5 is both
    // estimated and selected, so it shows which colour wins.
    const bars = consumptionBars(points, undefined, colours, 5);
    expect(bars.map((bar) => [bar.label, bar.value])).toEqual([
      ['04:00', 1],
      ['05:00', 2],
      ['06:00', 0],
    ]);
    // Only the difference from the base colour is checked, which leaves the exact form of the
    // faded colour open.
    expect(bars[0]!.color).not.toBe(colours.base);
    expect(bars.slice(1).map((bar) => bar.color)).toEqual([colours.selected, colours.base]);
  });

  it('draws money with prices, and 0 for an hour without price or use', () => {
    const pricing = hourPricing(prices([2, undefined, 3]), formatter(), 'elspot');
    // 1.5 kWh at 2 give 3. Hour 1 has use but no price, and hour 2 has a price but no use.
    const bars = consumptionBars(hours([1.5, 1, 0]), pricing, colours, undefined);
    expect(bars.map((bar) => bar.value)).toEqual([3, 0, 0]);
  });
});
