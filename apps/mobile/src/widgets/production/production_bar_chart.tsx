// The selected day's production, one bar per hour: kWh, or the hour's value
// at the spot price once the day's prices are known. A tap selects the hour
// for every hourly chart; the shared selected hour is highlighted and
// scrolled to the middle.
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { chartSyncProvider } from '../../providers/chart_sync_provider.ts';
import { hasValue, useWatch } from '../../providers/core/index.ts';
import { dayPricesOf } from '../../providers/price/day_prices_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { productionProvider } from '../../providers/production/production_providers.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { meteredHourBars, MeteredHourChart, type MeteredChartStatus } from '../consumption/metered_hour_chart.tsx';
import { productionBarColor, productionBarValues } from './production_view_rules.ts';

const texts = {
  failed: { en: 'Could not load production data', da: 'Kunne ikke hente produktionsdata' },
  chart: {
    en: 'Bar chart showing electricity production for the selected day',
    da: 'Søjlediagram der viser elproduktion for den valgte dag',
  },
} as const;

/**
 * One shared empty list, so the memo below sees the same reference on each render after a failed
 * price read. A fresh empty array would rebuild the bars every time.
 */
const noPrices: readonly SpotPrice[] = [];

export function ProductionBarChart() {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const state = useWatch(productionProvider);
  const settings = useWatch(appSettingsNotifierProvider);
  const day = useWatch(appDateNotifierProvider).date;
  const selectedHour = useWatch(chartSyncProvider).selectedHour;
  const formatter = useWatch(priceFormatterNotifierProvider);
  // Asked for with the same day and settings as in the day view, so the bars and the totals rest
  // on the same prices.
  const prices = useWatch(dayPricesOf(day, settings));
  const points = state.data;
  // A failed price read leaves the kWh bars.
  const list = hasValue(prices) ? prices.value : prices.status === 'error' ? noPrices : undefined;
  // No bars are built until the points and a price list, possibly the empty one, are both there.
  // The selected hour is among the dependencies because the highlight colour is part of the bars.
  const bars = useMemo(() => {
    if (points === undefined || list === undefined) return [];
    const values = productionBarValues(points, list, formatter);
    return meteredHourBars(points, values, { base: productionBarColor(settings.themeMode), selected: scheme.secondaryContainer }, selectedHour);
  }, [points, list, formatter, settings.themeMode, scheme.secondaryContainer, selectedHour]);
  let status: MeteredChartStatus = 'ready';
  // The order sets the priority: hidden, then loading, then error. Points that still lack a price
  // list count as loading, so the chart does not show kWh first and then jump to amounts. An empty
  // list of points does not wait for prices. A failed price read has the empty list, so it ends as
  // ready.
  if (state.isToday || state.noData) status = 'hidden';
  else if (state.isLoading || (points !== undefined && points.length > 0 && list === undefined)) status = 'loading';
  else if (state.error !== undefined) status = 'error';
  return (
    <MeteredHourChart
      status={status}
      points={points}
      bars={bars}
      errorText={l10n.choose(texts.failed)}
      semanticLabel={l10n.choose(texts.chart)}
      source="production"
    />
  );
}
