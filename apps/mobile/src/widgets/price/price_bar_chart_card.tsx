// The price chart card: the selected day's prices as bars, one per hour or
// quarter hour, coloured by level, with the current and the shared selected
// hour highlighted. A tap on a bar selects its hour for every synchronised
// chart.
import Box from '@mui/material/Box';
import { BarData, GenericBarChart } from 'chart_kit';
import { useMemo, type ReactNode } from 'react';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { chartSyncProvider } from '../../providers/chart_sync_provider.ts';
import { hasValue, useNotifier, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { LoadingSpinner } from '../common/loading_spinner.tsx';
import { PlainCard } from '../common/plain_card.tsx';
import { ScaleIn } from '../common/scale_in.tsx';
import { ResponsiveHeaderRow } from '../layout/responsive_header_row.tsx';
import { PriceIntervalPicker } from '../pickers/price_interval_picker.tsx';
import { PriceUnavailablePlaceholder } from '../states/price_unavailable_placeholder.tsx';
import { BMText } from '../text/bm_text.tsx';
import { CardTitle, OwnSwipes, type DayProps } from './price_cards.tsx';
import { PriceLoadError } from './price_load_error.tsx';
import { entryStateOf, usePriceViewInputs, type PriceViewInputs } from './price_view_inputs.ts';
import { arePricesUnavailable, chartBarColor, chartScrollGeometry, filterByInterval, priceViewTheme } from './price_view_rules.ts';
import { useCentredScroll } from './use_centred_scroll.ts';

/**
 * Shared by the bars and by the loading, error and unavailable states, so the card keeps about the
 * same height when one replaces another.
 */
const chartHeight = 150;

const texts = {
  priceChart: { en: 'Price Chart', da: 'Prisoversigt' },
  chartLabel: { en: 'Electricity price chart', da: 'Diagram over elpriser' },
} as const;

/** The whole number before the first ":" of a bar label, or undefined. */
export function extractHourFromLabel(label: string): number | undefined {
  // The digit check must come before the conversion: `Number('')` is 0, so an empty label would
  // otherwise select midnight. "14:45" gives 14, "07:00" gives 7.
  const head = label.split(':')[0] ?? '';
  return /^\d+$/.test(head) ? Number(head) : undefined;
}

/** One bar per entry: the displayed amount x 1000, 0 for none or a negative amount. */
function convertToBarData(
  inputs: Pick<PriceViewInputs, 'formatter' | 'settings' | 'currentHour' | 'theme'>,
  prices: readonly SpotPrice[],
  selectedHour: number | undefined,
): BarData[] {
  return prices.map((price) => {
    const entry = entryStateOf(inputs, price);
    // An amount of 0.5 per kWh becomes a bar value of 500. A negative amount is flattened to 0 for
    // the height only; the colour below is still chosen from the entry with its real amount.
    const value = entry.amount === undefined || entry.amount < 0 ? 0 : entry.amount * 1000;
    // Only the hour is compared, so with selected hour 14 all four quarter bars from 14:00 to
    // 14:45 are marked.
    const color = chartBarColor(inputs.theme, { ...entry, isSelectedHour: selectedHour !== undefined && price.fromHour === selectedHour });
    return new BarData({ value, label: price.formattedFromTime, ...(color === undefined ? {} : { color }) });
  });
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ minHeight: chartHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/**
 * Chooses between spinner, error, nothing, placeholder and bars for the selected day. All hooks
 * run before that choice, because React needs the same hooks in the same order on every render.
 */
export function PriceBarChart() {
  const l10n = useAppLocalizations();
  const inputs = usePriceViewInputs();
  const { prices, settings } = inputs;
  const selectedHour = useWatch(chartSyncProvider).selectedHour;
  const chartSync = useNotifier(chartSyncProvider);
  const numberFormatter = useWatch(numberFormatterProvider);
  // Once there is a value its status is no longer consulted: the error and the spinner appear only
  // when there are no prices to show.
  const raw = hasValue(prices) ? prices.value : undefined;
  // Memoised for its identity as much as for the work: `shown` is a dependency of `bars`, so a
  // fresh array on every render would rebuild the bars and replay their growth.
  const shown = useMemo(() => (raw === undefined ? undefined : filterByInterval(raw, settings.priceInterval)), [raw, settings.priceInterval]);
  // Judged on the filtered list and the chosen currency, so a day can be unavailable in one
  // currency and drawn in another.
  const unavailable = shown === undefined || arePricesUnavailable(shown, settings.currency);
  const { formatter, colors, currentHour } = inputs;
  // A new list replays the bars' growth, so one is made only when what they
  // show changes: the list (fetched again every full hour), the formatter, the palette,
  // the current hour, the selection.
  const bars = useMemo(() => {
    // An empty list stands for "no bars to draw" and is also what makes the scroll hook below
    // receive no prices.
    if (shown === undefined || unavailable) return [];
    const theme = priceViewTheme(settings.themeMode, colors);
    return convertToBarData({ formatter, settings, currentHour, theme }, shown, selectedHour);
  }, [shown, unavailable, formatter, settings, colors, currentHour, selectedHour]);
  // The hook is given prices only when bars exist; in the other states there is no chart for the
  // controller to scroll.
  const { controller, box } = useCentredScroll({
    geometry: chartScrollGeometry,
    prices: bars.length === 0 ? undefined : shown,
    currentHour,
    priceInterval: settings.priceInterval,
    selectedHour,
  });

  let content;
  // The order of these branches matters. Not loaded is tested before empty, and empty before
  // unavailable, so a day still loading is not mistaken for one without prices, and a day without
  // entries shows nothing instead of the placeholder.
  if (raw === undefined) {
    content =
      prices.status === 'error' ? (
        <PriceLoadError height={chartHeight} error={prices.error} onRetry={inputs.retry} />
      ) : (
        <Centred>
          <LoadingSpinner />
        </Centred>
      );
  } else if (raw.length === 0) {
    content = null;
  } else if (unavailable) {
    content = <PriceUnavailablePlaceholder height={chartHeight} />;
  } else if (bars.length > 0) {
    // Bar values are a thousand times the displayed amount, so `valueFormatter` divides before
    // formatting: 1500 becomes 1.5 and reads "1,50" in Danish. Changing the factor in
    // `convertToBarData` means changing it here too.
    content = (
      <GenericBarChart
        data={bars}
        showValues
        barWidth={40}
        barSpacing={6}
        chartHeight={chartHeight}
        animationDuration={400}
        semanticLabel={l10n.choose(texts.chartLabel)}
        valueFormatter={(value) => numberFormatter.formatPrice(value / 1000)}
        minBarHeight={4}
        barCornerRadius={4}
        scrollController={controller}
        onBarTap={(bar) => {
          // A tapped bar brings back only its label, so the hour is read from that: 14:45 selects
          // hour 14. The label format is therefore part of the selection and not just display
          // text.
          const hour = extractHourFromLabel(bar.label);
          if (hour !== undefined) chartSync.selectHour(hour, 'price');
        }}
        yAxisWidth={40}
        yAxisLabelCount={4}
        legendPosition="below"
        legendSpacing={24}
        centerWhenFits={false}
        groupSpacing={16}
        scrollable
        animate
      />
    );
  }
  // The wrapper is rendered in every state, so the ref stays on the same element when the spinner
  // gives way to the bars.
  return (
    <Box ref={box} sx={{ minWidth: 0 }}>
      {content}
    </Box>
  );
}

/** The entrance plays once; the card's own key starts its content afresh for every day. */
export function PriceChartCard({ day }: DayProps) {
  return (
    <ScaleIn>
      <PriceChartContent key={`chart_${day.toString()}`} />
    </ScaleIn>
  );
}

/**
 * Kept apart from `PriceChartCard` so that the day key can remount everything in here while the
 * entrance animation around it stays mounted. With the unit turned off the symbol is empty and its
 * line is left out of the title.
 */
function PriceChartContent() {
  const l10n = useAppLocalizations();
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  const unit = useWatch(priceFormatterNotifierProvider).currencySymbol;
  const title = (
    <Box>
      <CardTitle text={l10n.choose(texts.priceChart)} />
      {unit === '' ? null : <BMText kind="bodySmall" color={lightGreyText} text={unit} />}
    </Box>
  );
  return (
    <PlainCard gap={2}>
      <ResponsiveHeaderRow title={title} trailing={<PriceIntervalPicker />} />
      <OwnSwipes>
        <PriceBarChart />
      </OwnSwipes>
    </PlainCard>
  );
}
