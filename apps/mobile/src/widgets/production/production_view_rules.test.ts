/*
 * Checks the pure rules behind the production views: the texts of the daily totals, the bar
 * values, the geometry of the net balance chart and the self-sufficiency text. Small builders turn
 * plain numbers into spot prices, production points and earnings, which go straight into the rules
 * without rendering anything. The builders place prices and production by position in the list, so
 * the two line up hour by hour. A fixed clock and explicit settings keep the results independent
 * of when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DailyNetBalance, NetBalanceDataPoint } from '../../models/production/daily_net_balance.ts';
import { DailyProductionEarnings } from '../../models/production/daily_production_earnings.ts';
import { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { AppSettings, appSettingsDefaults } from '../../models/settings/app_settings.ts';
import type { Currency } from '../../models/settings/price_settings.ts';
import { PriceFormatter } from '../../services/price/price_formatter.ts';
import { TariffState } from '../../services/tariffs/tariff_state.ts';
import { FakeClock } from '../../utils/clock.ts';
import { NumberFormatter } from '../../utils/number_formatter.ts';
import {
  hasPricedProduction,
  netBalanceGeometry,
  productionBarValues,
  productionTotals,
  selfSufficiencyText,
} from './production_view_rules.ts';

/**
 * Noon on the day after the one the prices below belong to, so the priced day is already over for
 * the formatter.
 */
const clock = new FakeClock(new Date(2026, 0, 14, 12));

/**
 * The price type is fixed to the spot price, so no tariff enters the expected bar values.
 */
function formatter(currency: Currency = 'dkk'): PriceFormatter {
  const settings = new AppSettings(appSettingsDefaults).copyWith({ currency, priceType: 'elspot' });
  return new PriceFormatter(settings, new NumberFormatter('english', 'en'), TariffState.initial, undefined, { clock });
}

/** Spot prices from 00:00, `minutes` long, kr per kWh; the euro amount is a tenth. */
function prices(perKwh: readonly (number | undefined)[], minutes = 60): SpotPrice[] {
  // The minutes may pass 60, as Date carries them into the hours: the sixth quarter has index 5,
  // which is 75 minutes, and starts at 01:15.
  return perKwh.map((price, index) => {
    const from = new Date(2026, 0, 13, 0, index * minutes);
    // The model's amount is 1000 times the price per kWh, so 0.5 becomes 500. A missing price
    // stays undefined and does not turn into 0.
    const amount = price === undefined ? undefined : price * 1000;
    return new SpotPrice({ from, to: new Date(from.getTime() + minutes * 60_000), amountDKK: amount, amountEUR: amount && amount / 10, priceArea: 'dk1' });
  });
}

/**
 * The position in the list is the hour, so [1, 0] means 1 kWh in hour 0 and nothing in hour 1.
 */
const produced = (kwh: readonly number[]) => kwh.map((quantity, hour) => new ProductionDataPoint({ hour, quantity, quality: 'measured' }));

describe('the production totals', () => {
  // The total is fixed at 10 kWh, which is why each row expects the kWh text 10.0.
  const earned = (spotValue: number, tariff: number, net: number) => new DailyProductionEarnings(10, spotValue, tariff, net);
  // The net line needs a priced hour, loaded charges and a tariff other than 0. The rows take
  // these away one at a time, and the divider drops from 56 to 40 whenever the line is gone.
  it.each([
    ['priced with a tariff', earned(1234.5, 2, 1232.5), true, true, { valueText: '1.234,50 kr', netText: '1.232,50 kr', dividerHeight: 56 }],
    ['a tariff of 0', earned(5, 0, 5), true, true, { valueText: '5,00 kr', netText: undefined, dividerHeight: 40 }],
    ['charges not loaded', earned(5, 2, 3), true, false, { valueText: '5,00 kr', netText: undefined, dividerHeight: 40 }],
    ['no produced hour priced', earned(0, 2, -2), false, true, { valueText: undefined, netText: undefined, dividerHeight: 40 }],
    ['negative prices', earned(-1.5, 2, -3.5), true, true, { valueText: '-1,50 kr', netText: '-3,50 kr', dividerHeight: 56 }],
  ])('with %s', (_label, earnings, priced, hasCharges, expected) => {
    // toEqual treats a property that is undefined like one that is absent, so the rows hold
    // whether the rule sets the missing texts to undefined or leaves them out.
    expect(productionTotals(earnings, priced, hasCharges, 'kr')).toEqual({ kwhText: '10.0', ...expected });
  });

  it('keeps the net earnings in kr when the spot value is in EUR', () => {
    expect(productionTotals(earned(0.5, 1, 4), true, true, 'EUR')).toMatchObject({ valueText: '0,50 EUR', netText: '4,00 kr' });
  });

  // The second row has a price only in hour 1, where nothing was produced, so a price somewhere in
  // the day is not enough.
  it.each([
    ['a produced hour with a price, even a negative one', [-0.2], [1], true],
    ['production only in hours without a price', [undefined, 1], [1, 0], false],
    ['no prices', [], [1], false],
  ])('counts as priced with %s', (_label, perKwh, kwh, priced) => {
    expect(hasPricedProduction(produced(kwh), prices(perKwh), formatter())).toBe(priced);
  });
});

describe('the production bars', () => {
  // With prices, 2 kWh at 0.5 gives 1, while 3 kWh without a price and 1 kWh at -1 both give 0. In
  // EUR the same 0.5 is a tenth, 0.05, so 2 kWh gives 0.1. The four quarters average 0.6, so 2 kWh
  // gives 1.2.
  it.each([
    ['kWh without prices, a negative reading as 0', [], 'dkk', [2, -1, 0.5], [2, 0, 0.5]],
    ['the value at the spot price, 0 without a price or below 0', [0.5, undefined, -1], 'dkk', [2, 3, 1], [1, 0, 0]],
    ['EUR from the euro amount', [0.5], 'eur', [2], [0.1]],
    ['the mean of an hour of quarters', [0.4, 0.4, 0.8, 0.8], 'dkk', [2], [1.2]],
  ] as const)('show %s', (_label, perKwh, currency, kwh, values) => {
    // Only the row with four prices is meant as quarters of an hour; the other rows use whole
    // hours.
    const list = prices(perKwh, perKwh.length === 4 ? 15 : 60);
    const result = productionBarValues(produced(kwh), list, formatter(currency));
    // Compared with a tolerance, as products and means of decimal fractions are rarely exact in
    // floating point.
    result.forEach((value, index) => expect(value).toBeCloseTo(values[index]!, 9));
  });
});

describe('the net balance chart', () => {
  const point = (hour: number, consumption: number, production: number) => new NetBalanceDataPoint(hour, consumption, production);

  // The largest value is 4, so the scale is 4 * 1.15 = 4.6. Columns are placed by position and not
  // by hour: hours 7, 12 and 13 stand at 0, 46 and 92, and three steps of 46 make the width of
  // 138.
  it('scales both directions by 1.15 times the largest value', () => {
    const geometry = netBalanceGeometry([point(7, 2, 0), point(12, 1, 4), point(13, 0, 1)]);
    expect(geometry.scaleMax).toBeCloseTo(4.6, 9);
    expect(geometry.canvasWidth).toBe(138);
    expect(geometry.columns.map(({ hour, left }) => [hour, left])).toEqual([
      [7, 0],
      [12, 46],
      [13, 92],
    ]);
    // Both bars in the hour that has both; the tallest about 87 px.
    expect(geometry.columns[1]!.productionHeight).toBeCloseTo(86.96, 2);
    // Each side is 100 px for the full scale: 1 / 4.6 * 100 is 21.74, and 4 / 4.6 * 100 is the
    // 86.96 above.
    expect(geometry.columns[1]!.consumptionHeight).toBeCloseTo(21.74, 2);
    expect(geometry.columns[0]!.productionHeight).toBe(0);
  });

  // With a largest value of 0, the scale would be 0 too, and each height would be 0 / 0, which is
  // NaN. The scale of 1 gives heights of 0 instead.
  it('keeps a scale of 1 on a day of zeros', () => {
    const geometry = netBalanceGeometry([point(0, 0, 0)]);
    expect(geometry.scaleMax).toBe(1);
    expect(geometry.columns[0]).toMatchObject({ productionHeight: 0, consumptionHeight: 0 });
  });

  // Rounds to the nearest whole percent: 66.4 goes down and 66.6 goes up.
  it.each([
    [66.4, '66%'],
    [66.6, '67%'],
    [0, '0%'],
  ])('writes a self-sufficiency of %s as %s', (percent, text) => {
    expect(selfSufficiencyText(percent)).toBe(text);
  });

  // A share of no consumption would divide by 0. Here 3 kWh is produced and none used, and the
  // text must still be a plain 0%.
  it('gives 0 % self-sufficiency without consumption', () => {
    const balance = new DailyNetBalance(0, 3, 0, 1, [point(12, 0, 3)]);
    expect(selfSufficiencyText(balance.selfSufficiencyPercent)).toBe('0%');
  });
});
