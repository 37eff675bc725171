// The stored consumption of this year and the two before it, by month, by
// quarter or as whole years, one colour per year; below it the months the
// history lacks (a tap downloads them) and the progress of the download a
// range change starts, with its Cancel.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { GenericBarChart } from 'chart_kit';
import { useEffect, useMemo, useState } from 'react';
import type { AppLocalizations, TextPair } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { shortMonthName } from '../../l10n/calendar_names.ts';
import type { BulkFetchTimeRange } from '../../models/consumption/bulk_fetch_time_range.ts';
import type { GroupedYearComparison } from '../../models/consumption/consumption_aggregates.ts';
import { bulkFetchProvider } from '../../providers/consumption/bulk_fetch_provider.ts';
import type { BulkFetchState } from '../../providers/consumption/consumption_download_states.ts';
import { groupedYearComparisonProvider } from '../../providers/consumption/consumption_period_providers.ts';
import { consumptionServiceProvider } from '../../providers/consumption/consumption_providers.ts';
import { initialConsumptionFetchProvider } from '../../providers/consumption/initial_consumption_fetch_provider.ts';
import { clockProvider, useContainer, useNotifier, useSelect, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { CloseIcon } from '../common/app_icons.tsx';
import { ErrorIcon, RefreshIcon, WarningIcon } from '../common/view_icons.tsx';
import { ResponsiveHeaderRow } from '../layout/responsive_header_row.tsx';
import { coverageLines, yearBars, yearChartLayout, yearColors, yearLegend } from './consumption_period_rules.ts';
import { ChartSpinner, ChartTitle, LoadFailedMessage, PlainMessage } from './period_chart_parts.tsx';
import { useInitialConsumptionFetchDialog } from './use_initial_consumption_fetch_dialog.tsx';
import { YearComparisonTimeRangePicker } from './year_comparison_time_range_picker.tsx';

/**
 * An entry need not be a plain string once the language is chosen: `subtitle` gives a record that
 * is indexed by the range, `quarters` a list that goes to the notifier as labels, and `fetching` a
 * function that is called with the day counts.
 */
const texts = {
  title: { en: 'Historical comparison', da: 'Historisk sammenligning' },
  subtitle: {
    en: { oneMonth: 'Monthly comparison', threeMonths: 'Quarterly comparison', twelveMonths: 'Yearly comparison' },
    da: { oneMonth: 'Månedlig sammenligning', threeMonths: 'Kvartalsvis sammenligning', twelveMonths: 'Årlig sammenligning' },
  } as TextPair<Readonly<Record<BulkFetchTimeRange, string>>>,
  noData: { en: 'No data for comparison', da: 'Ingen data for sammenligning' },
  semantic: { en: 'Bar chart comparing consumption between years', da: 'Søjlediagram der sammenligner forbrug mellem år' },
  quarters: { en: ['Q1', 'Q2', 'Q3', 'Q4'], da: ['K1', 'K2', 'K3', 'K4'] } as TextPair<readonly string[]>,
  tapToRefresh: { en: 'Tap to refresh data', da: 'Tryk for at opdatere data' },
  fetching: {
    en: (processed: number, total: number) => `Fetching ${processed} of ${total} days...`,
    da: (processed: number, total: number) => `Henter ${processed} af ${total} dage...`,
  },
  cancel: { en: 'Cancel', da: 'Annuller' },
  fetchFailed: { en: 'Error fetching data', da: 'Fejl ved hentning af data' },
  close: { en: 'Close', da: 'Luk' },
  range: { en: 'Grouping', da: 'Gruppering' },
} as const;

/**
 * A fixed colour for the coverage box, not taken from the theme: at 0.1 alpha for the fill, 0.5
 * for the border, and in full for the icon or spinner.
 */
const orange = '#FF9800';

/**
 * Position 0 holds month 1 and position 11 month 12, because `shortMonthName` gets the index plus
 * one.
 */
function monthLabels(l10n: AppLocalizations): string[] {
  return Array.from({ length: 12 }, (_, index) => shortMonthName(l10n, index + 1));
}

/** The dialog lives beside the content, so a reload of the comparison behind it does not close it. */
export function YearComparisonChart() {
  const { show, dialog } = useInitialConsumptionFetchDialog();
  return (
    <Box data-testid="year-comparison">
      <YearContent showDownload={show} />
      {dialog}
    </Box>
  );
}

type ShowDownload = (meteringPointId: string) => Promise<void>;

/**
 * Owns the chosen range and joins two separate states: the comparison, which decides whether there
 * is a chart at all, and the bulk download, which only affects the picker and the status card. The
 * range survives the early returns below, since they swap what is rendered while this component
 * stays mounted; a new mount starts again at 'oneMonth'.
 */
function YearContent({ showDownload }: { readonly showDownload: ShowDownload }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const [range, setRange] = useState<BulkFetchTimeRange>('oneMonth');
  const state = useWatch(groupedYearComparisonProvider);
  const bulk = useWatch(bulkFetchProvider);

  // The labels are resolved at the moment of the call, so they are in the language in use then.
  // `void` drops the promise: the result reaches the screen through the watched comparison state,
  // not through this call.
  const fetchData = (forRange: BulkFetchTimeRange) =>
    void container.notifier(groupedYearComparisonProvider).fetchData(monthLabels(l10n), l10n.choose(texts.quarters), forRange);
  // After the first frame; the notifier asks again by itself after a rebuild.
  useEffect(() => {
    // Here `range` is still the initial 'oneMonth'. Later ranges are fetched by `onRangeChanged`,
    // not by this effect.
    fetchData(range);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the first frame
  }, []);

  // Starts two things without waiting for either: the comparison is asked for in the new grouping,
  // and a download for the same range is started. Neither call holds up the other.
  const onRangeChanged = (next: BulkFetchTimeRange) => {
    setRange(next);
    // Takes `next`, because `setRange` only shows in the next render and `range` in this closure
    // is still the old value.
    fetchData(next);
    // Read at the moment of the change rather than watched, as nothing drawn here depends on it.
    // With no metering point selected the grouping still changes, but no download starts.
    const id = container.read(appSettingsNotifierProvider).selectedMeteringPointId;
    if (id) void container.notifier(bulkFetchProvider).fetchForTimeRange(id, container.read(clockProvider).now(), next);
  };

  // The order matters: loading wins over an error, and an error over missing data. Each of these
  // returns replaces the whole content, including the header and the download status.
  if (state.isLoading) return <ChartSpinner />;
  if (state.error !== undefined) return <LoadFailedMessage />;
  const comparison = state.comparison;
  // Both must hold before anything is drawn: the state has to report data and the comparison has
  // to be there. The second check also lets the code below use `comparison` without testing it
  // again.
  if (!state.hasData || !comparison) return <PlainMessage text={l10n.choose(texts.noData)} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Header range={range} onRangeChanged={onRangeChanged} bulk={bulk} />
      <ComparisonChart comparison={comparison} range={range} />
      <CoverageIndicator comparison={comparison} showDownload={showDownload} />
      {(bulk.isActive || bulk.error !== undefined) && <BulkFetchStatus bulk={bulk} />}
    </Box>
  );
}

/**
 * The picker is disabled while a bulk download runs and also while it is stopping, so a second
 * range cannot be picked here before the first download has ended.
 */
function Header({ range, onRangeChanged, bulk }: { readonly range: BulkFetchTimeRange; readonly onRangeChanged: (range: BulkFetchTimeRange) => void; readonly bulk: BulkFetchState }) {
  const l10n = useAppLocalizations();
  // Without a service the picker is left out, so the range cannot be changed from here and no
  // range download starts. The chart below does not depend on this and is still drawn.
  const hasService = useWatch(consumptionServiceProvider) !== undefined;
  return (
    <ResponsiveHeaderRow
      title={<ChartTitle title={l10n.choose(texts.title)} subtitle={`${l10n.choose(texts.subtitle)[range]} - kWh`} />}
      trailing={
        hasService ? (
          <YearComparisonTimeRangePicker
            selectedRange={range}
            onChanged={onRangeChanged}
            enabled={!bulk.isActive && !bulk.isStopping}
            ariaLabel={l10n.choose(texts.range)}
          />
        ) : null
      }
    />
  );
}

/**
 * Colours are worked out once from the years and the theme mode, then given to both the bars and
 * the legend, so that a year has the same colour in both.
 */
function ComparisonChart({ comparison, range }: { readonly comparison: GroupedYearComparison; readonly range: BulkFetchTimeRange }) {
  const l10n = useAppLocalizations();
  const themeMode = useWatch(appSettingsNotifierProvider).themeMode;
  const numbers = useWatch(numberFormatterProvider);
  // Each new download state renders the parent again, and this chart with it. The memos keep the
  // arrays the same objects meanwhile; `colors` must be memoised too, because it is a dependency
  // of the two below.
  const colors = useMemo(() => yearColors(comparison.years, themeMode), [comparison, themeMode]);
  const bars = useMemo(() => yearBars(comparison, range, colors), [comparison, range, colors]);
  const legend = useMemo(() => yearLegend(comparison, colors), [comparison, colors]);
  // A comparison that reports data can still yield no bars for this range. The message takes the
  // chart's height of 120, and the return comes after the hooks so that their order stays the same
  // in every render.
  if (bars.length === 0) return <PlainMessage text={l10n.choose(texts.noData)} height={120} />;
  // Sized by the number of years, not the number of bars.
  const layout = yearChartLayout(range, comparison.years.length);
  return (
    <Box data-day-swipe="ignore">
      <GenericBarChart
        data={bars}
        showValues={false}
        barWidth={layout.barWidth}
        barSpacing={layout.barSpacing}
        groupSize={layout.groupSize}
        groupSpacing={layout.groupSpacing}
        centerWhenFits={layout.centerWhenFits}
        chartHeight={120}
        animationDuration={400}
        barCornerRadius={4}
        yAxisWidth={50}
        legendItems={legend}
        legendSpacing={24}
        semanticLabel={l10n.choose(texts.semantic)}
        valueFormatter={(value) => numbers.formatConsumption(value, { decimalDigits: 0 })}
      />
    </Box>
  );
}

/**
 * The whole box is one button. It passes the selected metering point to the download dialog, which
 * the outermost component holds.
 */
function CoverageIndicator({ comparison, showDownload }: { readonly comparison: GroupedYearComparison; readonly showDownload: ShowDownload }) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  // This flag belongs to the initial fetch, not to the bulk download that a range change starts.
  // While it is set the button is disabled, the spinner replaces the warning icon and the refresh
  // icon is hidden.
  const isFetching = useSelect(initialConsumptionFetchProvider, (state) => state.isFetching);
  const meteringPointId = useSelect(appSettingsNotifierProvider, (settings) => settings.selectedMeteringPointId);
  // One string per line of text. They are joined with '\n' below, and it is the `pre-line` white
  // space that makes those breaks visible.
  const lines = coverageLines(comparison, l10n);
  // No lines means there is nothing to report, so the box is absent rather than empty.
  if (lines.length === 0) return null;
  return (
    <ButtonBase
      disabled={isFetching}
      onClick={() => {
        // With no metering point selected a tap does nothing.
        if (meteringPointId) void showDownload(meteringPointId);
      }}
      data-testid="data-coverage"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(orange, 0.1),
        border: `1px solid ${alpha(orange, 0.5)}`,
      }}
    >
      {isFetching ? <CircularProgress size={20} sx={{ color: orange }} aria-label="loading" /> : <WarningIcon sx={{ color: orange }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line' }}>
          {lines.join('\n')}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.primary, fontWeight: 700, mt: 0.5 }}>
          {l10n.choose(texts.tapToRefresh)}
        </Typography>
      </Box>
      {!isFetching && <RefreshIcon sx={{ color: scheme.primary }} />}
    </ButtonBase>
  );
}

/**
 * The parent renders this only while a download is active or an error is set, so whatever is not
 * active below is the error case. If both hold, the progress wins.
 */
function BulkFetchStatus({ bulk }: { readonly bulk: BulkFetchState }) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const notifier = useNotifier(bulkFetchProvider);
  if (bulk.isActive) {
    // With a total of 0 the division would give NaN, so the bar is held at 0. Otherwise 45 of 90
    // days gives 0.5, which the bar gets as 50.
    const fraction = bulk.totalDays === 0 ? 0 : bulk.processedDays / bulk.totalDays;
    // The chosen text is itself a function, hence the second call. The result is both the visible
    // line and the progress bar's label for screen readers.
    const text = l10n.choose(texts.fetching)(bulk.processedDays, bulk.totalDays);
    return (
      <Card variant="outlined" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="bulk-fetch">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="bodySmall" sx={{ flex: 1 }}>
            {text}
          </Typography>
          <Button size="small" onClick={() => notifier.cancel()}>
            {l10n.choose(texts.cancel)}
          </Button>
        </Box>
        <LinearProgress variant="determinate" value={fraction * 100} aria-label={text} />
      </Card>
    );
  }
  // There is no local flag for hiding this card: Close resets the notifier, and the card stays for
  // as long as the bulk state carries an error. The error itself is not shown, only a fixed text.
  return (
    <Card
      elevation={0}
      role="alert"
      data-testid="bulk-fetch"
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1, bgcolor: scheme.errorContainer, color: scheme.onErrorContainer }}
    >
      <ErrorIcon />
      <Typography variant="bodySmall" sx={{ flex: 1 }}>
        {l10n.choose(texts.fetchFailed)}
      </Typography>
      <IconButton size="small" aria-label={l10n.choose(texts.close)} onClick={() => notifier.reset()} sx={{ color: 'inherit' }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Card>
  );
}
