// The selected day's consumption against its production, computed whenever
// both are loaded; only the newest calculation publishes.
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { DailyNetBalance } from '../../models/production/daily_net_balance.ts';
import type { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import { NetBalanceCalculator } from '../../services/production/net_balance_calculator.ts';
import { ProductionEarningsCalculator } from '../../services/production/production_earnings_calculator.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { consumptionProvider } from '../consumption/consumption_provider.ts';
import { clockProvider, Notifier, notifierProvider } from '../core/index.ts';
import { priceFormatterNotifierProvider } from '../price/price_formatter_provider.ts';
import { spotpriceServiceNotifierProvider } from '../price/spot_price_providers.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { productionChargesProvider, productionProvider } from './production_providers.ts';

export const noPriceDataMessage = 'No price data available';

export interface NetBalanceStateFields {
  /**
   * Absent while there is nothing to show: loading, today, an error or no data. The constructor
   * turns the omitted flags into false, so readers of the state need not handle undefined there.
   */
  readonly balance?: DailyNetBalance | undefined;
  readonly isLoading?: boolean;
  readonly error?: string | undefined;
  readonly isToday?: boolean;
  readonly noConsumptionData?: boolean;
  readonly noProductionData?: boolean;
}

export class NetBalanceState {
  readonly balance: DailyNetBalance | undefined;
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly isToday: boolean;
  readonly noConsumptionData: boolean;
  readonly noProductionData: boolean;

  constructor(fields: NetBalanceStateFields = {}) {
    this.balance = fields.balance;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.isToday = fields.isToday ?? false;
    this.noConsumptionData = fields.noConsumptionData ?? false;
    this.noProductionData = fields.noProductionData ?? false;
  }

  /**
   * False without a balance, and otherwise the balance's own answer, so a published balance alone
   * does not make this true.
   */
  get hasData(): boolean {
    return this.balance?.hasData ?? false;
  }
}

/**
 * What one calculation works on, taken when it is queued, so a later change of day or data cannot
 * mix into it.
 */
interface DayInputs {
  readonly consumption: readonly ConsumptionDataPoint[];
  readonly production: readonly ProductionDataPoint[];
  readonly date: Date;
  readonly spotPriceOnly: boolean;
}

/**
 * The build decides synchronously what can be shown and queues a calculation only when there is
 * data to work on. Every dependency watched in the build starts a new generation when it changes,
 * and publishIfCurrent drops the result of an older one.
 */
export class NetBalanceNotifier extends Notifier<NetBalanceState> {
  build(): NetBalanceState {
    // Watches the whole settings object, so any settings change, such as another price type,
    // computes the balance again.
    const settings = this.ref.watch(appSettingsNotifierProvider);
    if (!settings.showConsumption || !settings.showProduction || !settings.selectedMeteringPointId || !settings.selectedProductionMeteringPointId) {
      return new NetBalanceState();
    }
    const appDate = this.ref.watch(appDateNotifierProvider);
    // The clock is read, not watched: time passing does not by itself run the build again.
    if (appDate.isToday(this.ref.read(clockProvider).now())) return new NetBalanceState({ isToday: true });
    const consumption = this.ref.watch(consumptionProvider);
    const production = this.ref.watch(productionProvider);
    // Comes before the error check, so an error on one side shows only once the other side has
    // finished loading too.
    if (consumption.isLoading || production.isLoading) return new NetBalanceState({ isLoading: true });
    // When both sides failed, the consumption's error is the one shown.
    const error = consumption.error ?? production.error;
    if (error !== undefined) return new NetBalanceState({ error });
    // A side in its today state is not counted as missing, since its values are not expected yet.
    const consumptionMissing = !consumption.hasData && !consumption.isToday;
    const productionMissing = !production.hasData && !production.isToday;
    if (consumptionMissing && productionMissing) return new NetBalanceState({ noConsumptionData: true, noProductionData: true });
    if (!consumption.hasData && !production.hasData) return new NetBalanceState({ noConsumptionData: true, noProductionData: !production.hasData });
    // From here at least one side has data. The generation is taken before queueing, so the
    // calculation carries the number of the build that asked for it and not that of a later one.
    const generation = this.generation;
    const inputs = { consumption: consumption.data ?? [], production: production.data ?? [], date: appDate.date, spotPriceOnly: settings.priceType === 'elspot' };
    this.ref.queueLoad(() => this._calculateNetBalance(inputs, generation));
    return new NetBalanceState({ isLoading: true });
  }

  private async _calculateNetBalance(inputs: DayInputs, generation: number): Promise<void> {
    // One empty side still gives a balance: 24 consumption points and no production publish the
    // balance with noProductionData true and noConsumptionData false.
    const flags = { noConsumptionData: inputs.consumption.length === 0, noProductionData: inputs.production.length === 0 };
    try {
      const prices = await this.ref.read(spotpriceServiceNotifierProvider).getPriceListForDate(inputs.date);
      // A failed price download can also end here as an empty list, so it shows the same message
      // as a day without prices.
      if (prices.length === 0) {
        this.publishIfCurrent(generation, new NetBalanceState({ error: noPriceDataMessage }));
        return;
      }
      // The formatter and the charges are read after the wait for prices, so the calculation uses
      // their values at that moment. They are not watched: a change in them does not start a
      // calculation, and the charges are undefined until they have loaded.
      const formatter = this.ref.read(priceFormatterNotifierProvider);
      const charges = this.ref.read(productionChargesProvider).charges;
      const calculator = new NetBalanceCalculator(new ProductionEarningsCalculator(this.ref.read(clockProvider)));
      const balance = calculator.calculateDailyNetBalance(inputs.consumption, formatter, prices, charges, inputs.production, inputs.spotPriceOnly);
      this.publishIfCurrent(generation, new NetBalanceState({ balance, ...flags }));
    } catch (error) {
      // Turns a failure into a state, so the view leaves its loading state instead of waiting on a
      // rejected promise.
      this.publishIfCurrent(generation, new NetBalanceState({ error: String(error) }));
    }
  }
}

export const netBalanceProvider = notifierProvider('netBalanceProvider', () => new NetBalanceNotifier());
