// The selected day's metered consumption, one bar per hour, in kWh or in
// money by the display mode. A tap selects the hour for every hourly chart;
// the shared selected hour is highlighted and scrolled to the middle.
import { useTheme } from '@mui/material/styles';
import type { BarData } from 'chart_kit';
import { useMemo } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { MeteredHour } from '../../models/consumption/metered_hour.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { chartSyncProvider } from '../../providers/chart_sync_provider.ts';
import { consumptionProvider } from '../../providers/consumption/consumption_provider.ts';
import { hasValue, useWatch } from '../../providers/core/index.ts';
import { dayPricesOf } from '../../providers/price/day_prices_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { consumptionBarColor, hourCost, hourPricing, type HourPricing } from './consumption_view_rules.ts';
import { meteredHourBars, MeteredHourChart, type BarColours, type MeteredChartStatus } from './metered_hour_chart.tsx';

const texts = {
  failed: { en: 'Could not load consumption data', da: 'Kunne ikke hente forbrugsdata' },
  chart: {
    en: 'Bar chart showing electricity consumption for the selected day',
    da: 'Søjlediagram der viser elforbrug for den valgte dag',
  },
} as const;

/** One bar per hour, in kWh, or in money when the day has prices; the selected hour wins over the estimated mark. */
export function consumptionBars(
  points: readonly MeteredHour[],
  pricing: HourPricing | undefined,
  colours: BarColours,
  selectedHour: number | undefined,
): BarData[] {
  const values = points.map((point) => (pricing === undefined ? Math.max(0, point.quantity) : hourCost(point, pricing)));
  return meteredHourBars(points, values, colours, selectedHour);
}

export function ConsumptionBarChart() {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const state = useWatch(consumptionProvider);
  const settings = useWatch(appSettingsNotifierProvider);
  const day = useWatch(appDateNotifierProvider).date;
  const selectedHour = useWatch(chartSyncProvider).selectedHour;
  const formatter = useWatch(priceFormatterNotifierProvider);
  const costMode = settings.consumptionDisplayMode === 'cost';
  // The day's one list, shared with the price views and the totals.
  const prices = useWatch(dayPricesOf(day, settings));
  const points = state.data;
  const pricesReady = !costMode || hasValue(prices) || prices.status === 'error';
  const list = hasValue(prices) ? prices.value : undefined;
  const pricing = useMemo(
    () => (costMode && list !== undefined && list.length > 0 ? hourPricing(list, formatter, settings.priceType) : undefined),
    [costMode, list, formatter, settings.priceType],
  );
  const bars = useMemo(
    () =>
      points === undefined || !pricesReady
        ? []
        : consumptionBars(points, pricing, { base: consumptionBarColor(settings.themeMode), selected: scheme.secondaryContainer }, selectedHour),
    [points, pricesReady, pricing, settings.themeMode, scheme.secondaryContainer, selectedHour],
  );
  let status: MeteredChartStatus = 'ready';
  if (state.isToday || state.noData) status = 'hidden';
  else if (state.isLoading || (points !== undefined && !pricesReady)) status = 'loading';
  else if (state.error !== undefined) status = 'error';
  return (
    <MeteredHourChart
      status={status}
      points={points}
      bars={bars}
      errorText={l10n.choose(texts.failed)}
      semanticLabel={l10n.choose(texts.chart)}
      source="consumption"
    />
  );
}
