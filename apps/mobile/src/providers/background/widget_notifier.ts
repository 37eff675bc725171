// The open app's writer of the home-screen widget: whenever the current
// hour's price, today's cheapest window, the price formatter or the settings
// change, it writes the values (with the best window, which the background
// task does not know) and the labels. One update at a time; a change that
// comes while one runs brings exactly one more update after it.
import { languageCodeOf, unavailablePrice, WidgetData, widgetLabelsOf, widgetPriceOf, type WidgetPrice } from '../../models/background/widget_data.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { PriceFormatter } from '../../services/price/price_formatter.ts';
import { WidgetService } from '../../services/background/widget_service.ts';
import { clockProvider, Notifier, notifierProvider, provider } from '../core/index.ts';
import { cheapestWindowProvider, currentHourPriceProvider } from '../price/cheapest_window_providers.ts';
import { priceFormatterNotifierProvider } from '../price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { widgetStoreProvider } from './background_platform_providers.ts';

export class WidgetState {
  constructor(
    /** End of the last successful update. */
    readonly lastUpdated: Date | undefined,
    readonly isUpdating: boolean,
    /** The last failure, until the next update starts. */
    readonly error: string | undefined,
  ) {}

  static readonly initial = new WidgetState(undefined, false, undefined);

  /** `isUpdating` and `error` as given (an absent error clears it); `lastUpdated` kept unless given. */
  copyWith(changes: { readonly isUpdating: boolean; readonly lastUpdated?: Date; readonly error?: string }): WidgetState {
    return new WidgetState(changes.lastUpdated ?? this.lastUpdated, changes.isUpdating, changes.error);
  }
}

export const widgetServiceProvider = provider('widgetServiceProvider', (ref) => new WidgetService(ref.watch(widgetStoreProvider)));

export class WidgetNotifier extends Notifier<WidgetState> {
  /** A trigger arrived while an update ran. */
  private updateAgain = false;

  build(): WidgetState {
    const update = () => void this._updateWidget();
    this.ref.listen(currentHourPriceProvider, update);
    this.ref.listen(cheapestWindowProvider, update);
    this.ref.listen(priceFormatterNotifierProvider, update);
    this.ref.listen(appSettingsNotifierProvider, update);
    this.ref.queueLoad(() => this._updateWidget());
    return WidgetState.initial;
  }

  /** The start-up's first write. */
  initialize(): Promise<void> {
    return this._updateWidget();
  }

  async _updateWidget(): Promise<void> {
    if (this.state.isUpdating) {
      this.updateAgain = true;
      return;
    }
    do {
      this.updateAgain = false;
      await this.updateOnce();
    } while (this.updateAgain && this.mounted);
  }

  private async updateOnce(): Promise<void> {
    this.state = this.state.copyWith({ isUpdating: true });
    try {
      const service = this.ref.read(widgetServiceProvider);
      const settings = this.ref.read(appSettingsNotifierProvider);
      const entry = this.ref.read(currentHourPriceProvider);
      const window = this.ref.read(cheapestWindowProvider);
      if (entry.status === 'error') throw entry.error;
      if (window.status === 'error') throw window.error;
      // Still loading: their next state is a change that brings the next update.
      if (entry.status === 'loading' || window.status === 'loading') {
        this.state = this.state.copyWith({ isUpdating: false });
        return;
      }
      const current = entry.value;
      const best = window.value;
      const price = current ? priceOfEntry(current, this.ref.read(priceFormatterNotifierProvider), settings) : unavailablePrice;
      const languageCode = languageCodeOf(settings.language);
      await service.updateWidget(
        new WidgetData({
          currentPrice: price.number,
          priceStatus: price.status,
          priceFormatted: price.text,
          bestWindowStart: best?.startHour,
          bestWindowEnd: best?.endHour,
          bestWindowFormatted: best?.formattedTimeRange,
          lastUpdated: this.ref.read(clockProvider).now(),
          language: languageCode,
          isConfigured: current !== null,
        }),
      );
      await service.updateLocalizedStrings(widgetLabelsOf(languageCode));
      this.state = this.state.copyWith({ isUpdating: false, lastUpdated: this.ref.read(clockProvider).now() });
    } catch (error) {
      this.state = this.state.copyWith({ isUpdating: false, error: String(error) });
    }
  }
}

/** The full price as the views compute it, else the EUR spot price, else nothing. */
function priceOfEntry(entry: SpotPrice, formatter: PriceFormatter, thresholds: Parameters<typeof widgetPriceOf>[2]): WidgetPrice {
  return widgetPriceOf(formatter.getTotalAmount(entry), entry.amountEUR, thresholds);
}

export const widgetNotifierProvider = notifierProvider('widgetNotifierProvider', () => new WidgetNotifier());
