// A price formatter without any tariff source, so that a price's full amount
// per kWh is its DKK spot price per kWh, and prices made from kr per kWh
// (for tests of cost calculations).
import { AppSettings, appSettingsDefaults, type AppSettingsChanges } from '../models/settings/app_settings.ts';
import { SpotPrice } from '../models/price/spot_price.ts';
import { PriceFormatter } from '../services/price/price_formatter.ts';
import { TariffState } from '../services/tariffs/tariff_state.ts';
import { NumberFormatter } from '../utils/number_formatter.ts';

export function plainPriceFormatter(changes: AppSettingsChanges = {}): PriceFormatter {
  const settings = new AppSettings(appSettingsDefaults).copyWith({ dso: 'none', subscriptionChargesEnabled: false, usePersonalizedCharges: false, ...changes });
  return new PriceFormatter(settings, new NumberFormatter('danish', 'dk'), TariffState.initial, undefined);
}

/** An interval of `minutes` from `from`, priced in kr (and euro) per kWh; undefined leaves the amount out. */
export function priceAt(from: Date, krPerKwh: number | undefined, options: { minutes?: number; eurPerKwh?: number } = {}): SpotPrice {
  return new SpotPrice({
    from,
    to: new Date(from.getTime() + (options.minutes ?? 60) * 60_000),
    amountDKK: krPerKwh === undefined ? undefined : krPerKwh * 1000,
    amountEUR: options.eurPerKwh === undefined ? undefined : options.eurPerKwh * 1000,
    priceArea: 'dk2',
  });
}
