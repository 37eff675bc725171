/*
 * Covers how a TariffState is made from DataHub lists, the built-in table or the user's charges,
 * and how it then prices an hour. Each factory stores 24 hourly values for its load time, but
 * pricing another date first looks for the tariff of that date and uses the stored values only
 * when there is none. The shared lists below overlap, expire and follow one another so that each
 * selection rule has a case. The basics at the end cover the hour check, the empty states, copying
 * and the text form.
 */
import { DatahubPricelistRecord } from 'datahub_api';
import { MeteringPointCharges, Tariff, TariffPrice } from 'eloverblik_api';
import { describe, expect, it } from 'vitest';
import { TariffState } from './tariff_state.ts';

/**
 * Serves both as the time a tariff must be in force and as the creation time, which is expected
 * back as lastUpdated.
 */
const now = new Date(2026, 0, 15, 9, 30);

const radiusGln = '5790000705689';

/**
 * Makes one price list with the defaults of an hourly grid tariff, so each case names only what
 * differs. The prices callback may return undefined for a slot that has no price.
 */
function list(fields: {
  code: string;
  type?: string;
  note?: string;
  from: Date;
  to?: Date;
  resolution?: string;
  prices: (h: number) => number | undefined;
}): DatahubPricelistRecord {
  return new DatahubPricelistRecord({
    chargeOwner: 'Radius Elnet A/S',
    glnNumber: radiusGln,
    chargeType: fields.type ?? 'D03',
    chargeTypeCode: fields.code,
    note: fields.note ?? 'Nettarif C time',
    description: '',
    validFrom: fields.from,
    validTo: fields.to,
    resolutionDuration: fields.resolution ?? 'PT1H',
    prices: Array.from({ length: 24 }, (_, h) => fields.prices(h)),
  });
}

/**
 * Hour 18 differs from the rest so that a wrong hour shows. Months count from 0: this list runs
 * from 1 October to 1 April.
 */
const winter = list({ code: 'DT_C_01', from: new Date(2025, 9, 1), to: new Date(2026, 3, 1), prices: (h) => (h === 18 ? 0.2 : 0.1) });
/**
 * In force and from the same owner, but a monthly charge with a single price in the first slot;
 * taken as a tariff it would put 30 on hour 0.
 */
const subscription = list({ code: 'DT-ABO', type: 'D01', note: 'Netabonnement C', from: new Date(2025, 0, 1), resolution: 'P1M', prices: (h) => (h === 0 ? 30 : undefined) });
/**
 * Also hourly and in force, so only its charge code and note set it apart from the household
 * tariff.
 */
const tariffA = list({ code: 'DT_A_01', note: 'Nettarif A time', from: new Date(2025, 0, 1), prices: () => 0.05 });
/**
 * Ended five days before the load time.
 */
const expired = list({ code: 'DC_C_01', from: new Date(2025, 0, 1), to: new Date(2026, 0, 10), prices: () => 9 });
/**
 * Starts at the exact instant the winter list ends, which gives the handover case its boundary.
 */
const summer = list({ code: 'DT_C_01', from: new Date(2026, 3, 1), to: new Date(2026, 9, 1), prices: (h) => (h === 18 ? 0.6 : 0.3) });

describe('TariffState.fromDatahub', () => {
  it('takes the household tariff in force, never subscriptions or other tariffs, and keeps every list', () => {
    // The expired list comes first on purpose: position must not decide which list prices the
    // hours. The company name, however, does come from the first list when none is given. All five
    // lists are kept because other dates may need them.
    const state = TariffState.fromDatahub(now, radiusGln, undefined, [expired, winter, subscription, tariffA, summer], { now });
    expect(state.source).toBe('datahub');
    expect(state.getTariffForHour(18)).toBe(0.2);
    expect(state.getTariffForHour(3)).toBe(0.1);
    expect(state.gridCompany).toBe('Radius Elnet A/S');
    expect(state).toMatchObject({ glnNumber: radiusGln, lastUpdated: now, isLoading: false, fixedTariffs: undefined, dso: undefined });
    expect(state.datahubRecords).toHaveLength(5);
  });

  it('names the company as given, else by the first list', () => {
    // The list's own owner is Radius Elnet A/S, so the given name must win over it.
    expect(TariffState.fromDatahub(now, radiusGln, 'Given', [winter]).gridCompany).toBe('Given');
  });

  it.each([
    ['no lists', []],
    ['no household tariff in force at the time', [expired, summer, subscription, tariffA]],
  ])('gives the initial state for %s', (_label, records) => {
    // toBe asks for the shared initial object itself. In the second row one list has ended, one
    // starts in April, and the other two are not household tariffs.
    expect(TariffState.fromDatahub(now, radiusGln, undefined, records)).toBe(TariffState.initial);
  });
});

describe('TariffState pricing', () => {
  // The parts add up to 1.7134, and VAT of 25 percent makes 2.14175. The state keeps its company
  // key, so the grid tariff is looked up again for the priced hour instead of read from the stored
  // values.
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
  // Lies months before the load date, in the other season, while the May evening falls on the load
  // date itself.
  const januaryEvening = new Date(2026, 0, 20, 18);
  const mayEvening = new Date(2026, 4, 15, 18);
  // In the last row no list covers January, so the hour falls back to the list chosen at load
  // time, the summer one, and its hour 18 gives 0.6 for both dates.
  it.each<[string, TariffState, number, number]>([
    ['built-in table: the season of the hour', TariffState.fromBundled('radius', loadedInMay), 1.0934, 0.4738],
    [
      'DataHub: the lists valid then',
      TariffState.fromDatahub(loadedInMay, radiusGln, 'Radius', [winter, summer, subscription]),
      0.2,
      0.6,
    ],
    ['DataHub without a list valid then: the stored 24 values', TariffState.fromDatahub(loadedInMay, radiusGln, 'Radius', [summer]), 0.6, 0.6],
  ])('%s', (_label, state, january, may) => {
    expect(state.gridTariffAt(januaryEvening)).toBeCloseTo(january, 12);
    expect(state.gridTariffAt(mayEvening)).toBeCloseTo(may, 12);
    // The season follows the date alone, so it reads winter even in the row where summer values
    // set the price.
    expect(state.getBreakdown(januaryEvening, 0).season).toBe('winter');
  });

  // The end of a list is exclusive and the start inclusive. At midnight on 1 April only the summer
  // 0.3 applies, neither 0.1 nor a sum of both, and one hour earlier it is still 0.1.
  it('counts only the new list at the instant one hands over to the next', () => {
    const state = TariffState.fromDatahub(new Date(2026, 3, 1, 0), radiusGln, 'Radius', [winter, summer]);
    expect(state.getTariffForHour(0)).toBe(0.3);
    expect(state.gridTariffAt(new Date(2026, 3, 1, 0))).toBe(0.3);
    expect(state.gridTariffAt(new Date(2026, 2, 31, 23))).toBe(0.1);
  });

  it('names the list that prices each hour', () => {
    // Both lists share the same default note, so each gets its own description to tell which one
    // priced an hour.
    const named = (record: DatahubPricelistRecord, description: string) => record.copyWith({ note: '', description });
    const state = TariffState.fromDatahub(loadedInMay, radiusGln, 'Radius', [named(winter, 'Nettarif C vinter'), named(summer, 'Nettarif C sommer')]);
    expect(state.gridTariffNameAt(januaryEvening)).toBe('Nettarif C vinter');
    expect(state.gridTariffNameAt(mayEvening)).toBe('Nettarif C sommer');
    // No list then: the hour takes the stored values, and their list's name.
    expect(state.gridTariffNameAt(new Date(2027, 0, 5))).toBe('Nettarif C sommer');
    // A built-in state holds no price lists, so there is no list name to give.
    expect(TariffState.fromBundled('radius', loadedInMay).gridTariffNameAt(mayEvening)).toBeUndefined();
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
    // No fetch time is passed, so lastUpdated falls back to now. Only the electricity tax is among
    // the charges; the other two amounts are filled in from the national ones.
    const state = TariffState.fromEloverblik(charges, undefined, 'Radius', { now });
    expect(state).toMatchObject({ source: 'eloverblik', gridCompany: 'Radius', lastUpdated: now, charges });
    expect(state.effectiveFixedTariffs).toEqual({ transmissionTariff: 0.058, systemTariff: 0.054, electricityTax: 0.761 });
    // July 2025 lies before the load time, yet it gets the stored value of hour 18, since charges
    // carry no prices by date.
    expect(state.gridTariffAt(new Date(2025, 6, 1, 18))).toBe(0.25);
    expect(state.getBreakdown(new Date(2025, 6, 1, 18), 0).dataSource).toBe('personalized');
  });

  it('gives DSO.none no built-in state', () => {
    // Returning the shared initial state leaves hasTariffs false, so the company's lack of a table
    // does not pass for a table of zeros.
    expect(TariffState.fromBundled('none', now)).toBe(TariffState.initial);
  });
});

describe('TariffState basics', () => {
  // The nearest hours outside the range. Without the check the array lookup would give undefined
  // and then 0, and a wrong hour would look like a free one.
  it.each([24, -1])('refuses hour %d', (hour) => {
    expect(() => TariffState.initial.getTariffForHour(hour)).toThrow(`Hour must be between 0 and 23, got: ${hour}`);
  });

  // The array is empty, so a valid hour reads undefined and becomes 0. The none getter makes a new
  // object at each read, hence equal but not identical.
  it('gives 0 for any hour of the initial state, which has no tariffs and is equal to none', () => {
    expect(TariffState.initial.getTariffForHour(5)).toBe(0);
    expect(TariffState.initial.hasTariffs).toBe(false);
    expect(TariffState.none).toEqual(TariffState.initial);
    expect(TariffState.none).not.toBe(TariffState.initial);
    expect(TariffState.initial.effectiveFixedTariffs).toEqual({ transmissionTariff: 0.058, systemTariff: 0.054, electricityTax: 0.008 });
  });

  // The tariffs stay usable during a refresh, while the old error is dropped even though the call
  // does not mention it.
  it('marks a refresh by copyWith, clearing the error', () => {
    const failed = new TariffState({ source: 'bundled', hourlyTariffs: [1], isLoading: false, error: 'x', gridCompany: 'Radius' });
    const refreshing = failed.copyWith({ isLoading: true });
    expect(refreshing).toMatchObject({ source: 'bundled', hourlyTariffs: [1], isLoading: true, error: undefined, gridCompany: 'Radius' });
  });

  // Missing fields are written as the word null, and the source carries its type name as a prefix.
  it('writes its text form', () => {
    expect(String(TariffState.fromBundled('cerius', now))).toBe(
      'TariffState(source: TariffSource.bundled, hasTariffs: true, gridCompany: Cerius, isLoading: false, error: null)',
    );
    expect(String(TariffState.loading)).toBe('TariffState(source: TariffSource.none, hasTariffs: false, gridCompany: null, isLoading: true, error: null)');
  });
});
