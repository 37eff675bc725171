// The selected day's metered consumption, one bar per hour, in kWh or in
// money by the display mode. A tap selects the hour for every hourly chart;
// the shared selected hour is highlighted and scrolled to the middle.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BarData, GenericBarChart } from 'chart_kit';
import { useMemo, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { MeteredHour } from '../../models/consumption/metered_hour.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { chartSyncProvider } from '../../providers/chart_sync_provider.ts';
import { consumptionProvider } from '../../providers/consumption/consumption_provider.ts';
import { hasValue, useNotifier, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { dayPricesOf } from '../../providers/price/day_prices_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { chartScrollGeometry, meteredHourEntry } from '../price/price_view_rules.ts';
import { useCentredScroll } from '../price/use_centred_scroll.ts';
import { consumptionBarColor, estimatedOpacity, hourCost, hourLabel, hourOfLabel, hourPricing, type HourPricing } from './consumption_view_rules.ts';

const texts = {
  failed: { en: 'Could not load consumption data', da: 'Kunne ikke hente forbrugsdata' },
  chart: {
    en: 'Bar chart showing electricity consumption for the selected day',
    da: 'Søjlediagram der viser elforbrug for den valgte dag',
  },
} as const;

const chartHeight = 150;

export interface BarColours {
  readonly base: string;
  readonly selected: string;
}

/** One bar per hour, in kWh, or in money when the day has prices; the selected hour wins over the estimated mark. */
export function consumptionBars(
  points: readonly MeteredHour[],
  pricing: HourPricing | undefined,
  colours: BarColours,
  selectedHour: number | undefined,
): BarData[] {
  return points.map((point) => {
    const value = pricing === undefined ? Math.max(0, point.quantity) : hourCost(point, pricing);
    const color =
      point.hour === selectedHour ? colours.selected : point.quality === 'estimated' ? alpha(colours.base, estimatedOpacity) : colours.base;
    return new BarData({ value, label: hourLabel(point.hour), color });
  });
}

function Boxed({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ minHeight: chartHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

export function ConsumptionBarChart() {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const state = useWatch(consumptionProvider);
  const settings = useWatch(appSettingsNotifierProvider);
  const day = useWatch(appDateNotifierProvider).date;
  const selectedHour = useWatch(chartSyncProvider).selectedHour;
  const chartSync = useNotifier(chartSyncProvider);
  const formatter = useWatch(priceFormatterNotifierProvider);
  const numberFormatter = useWatch(numberFormatterProvider);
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
  const entries = useMemo(() => (bars.length === 0 || points === undefined ? undefined : points.map((point) => meteredHourEntry(day, point.hour))), [bars, points, day]);
  const { controller, box } = useCentredScroll({ geometry: chartScrollGeometry, prices: entries, currentHour: undefined, priceInterval: 'hourly', selectedHour });

  let content = null;
  if (state.isToday || state.noData) content = null;
  else if (state.isLoading || (points !== undefined && !pricesReady)) {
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
        animationDuration={400}
        semanticLabel={l10n.choose(texts.chart)}
        valueFormatter={(value) => numberFormatter.formatConsumption(value, { decimalDigits: 2 })}
        barCornerRadius={4}
        scrollController={controller}
        onBarTap={(bar) => {
          const hour = hourOfLabel(bar.label);
          if (hour !== undefined) chartSync.selectHour(hour, 'consumption');
        }}
        yAxisWidth={40}
        legendPosition="below"
        centerWhenFits={false}
        scrollable
        animate
      />
    );
  }
  return (
    <Box ref={box} sx={{ minWidth: 0 }} data-day-swipe="ignore">
      {content}
    </Box>
  );
}
