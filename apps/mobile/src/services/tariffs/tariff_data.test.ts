/*
 * Pins the prices TariffData gives for one hour: first the grid rate looked up by company, season
 * and hour band, then the total and the itemised breakdown built on it. Each total is (spot / 1000
 * + grid + national amounts) x 1.25, and several cases compare total and breakdown because the two
 * are computed separately. A fake tariff state shows when a loaded state takes over from the
 * built-in table. The last group swaps the table for the user's own charges, where a fixed clock
 * decides which tariffs are active. Dates are built in local time, since bands and seasons go by
 * the local hour and date.
 */
import { MeteringPointCharges, Tariff, TariffPrice } from 'eloverblik_api';
import { describe, expect, it } from 'vitest';
import type { DSO } from '../../models/tariffs/dso.ts';
import { PriceBreakdown } from '../../models/price/price_breakdown.ts';
import { FakeClock } from '../../utils/clock.ts';
import { NumberFormatter } from '../../utils/number_formatter.ts';
import { TariffData, type TariffStatePricing } from './tariff_data.ts';

/**
 * Months count from 0, so this is 15 January at 18:00 local time, inside the winter peak band of
 * 17 to 21.
 */
const january18 = new Date(2026, 0, 15, 18, 0);

describe('TariffData built-in tables', () => {
  it('holds five schedules in order and none for DSO.none', () => {
    expect([...TariffData.gridTariffs.keys()]).toEqual(['radius', 'n1', 'cerius', 'treviore', 'voresElnet']);
    expect(TariffData.gridTariffs.get('none')).toBeUndefined();
    // The getter builds the map at first use and keeps it, so two reads must give the very same
    // object, not just equal ones.
    expect(TariffData.gridTariffs).toBe(TariffData.gridTariffs);
  });

  it('holds the national amounts', () => {
    // toEqual compares fields and ignores the class, so a plain object can stand against the
    // FixedTariffs instance.
    expect(TariffData.currentFixedTariffs).toEqual({ transmissionTariff: 0.058, systemTariff: 0.054, electricityTax: 0.008 });
  });

  // Rates at 03:00, 12:00, 19:00 and 22:00 of a July and a January day.
  it.each<[DSO, number[], number[]]>([
    ['radius', [0.1215, 0.1822, 0.4738, 0.1215], [0.1215, 0.3645, 1.0934, 0.1215]],
    ['n1', [0.1091, 0.1637, 0.4365, 0.1091], [0.1091, 0.3274, 0.982, 0.1091]],
    ['cerius', [0.154, 0.231, 0.616, 0.154], [0.154, 0.462, 1.386, 0.154]],
    ['treviore', [0.09, 0.135, 0.36, 0.09], [0.09, 0.27, 0.81, 0.09]],
    ['voresElnet', [0.1, 0.15, 0.4, 0.1], [0.1, 0.3, 0.9, 0.1]],
    ['none', [0, 0, 0, 0], [0, 0, 0, 0]],
  ])('%s: summer %j, winter %j', (dso, summer, winter) => {
    // The four hours fall one in each band: 0-6, 6-17, 17-21 and 21-24. The first and last share
    // the off-peak rate, which is why both ends of every row are equal.
    const at = (month: number) => [3, 12, 19, 22].map((hour) => TariffData.getGridTariff(dso, new Date(2026, month, 15, hour)));
    expect(at(6)).toEqual(summer);
    expect(at(0)).toEqual(winter);
  });

  // Rows sit on both sides of the band and season edges. A band includes its first hour and
  // excludes its end: 16:59 is still hour 16 and normal, 17:30 is peak, and 21:00 is off-peak
  // again. The two UTC instants both read 02:30 only in a zone that moves from UTC+2 to UTC+1 that
  // night; the rate follows the local hour, so the repeated hour is priced the same twice.
  it.each<[string, DSO, Date, number]>([
    ['radius 15 January 17:30', 'radius', new Date(2026, 0, 15, 17, 30), 1.0934],
    ['radius 15 January 21:00', 'radius', new Date(2026, 0, 15, 21, 0), 0.1215],
    ['radius 15 January 06:00', 'radius', new Date(2026, 0, 15, 6, 0), 0.3645],
    ['radius 15 January 05:59', 'radius', new Date(2026, 0, 15, 5, 59), 0.1215],
    ['radius 15 January 16:59', 'radius', new Date(2026, 0, 15, 16, 59), 0.3645],
    ['radius 15 January 20:59', 'radius', new Date(2026, 0, 15, 20, 59), 1.0934],
    ['cerius 30 April 18:00 (winter)', 'cerius', new Date(2026, 3, 30, 18), 1.386],
    ['cerius 1 May 18:00 (summer)', 'cerius', new Date(2026, 4, 1, 18), 0.616],
    ['cerius 30 September 18:00 (summer)', 'cerius', new Date(2026, 8, 30, 18), 0.616],
    ['cerius 1 October 18:00 (winter)', 'cerius', new Date(2026, 9, 1, 18), 1.386],
    ['n1 on the short DST day at 03:00', 'n1', new Date(2026, 2, 29, 3), 0.1091],
    ['n1 on the short DST day at 07:00', 'n1', new Date(2026, 2, 29, 7), 0.3274],
    ['n1 at the first 02:30 of the long DST day', 'n1', new Date('2026-10-25T00:30:00Z'), 0.1091],
    ['n1 at the second 02:30 of the long DST day', 'n1', new Date('2026-10-25T01:30:00Z'), 0.1091],
    ['n1 at 17:00 of the long DST day', 'n1', new Date(2026, 9, 25, 17), 0.982],
  ])('%s is %d', (_label, dso, dateTime, rate) => {
    // Exact equality works here because the rate comes straight from the table with no arithmetic
    // on it.
    expect(TariffData.getGridTariff(dso, dateTime)).toBe(rate);
  });

  it('gives DSO.none no grid tariff at any hour', () => {
    // No schedule exists for this key, so the lookup yields undefined and falls back to 0 instead
    // of throwing.
    const hours = Array.from({ length: 24 }, (_, h) => TariffData.getGridTariff('none', new Date(2026, 0, 15, h)));
    expect(hours).toEqual(Array(24).fill(0));
  });

  // Summer starts on 1 May and winter on 1 October, the same days on which the cerius rows above
  // change rate.
  it('agrees the season with the schedules', () => {
    expect(TariffData.getSeasonForDate(new Date(2026, 4, 1))).toBe('summer');
    expect(TariffData.getSeasonForDate(new Date(2026, 9, 1))).toBe('winter');
  });
});

/**
 * Stands in for a loaded tariff state. The default total of 9.99 matches no computed price, so it
 * would show if the state were asked when hasTariffs is false. The breakdown is made once, outside
 * the arrow function, so repeated calls return one object and can be compared by identity.
 */
function fakeState(hasTariffs: boolean, total = 9.99): TariffStatePricing {
  const breakdown = new PriceBreakdown({
    dateTime: january18,
    spotPrice: 0,
    gridTariff: 0.2,
    transmissionTariff: 0.01,
    systemTariff: 0.02,
    electricityTax: 0.7,
    dataSource: 'defaultTariffs',
    gridCompanyName: 'Some DataHub company',
  });
  return { hasTariffs, calculateTotalPrice: () => total, getBreakdown: () => breakdown };
}

describe('TariffData.calculateTotalPrice', () => {
  // July noon traced: 0.8 + 0.058 + 0.054 + 0.1822 + 0.008 = 1.1022, times 1.25 is 1.37775. The
  // last two rows both give 0.15: without a company only the national 0.12 is left, and in the
  // other the spot of -0.1 cancels the off-peak grid rate of 0.1.
  it.each<[string, DSO, Date, number, number]>([
    ['radius, January 18:00, spot 500', 'radius', january18, 500, (0.5 + 0.058 + 0.054 + 1.0934 + 0.008) * 1.25],
    ['radius, July 12:00, spot 800', 'radius', new Date(2026, 6, 15, 12), 800, 1.37775],
    ['DSO.none, spot 0', 'none', january18, 0, 0.15],
    ['voresElnet, winter 03:00, spot -100', 'voresElnet', new Date(2026, 0, 15, 3), -100, 0.15],
  ])('%s', (_label, dso, dateTime, spot, expected) => {
    expect(TariffData.calculateTotalPrice(dso, dateTime, spot)).toBeCloseTo(expected, 10);
  });

  // The sum before VAT is 1.7134. The formatter cuts the display to two decimals and picks the
  // decimal sign by language, while the total itself stays unrounded.
  it('gives 2.14175 for the Radius January evening, shown as 2,14 and 2.14', () => {
    const total = TariffData.calculateTotalPrice('radius', january18, 500);
    expect(total).toBeCloseTo(2.14175, 10);
    expect(new NumberFormatter('danish', 'dk').formatPrice(total)).toBe('2,14');
    expect(new NumberFormatter('english', 'en').formatPrice(total)).toBe('2.14');
  });

  it('lowers the total by a negative spot price', () => {
    const at = (spot: number) => TariffData.calculateTotalPrice('voresElnet', new Date(2026, 0, 15, 3), spot);
    expect(at(-100)).toBeLessThan(at(0));
    // VAT applies to the spot part as well, also below zero: a drop of 100 per MWh is 0.1 per kWh
    // and takes 0.125 off the total.
    expect(at(0) - at(-100)).toBeCloseTo(0.1 * 1.25, 10);
  });

  it('uses a tariff state that has tariffs and ignores the grid company', () => {
    // The table would give 2.14175 for these arguments, so 1.23 can only come from the state.
    expect(TariffData.calculateTotalPrice('radius', january18, 500, { tariffState: fakeState(true, 1.23) })).toBe(1.23);
  });

  it('uses the built-in table when the tariff state has none', () => {
    // A state may be passed before it has loaded anything; hasTariffs, not mere presence, decides
    // whether it is used.
    expect(TariffData.calculateTotalPrice('radius', january18, 500, { tariffState: fakeState(false) })).toBeCloseTo(2.14175, 10);
  });
});

describe('TariffData.calculateBreakdown', () => {
  // The built-in path hands over the company key but no company name, so the display name has to
  // come from the key. The total is checked apart from the fields because it is a floating-point
  // sum.
  it('itemises the Radius January evening from the built-in table', () => {
    const breakdown = TariffData.calculateBreakdown('radius', january18, 500);
    expect(breakdown).toMatchObject({
      dateTime: january18,
      spotPrice: 0.5,
      gridTariff: 1.0934,
      transmissionTariff: 0.058,
      systemTariff: 0.054,
      electricityTax: 0.008,
      dataSource: 'defaultTariffs',
      dso: 'radius',
      gridCompanyName: undefined,
      season: 'winter',
      tariffPeriod: 'peak',
      subscriptionCharges: [],
    });
    expect(breakdown.total).toBeCloseTo(2.14175, 10);
    expect(breakdown.dataSourceDisplayName).toBe('Radius');
  });

  // This branch returns before season and period are set, so both stay undefined. Despite the
  // spotOnly label, the total still includes the national amounts: 0.12 x 1.25 = 0.15.
  it('gives DSO.none a spot-only breakdown that still carries the national amounts', () => {
    const breakdown = TariffData.calculateBreakdown('none', january18, 0);
    expect(breakdown).toMatchObject({
      spotPrice: 0,
      gridTariff: 0,
      transmissionTariff: 0.058,
      systemTariff: 0.054,
      electricityTax: 0.008,
      dataSource: 'spotOnly',
      dso: undefined,
      season: undefined,
      tariffPeriod: undefined,
    });
    expect(breakdown.total).toBeCloseTo(0.15, 10);
    expect(breakdown.dataSourceDisplayName).toBe('');
  });

  it('takes the summer season and normal period of a July noon', () => {
    expect(TariffData.calculateBreakdown('treviore', new Date(2026, 6, 15, 12), 0)).toMatchObject({
      gridTariff: 0.135,
      season: 'summer',
      tariffPeriod: 'normal',
    });
  });

  it('returns the breakdown of a tariff state that has tariffs', () => {
    const state = fakeState(true);
    // Identity proves the state's breakdown is passed on as it is, neither copied nor
    // recalculated.
    expect(TariffData.calculateBreakdown('radius', january18, 500, { tariffState: state })).toBe(state.getBreakdown(january18, 500));
  });

  // Total and breakdown add up the price in separate code, so a part changed in only one of them
  // shows here. The 24 hours cross all four bands; at 18:00 both give (0.321 + 0.12 + 1.386) x
  // 1.25 = 2.28375.
  it('matches the total price for every hour of a day', () => {
    for (let hour = 0; hour < 24; hour++) {
      const at = new Date(2026, 1, 10, hour);
      expect(TariffData.calculateBreakdown('cerius', at, 321).total).toBeCloseTo(TariffData.calculateTotalPrice('cerius', at, 321), 12);
    }
  });
});

describe('TariffData with the user\'s own charges', () => {
  // The clock sets which tariffs count as active. It is independent of the hour being priced,
  // which the cases below choose separately.
  const clock = new FakeClock(new Date(2026, 0, 15, 9));
  // Positions count from 1, so hour 18 is position 19. Giving that hour its own price exposes a
  // lookup that is off by one.
  const hourly = (name: string, atHour18: number, validToDate?: string) =>
    new Tariff({
      name,
      periodType: 'PT1H',
      validToDate,
      prices: Array.from({ length: 24 }, (_, h) => new TariffPrice({ position: String(h + 1), price: h === 18 ? atHour18 : 0.1 })),
    });
  const flat = (name: string, price: number) => new Tariff({ name, periodType: 'P1D', prices: [new TariffPrice({ position: '1', price })] });

  // With no transmission, system or tax tariff among the charges, each of these falls back to the
  // national amount.
  const gridOnly = new MeteringPointCharges({ meteringPointId: 'mp', tariffs: [hourly('Nettarif C time', 0.25)] });
  // The two active hourly tariffs add up to 0.2 + 0.05 = 0.25 at hour 18. The third ended before
  // the clock's date, and its price of 9 would dominate the sum if it were counted.
  const complete = new MeteringPointCharges({
    meteringPointId: 'mp',
    tariffs: [
      hourly('Nettarif C time', 0.2),
      hourly('Tidsbegrænset rabat', 0.05),
      hourly('Udløbet nettarif', 9, '2025-12-31T00:00:00'),
      flat('Transmissions nettarif', 0.074),
      flat('Systemtarif', 0.051),
      flat('Elafgift', 0.761),
    ],
  });

  // Totals by row: 0.87 x 1.25 = 1.0875, then 1.636 x 1.25 = 2.045, then 0.02 x 1.25 = 0.025.
  // Empty charges give a grid tariff of 0, not an error.
  it.each<[string, MeteringPointCharges, number, { grid: number; transmission: number; system: number; tax: number }]>([
    ['a grid tariff alone takes the national amounts', gridOnly, 500, { grid: 0.25, transmission: 0.058, system: 0.054, tax: 0.008 }],
    ['the charges\' own amounts, active hourly tariffs summed', complete, 500, { grid: 0.25, transmission: 0.074, system: 0.051, tax: 0.761 }],
    ['no tariffs at all', new MeteringPointCharges({}), -100, { grid: 0, transmission: 0.058, system: 0.054, tax: 0.008 }],
  ])('%s', (_label, charges, spot, parts) => {
    const at18 = new Date(2026, 0, 20, 18, 45);
    const breakdown = TariffData.calculateBreakdownWithCharges(at18, charges, spot, { clock });
    expect(breakdown).toMatchObject({
      dateTime: at18,
      spotPrice: spot / 1000,
      transmissionTariff: parts.transmission,
      systemTariff: parts.system,
      electricityTax: parts.tax,
      dataSource: 'personalized',
      dso: undefined,
      gridCompanyName: undefined,
      season: 'winter',
      tariffPeriod: 'peak',
      subscriptionCharges: [],
    });
    expect(breakdown.gridTariff).toBeCloseTo(parts.grid, 12);
    const expected = (spot / 1000 + parts.grid + parts.transmission + parts.system + parts.tax) * 1.25;
    const total = TariffData.calculateTotalPriceWithCharges(at18, charges, spot, { clock });
    expect(total).toBeCloseTo(expected, 12);
    // Both results must be the same number to the last bit, so changing the order of the additions
    // on one side can break this even though the sums are mathematically equal.
    expect(breakdown.total).toBe(total);
  });

  it('applies the hour of the day, not the built-in bands', () => {
    // Season and period still come from the date and only describe the hour; the price is the
    // charges' own 0.1.
    expect(TariffData.calculateBreakdownWithCharges(new Date(2026, 6, 1, 3), gridOnly, 0, { clock })).toMatchObject({
      gridTariff: 0.1,
      season: 'summer',
      tariffPeriod: 'offPeak',
    });
  });

  // The priced hour lies after the tariff's end date, yet the first clock still gives 0.3:
  // validity is tested against the clock, not against the hour. Moving only the clock past the end
  // turns the same hour to 0.
  it('leaves out a tariff that has expired by now', () => {
    const later = new FakeClock(new Date(2027, 0, 1));
    const expiring = new MeteringPointCharges({ tariffs: [hourly('Nettarif', 0.3, '2026-12-31T00:00:00')] });
    const at18 = new Date(2026, 11, 31, 18);
    expect(TariffData.calculateBreakdownWithCharges(at18, expiring, 0, { clock }).gridTariff).toBe(0.3);
    expect(TariffData.calculateBreakdownWithCharges(at18, expiring, 0, { clock: later }).gridTariff).toBe(0);
  });
});
