// What a kWh costs in one price interval, as the user has configured prices.
// The tariff source is chosen in the same order everywhere: the tariff state
// when it has tariffs, else the user's own charges, else the built-in table
// of the grid company, else the spot price alone.
import type { MeteringPointCharges } from 'eloverblik_api';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import type { PriceBreakdown } from '../../models/price/price_breakdown.ts';
import { consumptionUnitUnit, currencySymbol, type Currency } from '../../models/settings/price_settings.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { enabledSubscriptionCharges, subscriptionChargesWithVat, type SubscriptionCharge } from '../../models/tariffs/subscription_charge.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';
import type { NumberFormatter } from '../../utils/number_formatter.ts';
import { TariffData } from '../tariffs/tariff_data.ts';
import type { GridTariffOfHour } from './cheapest_window.ts';
import type { TariffState } from '../tariffs/tariff_state.ts';
import { windowGridTariff } from './window_grid_tariff.ts';

/** A snapshot: a new one is made whenever one of its inputs changes. */
export class PriceFormatter {
  private readonly clock: Clock;
  private enabledCharges: readonly SubscriptionCharge[] | undefined;

  constructor(
    readonly settings: AppSettings,
    readonly numberFormatter: NumberFormatter,
    readonly tariffState: TariffState,
    /** The charges of the charges state, whatever the personalised setting. */
    readonly charges: MeteringPointCharges | undefined,
    /** Decides which of the user's charges are in force. */
    options: { readonly clock?: Clock } = {},
  ) {
    this.clock = options.clock ?? systemClock;
  }

  /** The displayed amount with two decimals and no grouping; views add `currencySymbol`. */
  format(price: SpotPrice): string | undefined {
    const amount = this._getFormattedAmount(price);
    return amount === undefined ? undefined : this.numberFormatter.formatPrice(amount);
  }

  /** The amount to display: the full price for the full price type when it can be computed, else the spot price. */
  _getFormattedAmount(price: SpotPrice): number | undefined {
    if (this.settings.priceType === 'eltarif' && price.amountDKK !== undefined) {
      const total = this.totalOf(price, price.amountDKK);
      if (total !== undefined) return total + this._getSubscriptionChargesWithVat();
    }
    return this.getSpotAmount(price);
  }

  /** The bare spot price per kWh in the settings' currency, no VAT or tariffs. */
  getSpotAmount(price: SpotPrice): number | undefined {
    const spot = this.settings.currency === 'dkk' ? price.amountDKK : price.amountEUR;
    return spot === undefined ? undefined : spot / 1000;
  }

  /**
   * The full price per kWh for cost calculations, whatever the price type.
   * Cost sums add these up, so it is always in kr: without any tariff source
   * it is the DKK spot price alone.
   */
  getTotalAmount(price: SpotPrice): number | undefined {
    if (price.amountDKK === undefined) return undefined;
    const total = this.totalOf(price, price.amountDKK);
    if (total === undefined) return price.amountDKK / 1000;
    return total + this._getSubscriptionChargesWithVat();
  }

  /**
   * What the cheapest-hours searches add to each hour's spot price: the grid
   * tariff from the source the full price uses, valid on the searched hour's
   * date where the source knows it.
   */
  get cheapestWindowGridTariff(): GridTariffOfHour | undefined {
    return windowGridTariff(this.settings, this.sourceGridTariff);
  }

  /** The itemised price with the enabled subscription charges attached. */
  getBreakdown(price: SpotPrice): PriceBreakdown | undefined {
    const spot = price.amountDKK;
    if (spot === undefined) return undefined;
    const { dso, usePersonalizedCharges } = this.settings;
    let breakdown: PriceBreakdown;
    if (this.tariffState.hasTariffs) {
      breakdown = TariffData.calculateBreakdown(dso, price.from, spot, { tariffState: this.tariffState });
    } else if (usePersonalizedCharges && this.charges) {
      breakdown = TariffData.calculateBreakdownWithCharges(price.from, this.charges, spot, { clock: this.clock });
    } else {
      breakdown = TariffData.calculateBreakdown(dso, price.from, spot);
    }
    const charges = this._getEnabledSubscriptionCharges();
    return charges.length > 0 ? breakdown.copyWith({ subscriptionCharges: charges }) : breakdown;
  }

  /**
   * The unit text after displayed amounts. A full price exists only in kr,
   * so it is labelled kr whatever the display currency.
   */
  get currencySymbol(): string {
    const currency = currencySymbol[this.displayedCurrency];
    const unit = consumptionUnitUnit[this.settings.consumptionUnit];
    switch (this.settings.currencyDisplayType) {
      case 'none':
        return '';
      case 'symbol':
        return currency;
      case 'unit':
        return unit;
      case 'all':
        return `${currency}/${unit}`;
    }
  }

  /** The currency of displayed amounts: kr whenever they are full prices. */
  get displayedCurrency(): Currency {
    return this.settings.priceType === 'eltarif' && this.hasTariffSource ? 'dkk' : this.settings.currency;
  }

  private get hasTariffSource(): boolean {
    const { dso, usePersonalizedCharges } = this.settings;
    return this.tariffState.hasTariffs || (usePersonalizedCharges && this.charges !== undefined) || dso !== 'none';
  }

  /** The grid tariff of the tariff state or of the user's charges, when the full price comes from one of them. */
  private get sourceGridTariff(): GridTariffOfHour | undefined {
    const state = this.tariffState;
    if (state.hasTariffs) return (from) => state.gridTariffAt(from);
    const charges = this.charges;
    if (this.settings.usePersonalizedCharges && charges) return (from) => charges.getGridTariffForHour(from.getHours(), this.clock.now());
    return undefined;
  }

  /** The full price in kr without subscription charges; none when no tariff source applies. */
  private totalOf(price: SpotPrice, spotDkkPerMwh: number): number | undefined {
    const { dso, usePersonalizedCharges } = this.settings;
    if (this.tariffState.hasTariffs) return TariffData.calculateTotalPrice(dso, price.from, spotDkkPerMwh, { tariffState: this.tariffState });
    if (usePersonalizedCharges && this.charges) {
      return TariffData.calculateTotalPriceWithCharges(price.from, this.charges, spotDkkPerMwh, { clock: this.clock });
    }
    if (dso === 'none') return undefined;
    return TariffData.calculateTotalPrice(dso, price.from, spotDkkPerMwh);
  }

  private _getSubscriptionChargesWithVat(): number {
    return subscriptionChargesWithVat(this._getEnabledSubscriptionCharges());
  }

  /** In stored order; none while the master switch is off. */
  private _getEnabledSubscriptionCharges(): readonly SubscriptionCharge[] {
    this.enabledCharges ??= enabledSubscriptionCharges(this.settings);
    return this.enabledCharges;
  }
}
