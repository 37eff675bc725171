// The selected day's week, Monday to Sunday, as seven bars of kWh or of what
// each day cost, with its total and average and the shared usage/cost switch.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GenericBarChart, type BarData } from 'chart_kit';
import { useEffect, useMemo, useState } from 'react';
import { formatDayRange, shortWeekdayNamesOf } from '../../l10n/calendar_names.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { WeeklyConsumption } from '../../models/consumption/consumption_aggregates.ts';
import { weeklyConsumptionProvider } from '../../providers/consumption/consumption_period_providers.ts';
import { useContainer, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { priceRepositoryProvider, spotpriceServiceNotifierProvider } from '../../providers/price/spot_price_providers.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { ResponsiveHeaderRow } from '../layout/responsive_header_row.tsx';
import { ConsumptionDisplayModePicker } from './consumption_display_mode_picker.tsx';
import { weekBars, weeklyCosts, type WeeklyCostData } from './consumption_period_rules.ts';
import { consumptionBarColor, pricedCurrency } from './consumption_view_rules.ts';
import { ChartSpinner, ChartTitle, LoadFailedMessage, PlainMessage } from './period_chart_parts.tsx';

/**
 * The average is put together from parts because its unit varies: Summary adds the opening word,
 * and the views supply the amount, its unit and the "/day" ending, as in "Avg. " + "8.0 kWh" +
 * "/day".
 */
const texts = {
  title: { en: 'Weekly Consumption', da: 'Ugeforbrug' },
  empty: {
    en: 'The weekly chart will display as soon as consumption data is available for at least one day of the week.',
    da: 'Ugeoversigten vises, når forbrugsdata er tilgængelig for mindst én dag i ugen.',
  },
  average: { en: 'Avg. ', da: 'Gns. ' },
  perDay: { en: '/day', da: '/dag' },
  semantic: { en: 'Bar chart showing weekly consumption', da: 'Søjlediagram der viser ugentligt forbrug' },
} as const;

/**
 * The outer box is there in every state, so its test id can be found around the spinner and the
 * messages as well as the bars.
 */
export function WeeklyConsumptionChart() {
  return (
    <Box data-testid="weekly-consumption">
      <WeekContent />
    </Box>
  );
}

function WeekContent() {
  const l10n = useAppLocalizations();
  const state = useWatch(weeklyConsumptionProvider);
  const mode = useWatch(appSettingsNotifierProvider).consumptionDisplayMode;
  if (state.isLoading) return <ChartSpinner />;
  if (state.error !== undefined) return <LoadFailedMessage />;
  const week = state.data;
  // A week without days is treated like no week, so both views below start from at least one day.
  if (!week || week.days.length === 0) return <PlainMessage text={l10n.choose(texts.empty)} />;
  // The cost calculation belongs to CostView, so prices are fetched for the week only while the
  // cost mode is chosen.
  return mode === 'cost' ? <CostView week={week} /> : <WeekView week={week} />;
}

/**
 * Shared by both views, which keeps the mode picker within reach even when the cost view falls
 * back to usage.
 */
function Header({ week }: { readonly week: WeeklyConsumption }) {
  const l10n = useAppLocalizations();
  return (
    <ResponsiveHeaderRow
      title={<ChartTitle title={l10n.choose(texts.title)} subtitle={formatDayRange(l10n, week.weekStart, week.weekEnd)} />}
      trailing={<ConsumptionDisplayModePicker />}
    />
  );
}

function Summary({ total, average }: { readonly total: string; readonly average: string }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, mt: 0.5 }}>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {total}
      </Typography>
      <Typography variant="bodyMedium">{`${l10n.choose(texts.average)}${average}`}</Typography>
    </Box>
  );
}

/**
 * Draws whichever numbers the view has put in the bars. Seven bars take about 7 × 40 + 6 × 8 = 328
 * px at full width and 188 px at the minimum of 20, with the 40 px axis on top.
 */
function WeekBars({ bars }: { readonly bars: readonly BarData[] }) {
  const l10n = useAppLocalizations();
  const numbers = useWatch(numberFormatterProvider);
  return (
    <Box sx={{ mt: 1 }} data-day-swipe="ignore">
      <GenericBarChart
        data={bars}
        showValues
        barWidth={40}
        // The whole week fits a phone's card and a dashboard column.
        minBarWidth={20}
        barSpacing={8}
        chartHeight={150}
        animationDuration={400}
        barCornerRadius={4}
        yAxisWidth={40}
        semanticLabel={l10n.choose(texts.semantic)}
        valueFormatter={(value) => numbers.formatConsumption(value, { decimalDigits: 1 })}
      />
    </Box>
  );
}

/** The usage bars; also what the cost mode shows when no day could be priced. */
function WeekView({ week }: { readonly week: WeeklyConsumption }) {
  const l10n = useAppLocalizations();
  const themeMode = useWatch(appSettingsNotifierProvider).themeMode;
  const labels = shortWeekdayNamesOf(l10n);
  // The last argument picks the number for each day, here the quantity. The labels are a
  // dependency, so the memo saves work only if shortWeekdayNamesOf returns the same array for the
  // same language.
  const bars = useMemo(() => weekBars(week, labels, consumptionBarColor(themeMode), (day) => day.quantity), [week, labels, themeMode]);
  return (
    <Box>
      <Header week={week} />
      <Summary
        total={`${week.total.toFixed(1)} kWh`}
        average={`${week.averagePerDay.toFixed(1)} kWh${l10n.choose(texts.perDay)}`}
      />
      <WeekBars bars={bars} />
    </Box>
  );
}

/**
 * Goes through three stages: a spinner until the costs are there, the usage view if no day could
 * be priced, and otherwise the cost bars. All hooks stand above these returns, so each render
 * calls the same ones.
 */
function CostView({ week }: { readonly week: WeeklyConsumption }) {
  const l10n = useAppLocalizations();
  const settings = useWatch(appSettingsNotifierProvider);
  const formatter = useWatch(priceFormatterNotifierProvider);
  const costs = useWeeklyCosts(week);
  const labels = shortWeekdayNamesOf(l10n);
  // The costs are looked up by the day's time in milliseconds, so the dates in the week must be
  // the same instants as those the costs were stored under. A day without a price yields
  // undefined. While there are no costs yet, the memo itself gives undefined.
  const bars = useMemo(
    () => costs && weekBars(week, labels, consumptionBarColor(settings.themeMode), (day) => costs.dailyCosts.get(day.date.getTime())),
    [costs, week, labels, settings.themeMode],
  );
  // The bars are missing only when the costs are; the second test is there so that TypeScript
  // knows both are set below.
  if (!costs || !bars) return <ChartSpinner />;
  if (!costs.hasData) return <WeekView week={week} />;
  const currency = pricedCurrency(formatter, settings.priceType);
  return (
    <Box>
      <Header week={week} />
      <Summary
        total={`${costs.totalCost.toFixed(1)} ${currency}`}
        average={`${costs.averageCost.toFixed(1)} ${currency}${l10n.choose(texts.perDay)}`}
      />
      <WeekBars bars={bars} />
    </Box>
  );
}

/**
 * The week's day costs, anew whenever the week, the prices' formatter or
 * the settings change; undefined while the newest calculation runs. The
 * missing prices are downloaded first in one range request.
 */
function useWeeklyCosts(week: WeeklyConsumption): WeeklyCostData | undefined {
  const container = useContainer();
  const settings = useWatch(appSettingsNotifierProvider);
  const formatter = useWatch(priceFormatterNotifierProvider);
  // The data is kept together with the inputs it was calculated from, which lets a render tell by
  // itself whether the result still fits.
  const [result, setResult] = useState<{ readonly inputs: readonly unknown[]; readonly data: WeeklyCostData }>();
  // This array serves as an identity mark: the memo makes a new one only when the week, the
  // formatter or the settings change. Building it anew on each render would keep the result from
  // ever matching and start the effect again after every render.
  const inputs = useMemo(() => [week, formatter, settings], [week, formatter, settings]);
  useEffect(() => {
    // Each run of the effect has its own flag, and the cleanup clears it before the next run or on
    // unmounting. If the price area changes during the download, the older run still finishes, but
    // its late result is dropped and cannot replace the newer one.
    let newest = true;
    void (async () => {
      try {
        // Awaited before the costs are worked out, so that the day-by-day price reads below come
        // after the download has ended.
        await container.read(priceRepositoryProvider).prefetchMissingDays(
          week.days.map((day) => day.date),
          settings.priceArea,
          settings.timezone,
        );
      } catch (error) {
        // A failed download does not end the run: the calculation goes on with the prices the
        // service can give, and if no day gets one, the usage bars are shown.
        debugLog(`The week's prices could not be downloaded: ${String(error)}`);
      }
      // Read only after the download, so it is the service that is current at that moment.
      const service = container.read(spotpriceServiceNotifierProvider);
      const data = await weeklyCosts(week, (day) => service.getPriceListForDate(day), formatter, settings.priceType);
      if (newest) setResult({ inputs, data });
    })();
    return () => {
      newest = false;
    };
  }, [container, inputs, week, formatter, settings]);
  // Right after a change the state still holds the old data. Comparing the arrays by identity
  // hides it in that very render, so old amounts never appear beside a new currency; the caller
  // shows its spinner until the new result arrives.
  return result?.inputs === inputs ? result.data : undefined;
}
