/*
 * Checks what the calculator makes of one day's hourly consumption and spot prices: the expensive
 * hours, the spikes among them, the cheapest hours and the possible saving. The helpers turn plain
 * lists into points and prices by position, so the index is the hour on both sides. Expected
 * amounts are worked out from the bare spot prices, so the formatter's settings must add nothing
 * that changes them.
 */
import { describe, expect, it } from 'vitest';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { AppSettings, appSettingsDefaults } from '../../models/settings/app_settings.ts';
import { FakeClock } from '../../utils/clock.ts';
import { NumberFormatter } from '../../utils/number_formatter.ts';
import { PriceFormatter } from '../price/price_formatter.ts';
import { TariffState } from '../tariffs/tariff_state.ts';
import { ConsumptionInsightsCalculator } from './consumption_insights_calculator.ts';

const day = new Date(2026, 0, 15);
/**
 * The savings expected below, such as 2.0 × (3 - 0.5), hold only while this formatter leaves the
 * price differences as they are.
 */
const formatter = new PriceFormatter(
  new AppSettings(appSettingsDefaults).copyWith({ subscriptionChargesEnabled: false, usePersonalizedCharges: false }),
  new NumberFormatter('danish', 'dk'),
  TariffState.initial,
  undefined,
  { clock: new FakeClock(day) },
);

/** Hourly spot prices in kr per kWh (DKK per MWh / 1000), from hour 0. */
function hourly(perKwh: readonly (number | undefined)[]): SpotPrice[] {
  // An undefined price still yields an entry for its hour, with no amount; that is a different
  // case from an empty price list. Hour 23 ends at hour 24, which Date rolls over to the next
  // midnight.
  return perKwh.map((price, hour) => {
    const from = new Date(2026, 0, 15, hour);
    return new SpotPrice({ from, to: new Date(2026, 0, 15, hour + 1), amountDKK: price === undefined ? undefined : price * 1000, amountEUR: undefined, priceArea: 'dk1' });
  });
}

const hoursOf = (kwh: readonly number[]) => kwh.map((quantity, hour) => new ConsumptionDataPoint({ hour, quantity, quality: 'measured' }));
const calculate = (kwh: readonly number[], prices: readonly SpotPrice[]) => new ConsumptionInsightsCalculator().calculate(hoursOf(kwh), formatter, prices, true);

describe('the insights of a day', () => {
  // In the last row hours 0 and 1 have prices but no consumption, and the 5 kWh fall in hour 2,
  // which has no price.
  it.each([
    ['no consumption', [], hourly([1, 2])],
    ['no prices', [1, 1], []],
    ['no price present', [1, 1], hourly([undefined, undefined])],
    ['no consumption in a priced hour', [0, 0, 5], hourly([1, 2])],
  ])('is none with %s', (_label, kwh, prices) => {
    expect(calculate(kwh, prices)).toBeUndefined();
  });

  it('has no expensive hour when every price is the same, and the first three hours as the cheapest', () => {
    const insights = calculate(Array(24).fill(0.4), hourly(Array(24).fill(0.1)));
    expect(insights).toMatchObject({ expensiveHoursKwh: 0, potentialSavings: 0, shiftableKwh: 0, spikeCount: 0, hourlyDetails: [] });
    // All 24 hours tie, so the order of the price list decides.
    expect(insights?.cheapestHours.map((hour) => hour.hour)).toEqual([0, 1, 2]);
  });

  it('finds a spike at 18 and what moving its excess to the cheapest hour would save', () => {
    const prices = hourly(Array.from({ length: 24 }, (_, hour) => (hour === 18 ? 3 : hour === 4 ? 0.5 : 1)));
    // 23 of the 24 hours use 0.4 kWh, so the median is 0.4 and the one high hour does not lift it,
    // as it would a mean.
    const insights = calculate(Array.from({ length: 24 }, (_, hour) => (hour === 18 ? 2.4 : 0.4)), prices);
    expect(insights?.hourlyDetails.map((detail) => [detail.hour, detail.kwh, detail.isSpike])).toEqual([[18, 2.4, true]]);
    // The excess over the baseline, 2.4 - 0.4, not the whole 2.4 kWh.
    expect(insights?.shiftableKwh).toBeCloseTo(2.0, 9);
    expect(insights?.potentialSavings).toBeCloseTo(2.0 * (3 - 0.5), 9);
    // 3 kWh at the 0.5 kr of hour 4.
    expect(insights?.costAtCheapestHour(3)).toBeCloseTo(1.5, 9);
  });

  // In both pairs the lower of the two limits decides: 0.6 against 0.3 + 0.5 = 0.8, and 1.5
  // against 2 × 1.0 = 2.0. The limit itself already counts as a spike.
  it.each([
    // Baseline 0.3: a spike from twice the baseline, 0.6.
    [0.3, 0.59, false],
    [0.3, 0.6, true],
    // Baseline 1.0: from the baseline plus 0.5.
    [1.0, 1.49, false],
    [1.0, 1.5, true],
  ])('with a baseline of %s kWh, %s kWh in an expensive hour is a spike: %s', (baseline, kwh, spike) => {
    // Three cheap hours at the baseline, one expensive hour: the median is the baseline.
    const insights = calculate([baseline, baseline, baseline, kwh], hourly([1, 1, 1, 2]));
    expect(insights?.hourlyDetails.map((detail) => detail.isSpike)).toEqual([spike]);
  });

  it('takes the mean of the two middle values as the baseline of an even count', () => {
    // Median of 0.2, 0.4, 0.6, 1.4 is 0.5; 1.4 ≥ 0.5 + 0.5 and ≥ 2 × 0.5.
    const insights = calculate([0.2, 0.4, 0.6, 1.4], hourly([1, 1, 1, 2]));
    // 1.4 - 0.5 = 0.9; taking the upper middle value, 0.6, as the baseline would give 0.8.
    expect(insights?.shiftableKwh).toBeCloseTo(0.9, 9);
  });

  it('keeps the price list order among equally cheap hours, and gives fewer than three when fewer are priced', () => {
    // Hours 1 and 2 tie at 1 kr and keep their order; hour 0 at 2 kr comes last but still fills
    // the third place.
    expect(calculate([1, 1, 1], hourly([2, 1, 1]))?.cheapestHours.map((hour) => hour.hour)).toEqual([1, 2, 0]);
    expect(calculate([1, 1], hourly([2, 1]))?.cheapestHours).toHaveLength(2);
  });

  it('prices an hour of quarter-hour prices at the mean of its quarters', () => {
    const quarters = [0, 1].flatMap((hour) =>
      [0, 15, 30, 45].map((minute, i) => {
        const from = new Date(2026, 0, 15, hour, minute);
        // The quarters of hour 1 average (1 + 2 + 3 + 6) / 4 = 3. Its first quarter alone would
        // equal hour 0, and its last would give 6, so neither could pass for the mean.
        const perKwh = hour === 0 ? 1 : [1, 2, 3, 6][i]!;
        // 900,000 ms is a quarter of an hour.
        return new SpotPrice({ from, to: new Date(from.getTime() + 900_000), amountDKK: perKwh * 1000, amountEUR: undefined, priceArea: 'dk1' });
      }),
    );
    const insights = calculate([0.5, 0.5], quarters);
    expect(insights?.hourlyDetails.map((detail) => [detail.hour, detail.price])).toEqual([[1, 3]]);
  });
});
