/*
 * Checks the costs, validity periods, price lookups, JSON and equality of charges, tariffs and a
 * metering point's collection of them. A shared fixture mixes entries in force with expired and
 * future ones, and a fixed time is passed to the queries so that results do not depend on the day
 * of the run. Small builders make tariffs whose prices reveal which position was chosen. Expected
 * amounts are written out as numbers, so a changed factor or rounding shows up as a failure.
 */
import { asJsonObject, decodeJson, JsonTypeError } from 'shared_utils';
import { describe, expect, it } from 'vitest';
import { Charge } from './charge.ts';
import { MeteringPointCharges } from './metering_point_charges.ts';
import { Tariff, type TariffFields } from './tariff.ts';
import { TariffPrice } from './tariff_price.ts';

/**
 * Months count from zero, so this is noon local time on 29 March 2026: after the fixture's old
 * subscription ended and before its future tariff starts.
 */
const now = new Date(2026, 2, 29, 12, 0);

/**
 * Positions count from one, so the price at index 17 gets position "18" and applies at hour 17.
 * The extra fields are spread last and can override the others.
 */
const hourly = (name: string, prices: readonly number[], extra: TariffFields = {}) =>
  new Tariff({ name, periodType: 'PT1H', prices: prices.map((price, i) => new TariffPrice({ position: String(i + 1), price })), ...extra });
const flat = (name: string, price: number, periodType = 'P1D') =>
  new Tariff({ name, periodType, prices: [new TariffPrice({ position: '1', price })] });
/**
 * Each price equals its own position number, so a looked-up price tells which position supplied
 * it. A position such as "x" gets the price NaN.
 */
const at = (positions: readonly string[]) =>
  new Tariff({ periodType: 'PT1H', prices: positions.map((position) => new TariffPrice({ position, price: Number(position) })) });

/**
 * The expired subscription, the future tariff and the fee of 500 are there to be left out;
 * counting any of them would shift the totals or sums far from the expected values. The two hourly
 * tariffs peak at hour 17, so that hour shows whether both are added.
 */
const fixture = new MeteringPointCharges({
  meteringPointId: '571313100000000017',
  subscriptions: [
    new Charge({ name: 'Netabonnement', periodType: 'P1M', price: 23.2, quantity: 1 }),
    new Charge({ name: 'Elabonnement', periodType: 'P1D', price: 1, quantity: 1 }),
    new Charge({ name: 'Old subscription', periodType: 'P1M', price: 99, quantity: 1, validToDate: '2025-12-31T00:00:00' }),
  ],
  tariffs: [
    hourly('Nettarif C time', Array.from({ length: 24 }, (_, h) => (h === 17 ? 0.1 : 0.05))),
    hourly('Nettarif ekstra', Array.from({ length: 24 }, (_, h) => (h === 17 ? 0.25 : 0))),
    hourly('Future tariff', Array(24).fill(5), { validFromDate: '2027-01-01T00:00:00' }),
    flat('Transmissions nettarif', 0.058),
    flat('Systemtarif', 0.054),
    flat('Elafgift', 0.008),
  ],
  fees: [new Charge({ name: 'Gebyr', periodType: 'P1M', price: 500, quantity: 1 })],
});

describe('Charge costs', () => {
  // Yearly costs with VAT are the yearly cost times 1.25: 23.2 a month gives 278.4 a year and 348
  // with VAT. A daily charge counts 365 days a year but 30.44 days a month, so its monthly cost is
  // not a twelfth of the yearly one. A charge without a period counts as monthly.
  it.each([
    ['P1M', 23.2, 278.4, 348, 23.2],
    ['P1Y', 120, 120, 150, 10],
    ['P1D', 1, 365, 456.25, 30.44],
    [undefined, 10, 120, 150, 10],
  ] as const)('a %s charge of %d kr', (periodType, price, yearlyExVat, yearly, monthlyExVat) => {
    const charge = new Charge({ periodType, price, quantity: 1 });
    expect(charge.yearlyCostExVat).toBeCloseTo(yearlyExVat, 9);
    expect(charge.yearlyCost).toBeCloseTo(yearly, 9);
    expect(charge.monthlyCostExVat).toBeCloseTo(monthlyExVat, 9);
  });

  it('costs nothing without a quantity', () => {
    // The JSON has a price but no quantity. The missing quantity reads as 0 rather than 1, which
    // brings the cost to zero.
    const charge = Charge.fromJson(asJsonObject(decodeJson('{"name":"x","periodType":"P1M","price":23.2}')));
    expect(charge.quantity).toBe(0);
    expect(charge.yearlyCost).toBe(0);
  });
});

describe('validity', () => {
  // The end is written as midnight at the start of 31 December, yet the whole day counts: the
  // tariff holds through the last millisecond and stops at the next midnight.
  const endingNewYearsEve = new Tariff({ validToDate: '2024-12-31T00:00:00' });

  it.each([
    [new Date(2024, 11, 31, 0, 0), true],
    [new Date(2024, 11, 31, 23, 59, 59, 999), true],
    [new Date(2025, 0, 1, 0, 0), false],
  ])('a tariff valid to 31 December 2024 at %s is active: %s', (time, active) => {
    expect(endingNewYearsEve.isActive(time)).toBe(active);
  });

  it('takes the calendar day of a UTC end as the service wrote it', () => {
    // This instant is already 1 October in a zone two hours ahead of UTC. The date part as
    // written, 30 September, must decide, or the charge would still be active on 1 October.
    const charge = new Charge({ validToDate: '2025-09-30T22:00:00.000Z' });
    expect(charge.isActive(new Date(2025, 8, 30, 23, 59))).toBe(true);
    expect(charge.isActive(new Date(2025, 9, 1, 23, 59))).toBe(false);
  });

  it('is inactive before its start and treats an unreadable end as no end', () => {
    expect(new Tariff({ validFromDate: '2027-01-01T00:00:00' }).isActive(now)).toBe(false);
    expect(new Charge({ validToDate: 'soon' }).isActive(now)).toBe(true);
    expect(new Charge({ validToDate: 'soon' }).validTo).toBeUndefined();
  });
});

describe('Tariff.getPriceForHour', () => {
  // Positions "1", "7" and "18" start at hours 0, 6 and 17, so hour 10 still has the price of "7".
  // With only "7" and "18", hour 3 comes before the first start and wraps to the last price, 18.
  // The last row is unsorted and holds an unreadable position, which is dropped before sorting.
  it.each([
    [Array.from({ length: 24 }, (_, i) => String(i + 1)), 13, 14],
    [['1', '7', '18'], 10, 7],
    [['7', '18'], 3, 18],
    [['18', '7', 'x'], 20, 18],
  ])('positions %j at hour %d give the price of position %d', (positions, hour, position) => {
    expect(at(positions).getPriceForHour(hour)).toBe(position);
  });

  // These hours must be refused before the lookup. Otherwise 24 and -1 would get the price of
  // position "7", and 2.5 that of position "1".
  it.each([24, -1, 2.5])('has no price at hour %d', (hour) => {
    expect(at(['1', '7']).getPriceForHour(hour)).toBeUndefined();
  });

  it('has no price without positions that read', () => {
    // The price list is not empty here, but nothing is left once unreadable positions are dropped;
    // the next case has no list at all.
    expect(at(['x']).getPriceForHour(3)).toBeUndefined();
    expect(new Tariff({ periodType: 'PT1H' }).getPriceForHour(3)).toBeUndefined();
  });

  it('has a flat price only for a daily period with prices', () => {
    expect(flat('Elafgift', 0.761).flatPrice).toBe(0.761);
    expect(flat('Elafgift', 0.761, 'DAY').flatPrice).toBe(0.761);
    // The single price exists, but the hourly period alone rules out a flat price.
    expect(flat('Elafgift', 0.761, 'PT1H').flatPrice).toBeUndefined();
    expect(new Tariff({ periodType: 'P1D', prices: [] }).flatPrice).toBeUndefined();
  });
});

describe('MeteringPointCharges derived values', () => {
  it('keeps what is in force, in list order', () => {
    expect(fixture.activeTariffs(now).map((t) => t.name)).toEqual(['Nettarif C time', 'Nettarif ekstra', 'Transmissions nettarif', 'Systemtarif', 'Elafgift']);
    expect(fixture.activeSubscriptions(now).map((c) => c.name)).toEqual(['Netabonnement', 'Elabonnement']);
  });

  it('finds the national tariffs by name', () => {
    // Names are matched by substring, so "Transmissions nettarif" is found through "transmission".
    expect(fixture.electricityTax(now)).toBe(0.008);
    expect(fixture.systemTariff(now)).toBe(0.054);
    expect(fixture.transmissionTariff(now)).toBe(0.058);
  });

  it('sums the hourly tariffs of an hour and leaves daily ones out', () => {
    // Hour 17 adds 0.1 and 0.25. The transmission, system and tax tariffs are left out because
    // their period is daily, and the future tariff because it has not started.
    expect(fixture.getGridTariffForHour(17, now)).toBeCloseTo(0.35, 12);
    expect(fixture.getGridTariffForHour(3, now)).toBeCloseTo(0.05, 12);
  });

  it('totals the active subscriptions with VAT', () => {
    // The yearly total is 643.4 times 1.25, or 804.25. The monthly total is 53.64 times 1.25, or
    // 67.05, and is summed from monthly costs rather than taken as a twelfth of the yearly total.
    expect(fixture.totalYearlySubscriptionCost(now)).toBeCloseTo((278.4 + 365) * 1.25, 9);
    expect(fixture.totalMonthlySubscriptionCost(now)).toBeCloseTo((23.2 + 30.44) * 1.25, 9);
  });

  it('stops at the first matching tariff even without a flat price', () => {
    // The first tariff matches by name but is hourly, so the answer is undefined; the 0.9 of the
    // second match must not be used instead.
    const charges = new MeteringPointCharges({ tariffs: [flat('Elafgift', 0.761, 'PT1H'), flat('Elafgift 2', 0.9)] });
    expect(charges.electricityTax(now)).toBeUndefined();
  });

  it('matches names regardless of letter case', () => {
    const charges = new MeteringPointCharges({ tariffs: [flat('Transmissions nettarif og mere', 0.07), flat('System Tarif', 0.05)] });
    expect(charges.transmissionTariff(now)).toBe(0.07);
    expect(charges.systemTariff(now)).toBe(0.05);
  });

  it('gives nothing without tariffs', () => {
    const charges = new MeteringPointCharges({ meteringPointId: '1' });
    expect(charges.activeTariffs(now)).toEqual([]);
    // A sum over no tariffs is 0, whereas a national tariff that is not found is undefined, so
    // callers can tell a missing tariff from a price of zero.
    expect(charges.getGridTariffForHour(12, now)).toBe(0);
    expect([charges.electricityTax(now), charges.systemTariff(now), charges.transmissionTariff(now)]).toEqual([undefined, undefined, undefined]);
    expect(charges.totalYearlySubscriptionCost(now)).toBe(0);
  });
});

describe('JSON', () => {
  it('writes every key in order and reads back equal values', () => {
    const json = fixture.toJson();
    // Key order is checked apart from the values because toEqual ignores it.
    expect(Object.keys(json)).toEqual(['meteringPointId', 'subscriptions', 'tariffs', 'fees']);
    const back = MeteringPointCharges.fromJson(asJsonObject(decodeJson(JSON.stringify(json))));
    // Equality of the collection looks at the metering point id alone, so the comparison of the
    // full JSON on the next line is what proves that the lists survived.
    expect(back.equals(fixture)).toBe(true);
    expect(back.toJson()).toEqual(json);
    expect(back.tariffs?.map((t, i) => t.equals(fixture.tariffs?.[i]))).toEqual(fixture.tariffs?.map(() => true));
    expect(Object.keys(fixture.subscriptions?.[0]?.toJson() ?? {})).toEqual([
      'name', 'description', 'owner', 'validFromDate', 'validToDate', 'periodType', 'price', 'quantity',
    ]);
  });

  it('writes absent lists and texts as null', () => {
    expect(new MeteringPointCharges().toJson()).toEqual({ meteringPointId: null, subscriptions: null, tariffs: null, fees: null });
    expect(new Tariff().toJson()).toEqual({ name: null, description: null, owner: null, validFromDate: null, validToDate: null, periodType: null, prices: null });
  });

  // A value of the wrong kind must throw on reading instead of being rounded or converted.
  it.each([
    ['{"quantity":1.5}', 'a quantity with a fraction'],
    ['{"price":"1"}', 'a price as text'],
    ['{"name":3}', 'a name as number'],
  ])('rejects %s (%s)', (text) => {
    expect(() => Charge.fromJson(asJsonObject(decodeJson(text)))).toThrow(JsonTypeError);
  });

  it('reads an integer price as a number and ignores unknown keys', () => {
    const price = TariffPrice.fromJson(asJsonObject(decodeJson('{"position":"3","price":1,"other":true}')));
    expect(price.price).toBe(1);
    expect(price.hour).toBe(2);
  });
});

describe('equality and text forms', () => {
  it('compares the identifying fields only', () => {
    const a = new Charge({ name: 'A', owner: 'O', price: 1, quantity: 1, description: 'x' });
    // The period is changed too and the charges still count as equal, while for a tariff, further
    // down, a changed period makes the two differ.
    const b = a.copyWith({ description: 'y', periodType: 'P1M' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(a.copyWith({ price: 2 }))).toBe(false);
    const t = flat('T', 1);
    expect(t.equals(t.copyWith({ prices: [] }))).toBe(true);
    expect(t.equals(t.copyWith({ periodType: 'PT1H' }))).toBe(false);
  });

  it('writes the text forms', () => {
    // The counts cover the whole lists, including the expired subscription and the future tariff.
    expect(fixture.toString()).toBe('MeteringPointCharges(id: 571313100000000017, subscriptions: 3, tariffs: 6, fees: 1)');
    expect(new MeteringPointCharges().toString()).toBe('MeteringPointCharges(id: null, subscriptions: 0, tariffs: 0, fees: 0)');
    expect(new Charge({ name: 'Net', price: 23.2, quantity: 1 }).toString()).toBe('Charge(name: Net, price: 23.2 DKK, quantity: 1)');
    expect(flat('Elafgift', 0.008).toString()).toBe('Tariff(name: Elafgift, periodType: P1D, prices: 1)');
    expect(new TariffPrice({ position: '5', price: 0.5 }).toString()).toBe('TariffPrice(position: 5, price: 0.5 DKK)');
  });
});
