/*
 * Checks the amounts, breakdowns, labels and grid tariff that PriceFormatter gives for a price
 * interval. A helper builds the formatter from plain settings plus whatever a case changes, with a
 * fixed clock and a fixed winter evening so that the tariffs are known. The grid tariff can come
 * from the tariff state, the user's charges or the built-in table; 18:00 has a different price in
 * each, so the result shows which one was used. Spot amounts go in per MWh, while tariffs and the
 * amounts checked are per kWh.
 */
import { DatahubPricelistRecord } from 'datahub_api';
import { MeteringPointCharges, Tariff, TariffPrice } from 'eloverblik_api';
import { describe, expect, it } from 'vitest';
import { AppSettings, appSettingsDefaults, type AppSettingsChanges } from '../../models/settings/app_settings.ts';
import type { Currency, CurrencyDisplayType, PriceType } from '../../models/settings/price_settings.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { SubscriptionCharge, subscriptionChargesToJsonString } from '../../models/tariffs/subscription_charge.ts';
import { storedChargesWithInvalidAmounts, validStoredChargeAlone } from '../../testing/stored_charges.ts';
import { FakeClock } from '../../utils/clock.ts';
import { NumberFormatter } from '../../utils/number_formatter.ts';
import { PriceFormatter } from './price_formatter.ts';
import { TariffState } from '../tariffs/tariff_state.ts';

const clock = new FakeClock(new Date(2026, 0, 15, 9));
/**
 * 18 is the hour, not the day: the evening of January 15, nine hours after the fixed clock.
 */
const january18 = new Date(2026, 0, 15, 18);
/**
 * Spot 0.5, grid tariff 1.0934 and three smaller parts that make 0.12, plus 25 % VAT: 1.7134 *
 * 1.25 = 2.14175.
 */
const radiusJanuary18 = (0.5 + 1.0934 + 0.058 + 0.054 + 0.008) * 1.25;

function interval(amountDKK: number | undefined, amountEUR: number | undefined, from = january18): SpotPrice {
  // An amount of 500 comes out as 0.5 per kWh; undefined stands for a price missing in that
  // currency.
  return new SpotPrice({ from, to: new Date(from.getTime() + 3_600_000), amountDKK, amountEUR, priceArea: 'dk2' });
}

/**
 * Positions count from 1, so the 0.25 stands at position 19, which covers 18:00; a lookup one hour
 * off would find 0.1.
 */
const charges = new MeteringPointCharges({
  meteringPointId: 'mp',
  tariffs: [
    new Tariff({
      name: 'Nettarif C time',
      periodType: 'PT1H',
      prices: Array.from({ length: 24 }, (_, h) => new TariffPrice({ position: String(h + 1), price: h === 18 ? 0.25 : 0.1 })),
    }),
  ],
});

/**
 * Here the prices are a plain list counted from 0, with 0.7 at 18:00 and 0.3 at the other hours.
 */
const datahubState = TariffState.fromDatahub(
  january18,
  '5790000705689',
  'Radius Elnet A/S',
  [
    new DatahubPricelistRecord({
      chargeOwner: 'Radius Elnet A/S',
      glnNumber: '5790000705689',
      chargeType: 'D03',
      chargeTypeCode: 'DT_C_01',
      note: '',
      description: '',
      validFrom: new Date(2026, 0, 1),
      validTo: undefined,
      resolutionDuration: 'PT1H',
      prices: Array.from({ length: 24 }, (_, h) => (h === 18 ? 0.7 : 0.3)),
    }),
  ],
  { now: clock.now() },
);

/**
 * The enabled charges make 0.06 before VAT and 0.075 with it. The third would add 6.25 if its own
 * switch were ignored.
 */
const subscriptionJson = subscriptionChargesToJsonString([
  new SubscriptionCharge({ id: '1', name: 'Supplier surcharge', valuePerKwh: 0.04, enabled: true }),
  new SubscriptionCharge({ id: '2', name: 'Green certificate', valuePerKwh: 0.02, enabled: true }),
  new SubscriptionCharge({ id: '3', name: 'Switched off', valuePerKwh: 5, enabled: false }),
]);

interface Setup {
  readonly settings?: AppSettingsChanges;
  readonly tariffState?: TariffState;
  readonly charges?: MeteringPointCharges;
  readonly language?: 'danish' | 'english';
}

/**
 * The base turns both kinds of charges off, then a case's own settings are laid over it and win.
 * `charges` is renamed so that leaving it out means none, not the fixture of that name.
 */
function formatter({ settings = {}, tariffState = TariffState.initial, charges: own, language = 'danish' }: Setup = {}): PriceFormatter {
  const base = new AppSettings(appSettingsDefaults).copyWith({ subscriptionChargesEnabled: false, usePersonalizedCharges: false });
  return new PriceFormatter(base.copyWith(settings), new NumberFormatter(language, 'dk'), tariffState, own, { clock });
}

describe('PriceFormatter amounts', () => {
  it('shows the full price of a Radius January evening from the built-in table, as 2,14 and 2.14', () => {
    expect(formatter()._getFormattedAmount(interval(500, 67))).toBeCloseTo(radiusJanuary18, 10);
    expect(formatter().format(interval(500, 67))).toBe('2,14');
    expect(formatter({ language: 'english' }).format(interval(500, 67))).toBe('2.14');
  });

  it('shows the spot price alone for the spot price type, while the cost total keeps the full price', () => {
    const spotOnly = formatter({ settings: { priceType: 'elspot' } });
    expect(spotOnly._getFormattedAmount(interval(500, 67))).toBe(0.5);
    expect(spotOnly.getTotalAmount(interval(500, 67))).toBeCloseTo(radiusJanuary18, 10);
  });

  it('gives spot price only without VAT or charges for DSO.none, and a spot-only breakdown with the charges attached', () => {
    const none = formatter({ settings: { dso: 'none', subscriptionChargesEnabled: true, subscriptionChargesJson: subscriptionJson } });
    expect(none._getFormattedAmount(interval(500, 67))).toBe(0.5);
    // The charges are enabled and listed in the breakdown below, yet add nothing here: the total
    // stays at 0.5.
    expect(none.getTotalAmount(interval(500, 67))).toBe(0.5);
    const breakdown = none.getBreakdown(interval(500, 67));
    expect(breakdown?.dataSource).toBe('spotOnly');
    expect(breakdown?.subscriptionCharges.map((charge) => charge.id)).toEqual(['1', '2']);
  });

  it('keeps cost totals in kr for DSO.none under the currency EUR', () => {
    const none = formatter({ settings: { dso: 'none', currency: 'eur' } });
    // The display follows the currency, 67 / 1000 = 0.067, while the total is 500 / 1000 in kr, so
    // the two results must not be mixed.
    expect(none._getFormattedAmount(interval(500, 67))).toBe(0.067);
    expect(none.getTotalAmount(interval(500, 67))).toBe(0.5);
  });

  it('takes the built-in table while personalised charges are on but not loaded and the state has no tariffs', () => {
    const waiting = formatter({ settings: { usePersonalizedCharges: true } });
    expect(waiting.getTotalAmount(interval(500, 67))).toBeCloseTo(radiusJanuary18, 10);
    expect(waiting.getBreakdown(interval(500, 67))?.dataSource).toBe('defaultTariffs');
  });

  // Grid tariffs of 0.7, 0.25 and 1.0934 lead to totals of 1.65, 1.0875 and 2.14175. The tariff
  // state and the built-in table both report defaultTariffs, so only the gridTariff value tells
  // them apart.
  it.each<[string, Setup, number, string]>([
    ['the tariff state first, even with charges', { tariffState: datahubState, charges, settings: { usePersonalizedCharges: true } }, 0.7, 'defaultTariffs'],
    ['the charges when the state has none', { charges, settings: { usePersonalizedCharges: true } }, 0.25, 'personalized'],
    ['not the charges while personalised charges are off', { charges }, 1.0934, 'defaultTariffs'],
    ['the built-in table last', {}, 1.0934, 'defaultTariffs'],
  ])('prices from %s', (_label, setup, grid, dataSource) => {
    const prices = formatter(setup);
    expect(prices.getTotalAmount(interval(500, 67))).toBeCloseTo((0.5 + grid + 0.12) * 1.25, 10);
    expect(prices.getBreakdown(interval(500, 67))).toMatchObject({ gridTariff: grid, dataSource });
  });

  it('uses the EUR spot price for the spot price type in EUR, and none without one', () => {
    const eur = formatter({ settings: { priceType: 'elspot', currency: 'eur' } });
    expect(eur._getFormattedAmount(interval(500, 67))).toBe(0.067);
    // A missing EUR price is not worked out from the 500 DKK: the amount is absent, and format
    // passes that on rather than writing a 0.
    expect(eur._getFormattedAmount(interval(500, undefined))).toBeUndefined();
    expect(eur.format(interval(500, undefined))).toBeUndefined();
  });

  it('has no total or breakdown without a DKK amount, and shows the EUR spot price for the full price type in EUR', () => {
    const eur = formatter({ settings: { currency: 'eur' } });
    expect(eur.getTotalAmount(interval(undefined, 67))).toBeUndefined();
    expect(eur.getBreakdown(interval(undefined, 67))).toBeUndefined();
    // Without a DKK price the tariffs have nothing to be added to, so the display falls back to
    // the EUR spot price, with no tariffs or VAT in it.
    expect(eur._getFormattedAmount(interval(undefined, 67))).toBe(0.067);
  });

  it('adds the enabled subscription charges with VAT while the master switch is on', () => {
    const on = formatter({ settings: { subscriptionChargesEnabled: true, subscriptionChargesJson: subscriptionJson } });
    const off = formatter({ settings: { subscriptionChargesEnabled: false, subscriptionChargesJson: subscriptionJson } });
    // Display, total and breakdown must agree on 2.21675; with the master switch off the same
    // stored JSON adds nothing and lists nothing.
    expect(on._getFormattedAmount(interval(500, 67))).toBeCloseTo(radiusJanuary18 + 0.075, 10);
    expect(on.getTotalAmount(interval(500, 67))).toBeCloseTo(radiusJanuary18 + 0.075, 10);
    expect(on.getBreakdown(interval(500, 67))?.total).toBeCloseTo(radiusJanuary18 + 0.075, 10);
    expect(off._getFormattedAmount(interval(500, 67))).toBeCloseTo(radiusJanuary18, 10);
    expect(off.getBreakdown(interval(500, 67))?.subscriptionCharges).toEqual([]);
  });

  it('prices charges stored with an amount the form refuses as if only the valid one were stored', () => {
    const stored = (subscriptionChargesJson: string) => formatter({ settings: { subscriptionChargesEnabled: true, subscriptionChargesJson } });
    const withInvalid = stored(storedChargesWithInvalidAmounts);
    const validAlone = stored(validStoredChargeAlone);
    const hour = interval(500, 67);
    for (const amount of [withInvalid._getFormattedAmount(hour), withInvalid.getTotalAmount(hour), withInvalid.getBreakdown(hour)?.total]) {
      // One amount that is not a number would spoil the whole sum, so finiteness is checked before
      // the value. The valid charge adds 0.05, which is 0.04 plus VAT.
      expect(Number.isFinite(amount)).toBe(true);
      expect(amount).toBeCloseTo(radiusJanuary18 + 0.05, 10);
    }
    expect(withInvalid.format(hour)).toBe(validAlone.format(hour));
    // Id 3 comes from the imported stored charges, not from the switched-off charge 3 of
    // subscriptionJson.
    expect(withInvalid.getBreakdown(hour)?.subscriptionCharges.map((charge) => charge.id)).toEqual(['3']);
  });

  it('counts unreadable stored charges as none', () => {
    // Text that does not parse must neither throw nor make the price absent.
    const broken = formatter({ settings: { subscriptionChargesEnabled: true, subscriptionChargesJson: '{not json' } });
    expect(broken.getTotalAmount(interval(500, 67))).toBeCloseTo(radiusJanuary18, 10);
  });
});

describe('PriceFormatter.cheapestWindowGridTariff', () => {
  // 18:00 of a January day, from the same source as the full price.
  it.each<[string, Setup, number | undefined]>([
    ['the tariff state first', { tariffState: datahubState, settings: { usePersonalizedCharges: true }, charges }, 0.7],
    ["else the user's charges", { settings: { usePersonalizedCharges: true }, charges }, 0.25],
    ['else the built-in table', {}, 1.0934],
    ['none without a grid company', { settings: { dso: 'none' } }, undefined],
    ['none with "include grid tariff" off', { tariffState: datahubState, settings: { includeTransportCosts: false } }, undefined],
  ])('takes %s', (_, setup, expected) => {
    // The function may be absent, hence the ?. call; given none, findCheapestWindow ranks by spot
    // price alone. The values are without VAT, so 1.0934 and not 1.36675.
    expect(formatter(setup).cheapestWindowGridTariff?.(january18)).toBe(expected);
  });
});

describe('PriceFormatter texts', () => {
  const spotPriceHour = interval(1234.5, 165.7);

  // The full price is (1.2345 + 1.0934 + 0.12) * 1.25 = 3.059875, written 3,06, and it stays in kr
  // even with EUR chosen. The spot price alone follows the currency: 1.2345 becomes 1,23 and
  // 0.1657 becomes 0,17.
  it.each<[PriceType, Currency, 'danish' | 'english', string, string]>([
    ['eltarif', 'dkk', 'danish', ((1.2345 + 1.0934 + 0.12) * 1.25).toFixed(2).replace('.', ','), 'kr/kWh'],
    ['eltarif', 'dkk', 'english', ((1.2345 + 1.0934 + 0.12) * 1.25).toFixed(2), 'kr/kWh'],
    ['eltarif', 'eur', 'danish', '3,06', 'kr/kWh'],
    ['eltarif', 'eur', 'english', '3.06', 'kr/kWh'],
    ['elspot', 'dkk', 'danish', '1,23', 'kr/kWh'],
    ['elspot', 'dkk', 'english', '1.23', 'kr/kWh'],
    ['elspot', 'eur', 'danish', '0,17', 'EUR/kWh'],
    ['elspot', 'eur', 'english', '0.17', 'EUR/kWh'],
  ])('%s in %s, %s numbers: %s %s', (priceType, currency, language, amount, unit) => {
    const prices = formatter({ settings: { priceType, currency }, language });
    expect(prices.format(spotPriceHour)).toBe(amount);
    expect(prices.currencySymbol).toBe(unit);
  });

  it('writes no grouping in large amounts', () => {
    // 1234.567 rounds to 1234,57; a Danish grouping point would make it 1.234,57.
    expect(formatter({ settings: { priceType: 'elspot' } }).format(interval(1_234_567, 1))).toBe('1234,57');
    expect(formatter({ settings: { priceType: 'elspot' }, language: 'english' }).format(interval(1_234_567, 1))).toBe('1234.57');
  });

  // With EUR chosen, the label says EUR for the spot price type but kr for the full price type,
  // like the amount it stands beside.
  it.each<[CurrencyDisplayType, Currency, PriceType, AppSettingsChanges['consumptionUnit'], string]>([
    ['all', 'dkk', 'eltarif', 'mwh', 'kr/MWh'],
    ['all', 'eur', 'elspot', 'kwh', 'EUR/kWh'],
    ['symbol', 'dkk', 'eltarif', 'kwh', 'kr'],
    ['symbol', 'eur', 'elspot', 'kwh', 'EUR'],
    ['symbol', 'eur', 'eltarif', 'kwh', 'kr'],
    ['unit', 'eur', 'elspot', 'mwh', 'MWh'],
    ['none', 'dkk', 'eltarif', 'kwh', ''],
  ])('currencySymbol for %s, %s, %s, %s is "%s"', (currencyDisplayType, currency, priceType, consumptionUnit, text) => {
    expect(formatter({ settings: { currencyDisplayType, currency, priceType, consumptionUnit } }).currencySymbol).toBe(text);
  });

  it('labels the EUR spot price of the full price type with EUR when no tariff source applies', () => {
    const none = formatter({ settings: { dso: 'none', currency: 'eur' } });
    expect(none.currencySymbol).toBe('EUR/kWh');
    expect(none.displayedCurrency).toBe('eur');
    // Personalised charges count as a tariff source even with no grid company, so the full price
    // applies and the label returns to kr.
    expect(formatter({ settings: { dso: 'none', currency: 'eur', usePersonalizedCharges: true }, charges }).currencySymbol).toBe('kr/kWh');
  });
});
