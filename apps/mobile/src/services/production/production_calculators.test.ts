/*
 * Checks the producer tariff, a day's production earnings and the net balance with small figures
 * that can be worked out by hand. The helpers turn plain arrays into prices and metered points,
 * the array index being the hour. One earnings calculator on a fixed clock serves the whole run,
 * and the balance calculator takes its producer tariff from that same instance. Expected amounts
 * are in kr, except the bare spot value, which follows the formatter's currency.
 */
import { MeteringPointCharges, Tariff, TariffPrice } from 'eloverblik_api';
import { describe, expect, it } from 'vitest';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { AppSettings, appSettingsDefaults } from '../../models/settings/app_settings.ts';
import type { Currency, PriceType } from '../../models/settings/price_settings.ts';
import { FakeClock } from '../../utils/clock.ts';
import { NumberFormatter } from '../../utils/number_formatter.ts';
import { PriceFormatter } from '../price/price_formatter.ts';
import { TariffState } from '../tariffs/tariff_state.ts';
import { NetBalanceCalculator } from './net_balance_calculator.ts';
import { ProductionEarningsCalculator } from './production_earnings_calculator.ts';

/**
 * Noon on 15 June, the day after the prices below; the earnings calculator asks for the tariffs in
 * force at this time.
 */
const clock = new FakeClock(new Date(2026, 5, 15, 12));
const earnings = new ProductionEarningsCalculator(clock);
const balance = new NetBalanceCalculator(earnings);

function formatter(currency: Currency = 'dkk', priceType: PriceType = 'elspot'): PriceFormatter {
  // Subscription and personalized charges are switched off, so the tests need no customer charges
  // to build a formatter.
  const settings = new AppSettings(appSettingsDefaults).copyWith({ currency, priceType, subscriptionChargesEnabled: false, usePersonalizedCharges: false });
  return new PriceFormatter(settings, new NumberFormatter('danish', 'dk'), TariffState.initial, undefined, { clock });
}

/** Hourly prices from hour 0: kr per kWh, and a euro price of a tenth of it. */
function hourly(perKwh: readonly (number | undefined)[]): SpotPrice[] {
  return perKwh.map((price, hour) => {
    const amount = price === undefined ? undefined : price * 1000;
    // SpotPrice holds amounts per 1000 kWh, hence the factor of 1000 above. An undefined amount
    // stays undefined in euro too, which gives an hour that has a price object but no price.
    return new SpotPrice({ from: new Date(2026, 5, 14, hour), to: new Date(2026, 5, 14, hour + 1), amountDKK: amount, amountEUR: amount && amount / 10, priceArea: 'dk1' });
  });
}

const produced = (kwh: readonly number[]) => kwh.map((quantity, hour) => new ProductionDataPoint({ hour, quantity, quality: 'measured' }));
const used = (kwh: readonly number[]) => kwh.map((quantity, hour) => new ConsumptionDataPoint({ hour, quantity, quality: 'measured' }));
/**
 * A daily tariff has one price and is not hourly, so the calculator takes it through flatPrice
 * instead of a mean.
 */
const daily = (name: string, price: number) => new Tariff({ name, periodType: 'P1D', prices: [new TariffPrice({ position: '1', price })] });
const charges = (...tariffs: Tariff[]) => new MeteringPointCharges({ meteringPointId: 'prod', tariffs });

describe('the producer tariff', () => {
  // Twelve hours at 0.04 and twelve at 0.06 give a mean of 0.05.
  const hourlyTariff = new Tariff({ name: 'Nettarif', periodType: 'PT1H', prices: Array.from({ length: 24 }, (_, h) => new TariffPrice({ position: String(h + 1), price: h < 12 ? 0.04 : 0.06 })) });

  // The first case adds the mean 0.05 and the daily 0.02 to 0.07; "Elafgift" contains "afgift", so
  // its 0.01 is left out. An hourly tariff with an empty price list must not reach the division by
  // its length, which would give NaN. A monthly price of 3 is not an amount per kWh and adds 0.
  it.each([
    ['an hourly mean, a tax line skipped and a daily price', charges(hourlyTariff, daily('Elafgift', 0.01), daily('Indfødning', 0.02)), 0.07],
    ['a name with "afgift" in it', charges(daily('Statsafgift produktion', 0.5)), 0],
    ['an hourly tariff without prices', charges(new Tariff({ name: 'Nettarif', periodType: 'HOUR', prices: [] })), 0],
    ['a monthly tariff', charges(new Tariff({ name: 'Måned', periodType: 'P1M', prices: [new TariffPrice({ position: '1', price: 3 })] })), 0],
    ['no tariffs', charges(), 0],
  ])('with %s is %s kr/kWh', (_label, pointCharges, perKwh) => {
    expect(earnings.getProducerTariffPerKwh(pointCharges)).toBeCloseTo(perKwh, 9);
  });
});

describe('a day of production earnings', () => {
  it('is all 0 without production', () => {
    expect(earnings.calculateDailyEarnings(formatter(), hourly([1]), undefined, [])).toMatchObject({ totalKwh: 0, spotValue: 0, producerTariffCost: 0, netEarnings: 0 });
  });

  it('counts unpriced hours in the kWh only, and without charges earns the spot value', () => {
    // 10 kWh, 4 of them in hours without a price.
    const result = earnings.calculateDailyEarnings(formatter(), hourly([0.5, 0.5, undefined]), undefined, produced([3, 3, 4, -1]));
    // The hour with -1 kWh is skipped before anything is summed, so the total is 3 + 3 + 4 = 10
    // and not 9. The spot value comes from the two priced hours: 3 × 0.5 + 3 × 0.5 = 3.
    expect(result).toMatchObject({ totalKwh: 10, producerTariffCost: 0 });
    expect(result.spotValue).toBeCloseTo(3, 9);
    expect(result.netEarnings).toBeCloseTo(3, 9);
  });

  it('takes the tariff from all the kWh, in kr, whatever the display currency', () => {
    const pointCharges = charges(daily('Indfødning', 0.1));
    const inKr = earnings.calculateDailyEarnings(formatter('dkk'), hourly([0.5, 0.5, undefined]), pointCharges, produced([3, 3, 4]));
    const inEuro = earnings.calculateDailyEarnings(formatter('eur'), hourly([0.5, 0.5, undefined]), pointCharges, produced([3, 3, 4]));
    // The tariff covers the unpriced 4 kWh as well: 10 × 0.1 = 1 kr, taken from a spot value of 3
    // kr, leaves 2.
    expect(inKr.producerTariffCost).toBeCloseTo(1, 9);
    expect(inKr.netEarnings).toBeCloseTo(2, 9);
    // Six priced kWh at 0.05 euro make 0.3, while the net amount is summed separately from the DKK
    // prices and so does not change with the currency.
    expect(inEuro.spotValue).toBeCloseTo(0.3, 9);
    expect([inEuro.producerTariffCost, inEuro.netEarnings]).toEqual([inKr.producerTariffCost, inKr.netEarnings]);
  });
});

describe('the net balance of a day', () => {
  it('sets consumption against production hour by hour', () => {
    const result = balance.calculateDailyNetBalance(used([1, 2]), formatter(), hourly([1, 1]), undefined, produced([3]), true);
    expect(result.hourlyData.map((point) => [point.hour, point.consumptionKwh, point.productionKwh])).toEqual([
      [0, 1, 3],
      [1, 2, 0],
    ]);
    // Both daily totals are 3 kWh, so figures taken from the totals would show full
    // self-sufficiency. Hour by hour, 1 kWh is covered in hour 0 and nothing in hour 1, which is 1
    // of 3 kWh.
    expect([result.selfConsumptionKwh, result.hoursAsNetProducer]).toEqual([1, 1]);
    expect(result.selfSufficiencyPercent).toBeCloseTo(100 / 3, 9);
  });

  it('with production only has 0 % self-sufficiency', () => {
    const result = balance.calculateDailyNetBalance([], formatter(), hourly([1]), undefined, produced([2]), true);
    // With no consumption the share would be 0 divided by 0; it must come out as 0 and not NaN.
    expect([result.totalConsumptionKwh, result.selfSufficiencyPercent, result.productionEarnings]).toEqual([0, 0, 2]);
  });

  it('earns nothing in an hour priced below the producer tariff', () => {
    const result = balance.calculateDailyNetBalance([], formatter(), hourly([0.05, 0.5]), charges(daily('Indfødning', 0.1)), produced([2, 2]), true);
    // Hour 0 would give 0.05 - 0.1 = -0.05 per kWh and is held at 0, so it takes nothing from the
    // 2 × 0.4 = 0.8 of hour 1.
    expect(result.productionEarnings).toBeCloseTo(2 * 0.4, 9);
  });

  it('costs consumption at the full price while production earns the spot price', () => {
    const full = formatter('dkk', 'eltarif');
    const result = balance.calculateDailyNetBalance(used([2]), full, hourly([1]), undefined, produced([2]), false);
    // The expected cost is taken from the same formatter, so this fixes which price is used for
    // consumption, not what the full price amounts to.
    expect(result.consumptionCost).toBeCloseTo(2 * full.getTotalAmount(hourly([1])[0]!)!, 9);
    expect(result.productionEarnings).toBeCloseTo(2, 9);
  });

  it('is not net positive when the earnings equal the cost, and gives the same kr figures in euro', () => {
    const inKr = balance.calculateDailyNetBalance(used([2]), formatter('dkk'), hourly([1]), undefined, produced([2]), true);
    const inEuro = balance.calculateDailyNetBalance(used([2]), formatter('eur'), hourly([1]), undefined, produced([2]), true);
    // Both sides are 2 kWh × 1 kr, so a tie counts as not net positive.
    expect([inKr.consumptionCost, inKr.productionEarnings, inKr.isNetPositive]).toEqual([2, 2, false]);
    expect([inEuro.consumptionCost, inEuro.productionEarnings]).toEqual([2, 2]);
  });
});
