import { DatahubPricelistRecord } from 'datahub_api';
import { MeteringPointCharges, Tariff, TariffPrice } from 'eloverblik_api';
import { describe, expect, it } from 'vitest';
import { TariffState } from './tariff_state.ts';

const now = new Date(2026, 0, 15, 9, 30);

function list(fields: { code: string; from: Date; to?: Date; resolution?: string; prices: (h: number) => number | undefined }): DatahubPricelistRecord {
  return new DatahubPricelistRecord({
    chargeOwner: 'Radius Elnet A/S',
    glnNumber: '5790000705689',
    chargeType: 'D03',
    chargeTypeCode: fields.code,
    note: '',
    description: '',
    validFrom: fields.from,
    validTo: fields.to,
    resolutionDuration: fields.resolution ?? 'PT1H',
    prices: Array.from({ length: 24 }, (_, h) => fields.prices(h)),
  });
}

const winter = list({ code: 'C', from: new Date(2025, 9, 1), to: new Date(2026, 3, 1), prices: (h) => (h === 18 ? 0.2 : 0.1) });
const discount = list({ code: 'D', from: new Date(2026, 0, 1), prices: (h) => (h === 18 ? 0.05 : h === 3 ? undefined : 0) });
const surcharge = list({ code: 'T', from: new Date(2025, 0, 1), resolution: 'P1D', prices: (h) => (h === 0 ? 0.01 : undefined) });
const expired = list({ code: 'X', from: new Date(2025, 0, 1), to: new Date(2026, 0, 10), prices: () => 9 });
const summer = list({ code: 'C', from: new Date(2026, 3, 1), to: new Date(2026, 9, 1), prices: (h) => (h === 18 ? 0.6 : 0.3) });

describe('TariffState.fromDatahub', () => {
  it('adds up the lists valid at the time, a daily list to every hour, and ignores the rest', () => {
    const state = TariffState.fromDatahub(now, '5790000705689', undefined, [expired, winter, discount, surcharge, summer], { now });
    expect(state.source).toBe('datahub');
    expect(state.getTariffForHour(18)).toBeCloseTo(0.26, 12);
    expect(state.getTariffForHour(3)).toBeCloseTo(0.11, 12);
    expect(state.gridCompany).toBe('Radius Elnet A/S');
    expect(state).toMatchObject({ glnNumber: '5790000705689', lastUpdated: now, isLoading: false, fixedTariffs: undefined, dso: undefined });
    expect(state.datahubRecords).toHaveLength(5);
  });

  it('names the company as given, else by the first list', () => {
    expect(TariffState.fromDatahub(now, 'gln', 'Given', [winter]).gridCompany).toBe('Given');
  });

  it.each([
    ['no lists', []],
    ['no list valid at the time', [expired, summer]],
  ])('gives the initial state for %s', (_label, records) => {
    expect(TariffState.fromDatahub(now, 'gln', undefined, records)).toBe(TariffState.initial);
  });
});

describe('TariffState pricing', () => {
  it('itemises a built-in Radius January evening at spot 500 as 2.14175', () => {
    const state = TariffState.fromBundled('radius', new Date(2026, 0, 15), { now });
    const breakdown = state.getBreakdown(new Date(2026, 0, 15, 18), 500);
    expect(breakdown).toMatchObject({
      spotPrice: 0.5,
      gridTariff: 1.0934,
      transmissionTariff: 0.058,
      systemTariff: 0.054,
      electricityTax: 0.008,
      dataSource: 'defaultTariffs',
      dso: 'radius',
      gridCompanyName: 'Radius',
      season: 'winter',
      tariffPeriod: 'peak',
    });
    expect(state.calculateTotalPrice(new Date(2026, 0, 15, 18), 500)).toBeCloseTo(2.14175, 10);
  });

  // Loaded on 15 May; each hour takes the tariff of its own date where the source knows it.
  const loadedInMay = new Date(2026, 4, 15, 9);
  const januaryEvening = new Date(2026, 0, 20, 18);
  const mayEvening = new Date(2026, 4, 15, 18);
  it.each<[string, TariffState, number, number]>([
    ['built-in table: the season of the hour', TariffState.fromBundled('radius', loadedInMay), 1.0934, 0.4738],
    [
      'DataHub: the lists valid then',
      TariffState.fromDatahub(loadedInMay, 'gln', 'Radius', [winter, summer, surcharge]),
      0.2 + 0.01,
      0.6 + 0.01,
    ],
    ['DataHub without a list valid then: the stored 24 values', TariffState.fromDatahub(loadedInMay, 'gln', 'Radius', [summer]), 0.6, 0.6],
  ])('%s', (_label, state, january, may) => {
    expect(state.gridTariffAt(januaryEvening)).toBeCloseTo(january, 12);
    expect(state.gridTariffAt(mayEvening)).toBeCloseTo(may, 12);
    expect(state.getBreakdown(januaryEvening, 0).season).toBe('winter');
  });

  it('counts only the new list at the instant one hands over to the next', () => {
    const state = TariffState.fromDatahub(new Date(2026, 3, 1, 0), 'gln', 'Radius', [winter, summer]);
    // Both ends are valid at the load instant, so the stored hours add both ...
    expect(state.getTariffForHour(0)).toBeCloseTo(0.4, 12);
    // ... but the interval that starts there belongs to the summer list alone.
    expect(state.gridTariffAt(new Date(2026, 3, 1, 0))).toBeCloseTo(0.3, 12);
  });

  it('keeps the current charges for every date, with national amounts they lack', () => {
    const charges = new MeteringPointCharges({
      meteringPointId: 'mp',
      tariffs: [
        new Tariff({
          name: 'Nettarif',
          periodType: 'PT1H',
          prices: Array.from({ length: 24 }, (_, h) => new TariffPrice({ position: String(h + 1), price: h === 18 ? 0.25 : 0.1 })),
        }),
        new Tariff({ name: 'Elafgift', periodType: 'P1D', prices: [new TariffPrice({ position: '1', price: 0.761 })] }),
      ],
    });
    const state = TariffState.fromEloverblik(charges, undefined, 'Radius', { now });
    expect(state).toMatchObject({ source: 'eloverblik', gridCompany: 'Radius', lastUpdated: now, charges });
    expect(state.effectiveFixedTariffs).toEqual({ transmissionTariff: 0.058, systemTariff: 0.054, electricityTax: 0.761 });
    expect(state.gridTariffAt(new Date(2025, 6, 1, 18))).toBe(0.25);
    expect(state.getBreakdown(new Date(2025, 6, 1, 18), 0).dataSource).toBe('personalized');
  });

  it('gives DSO.none no built-in state', () => {
    expect(TariffState.fromBundled('none', now)).toBe(TariffState.initial);
  });
});

describe('TariffState basics', () => {
  it.each([24, -1])('refuses hour %d', (hour) => {
    expect(() => TariffState.initial.getTariffForHour(hour)).toThrow(`Hour must be between 0 and 23, got: ${hour}`);
  });

  it('gives 0 for any hour of the initial state, which has no tariffs and is equal to none', () => {
    expect(TariffState.initial.getTariffForHour(5)).toBe(0);
    expect(TariffState.initial.hasTariffs).toBe(false);
    expect(TariffState.none).toEqual(TariffState.initial);
    expect(TariffState.none).not.toBe(TariffState.initial);
    expect(TariffState.initial.effectiveFixedTariffs).toEqual({ transmissionTariff: 0.058, systemTariff: 0.054, electricityTax: 0.008 });
  });

  it('marks a refresh by copyWith, clearing the error', () => {
    const failed = new TariffState({ source: 'bundled', hourlyTariffs: [1], isLoading: false, error: 'x', gridCompany: 'Radius' });
    const refreshing = failed.copyWith({ isLoading: true });
    expect(refreshing).toMatchObject({ source: 'bundled', hourlyTariffs: [1], isLoading: true, error: undefined, gridCompany: 'Radius' });
  });

  it('writes its text form', () => {
    expect(String(TariffState.fromBundled('cerius', now))).toBe(
      'TariffState(source: TariffSource.bundled, hasTariffs: true, gridCompany: Cerius, isLoading: false, error: null)',
    );
    expect(String(TariffState.loading)).toBe('TariffState(source: TariffSource.none, hasTariffs: false, gridCompany: null, isLoading: true, error: null)');
  });
});
