// The selected day's production, one bar per hour: kWh, or the hour's value
// at the spot price once the day's prices are known. A tap selects the hour
// for every hourly chart; the shared selected hour is highlighted and
// scrolled to the middle.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BarData, GenericBarChart } from 'chart_kit';
import { useMemo, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { chartSyncProvider } from '../../providers/chart_sync_provider.ts';
import { hasValue, useNotifier, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { dayPricesOf } from '../../providers/price/day_prices_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { productionProvider } from '../../providers/production/production_providers.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { chartScrollGeometry, meteredHourEntry } from '../price/price_view_rules.ts';
import { useCentredScroll } from '../price/use_centred_scroll.ts';
import { estimatedOpacity, hourLabel, hourOfLabel } from '../consumption/consumption_view_rules.ts';
import { productionBarColor, productionBarValues } from './production_view_rules.ts';

const texts = {
  failed: { en: 'Could not load production data', da: 'Kunne ikke hente produktionsdata' },
  chart: {
    en: 'Bar chart showing electricity production for the selected day',
    da: 'Søjlediagram der viser elproduktion for den valgte dag',
  },
} as const;

const chartHeight = 150;
const noPrices: readonly SpotPrice[] = [];

/** The bars for `values` (one per point); the selected hour wins over the estimated mark. */
export function productionBars(
  points: readonly ProductionDataPoint[],
  values: readonly number[],
  colours: { readonly base: string; readonly selected: string },
  selectedHour: number | undefined,
): BarData[] {
  return points.map((point, index) => {
    const color =
      point.hour === selectedHour ? colours.selected : point.quality === 'estimated' ? alpha(colours.base, estimatedOpacity) : colours.base;
    return new BarData({ value: values[index] ?? 0, label: hourLabel(point.hour), color });
  });
}

function Boxed({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ minHeight: chartHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

export function ProductionBarChart() {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const state = useWatch(productionProvider);
  const settings = useWatch(appSettingsNotifierProvider);
  const day = useWatch(appDateNotifierProvider).date;
  const selectedHour = useWatch(chartSyncProvider).selectedHour;
  const chartSync = useNotifier(chartSyncProvider);
  const formatter = useWatch(priceFormatterNotifierProvider);
  const numberFormatter = useWatch(numberFormatterProvider);
  const prices = useWatch(dayPricesOf(day, settings));
  const points = state.data;
  // A failed price read leaves the kWh bars.
  const list = hasValue(prices) ? prices.value : prices.status === 'error' ? noPrices : undefined;
  const bars = useMemo(() => {
    if (points === undefined || list === undefined) return [];
    const values = productionBarValues(points, list, formatter);
    return productionBars(points, values, { base: productionBarColor(settings.themeMode), selected: scheme.secondaryContainer }, selectedHour);
  }, [points, list, formatter, settings.themeMode, scheme.secondaryContainer, selectedHour]);
  const entries = useMemo(() => (bars.length === 0 || points === undefined ? undefined : points.map((point) => meteredHourEntry(day, point.hour))), [bars, points, day]);
  const { controller, box } = useCentredScroll({ geometry: chartScrollGeometry, prices: entries, currentHour: undefined, priceInterval: 'hourly', selectedHour });

  let content = null;
  if (state.isToday || state.noData) content = null;
  else if (state.isLoading || (points !== undefined && points.length > 0 && list === undefined)) {
    content = (
      <Boxed>
        <CircularProgress aria-label="loading" />
      </Boxed>
    );
  } else if (state.error !== undefined) {
    content = (
      <Boxed>
        <Typography variant="bodyMedium" role="alert" sx={{ color: scheme.error }}>
          {l10n.choose(texts.failed)}
        </Typography>
      </Boxed>
    );
  } else if (bars.length > 0) {
    content = (
      <GenericBarChart
        data={bars}
        showValues
        barWidth={40}
        barSpacing={6}
        chartHeight={chartHeight}
        semanticLabel={l10n.choose(texts.chart)}
        valueFormatter={(value) => numberFormatter.formatConsumption(value, { decimalDigits: 2 })}
        scrollController={controller}
        onBarTap={(bar) => {
          const hour = hourOfLabel(bar.label);
          if (hour !== undefined) chartSync.selectHour(hour, 'production');
        }}
        yAxisWidth={40}
        centerWhenFits={false}
        scrollable
      />
    );
  }
  return (
    <Box ref={box} sx={{ minWidth: 0 }} data-day-swipe="ignore">
      {content}
    </Box>
  );
}
