// The Monday-to-Sunday week of the selected day, one bar per weekday: the
// grid's daily CO2 average and the household's daily footprint, coloured by
// the fixed bands.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { BarData, GenericBarChart } from 'chart_kit';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { formatDayRange, shortWeekdayNamesOf } from '../../l10n/calendar_names.ts';
import { co2LevelOf } from '../../models/co2/co2_level.ts';
import { weeklyCarbonFootprintProvider } from '../../providers/co2/carbon_footprint_providers.ts';
import { weeklyCO2Provider } from '../../providers/co2/weekly_co2_provider.ts';
import { useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { isSameDay, shiftDays } from '../../utils/calendar_day.ts';
import { BMText } from '../text/bm_text.tsx';
import { CenteredBox, SummaryLine } from './hourly_green_charts.tsx';
import { co2LevelLabels, fixedCo2LevelColors } from './level_presentation.ts';
import { LoadingSpinner } from '../common/loading_spinner.tsx';
import { CO2LoadFailure } from './co2_load_failure.tsx';

const texts = {
  co2Title: { en: 'Weekly CO2 Emissions', da: 'Ugentlig CO2-udledning' },
  co2Failed: { en: 'Could not load CO2 data', da: 'Kunne ikke hente CO2-data' },
  co2NoData: {
    en: 'CO2 data will display as soon as emission data is available for at least one day of the week.',
    da: 'CO2-data vises, så snart data er tilgængelig for mindst én dag i ugen.',
  },
  co2Chart: { en: 'Bar chart showing weekly CO2 emissions', da: 'Søjlediagram med ugentlig CO2-udledning' },
  average: { en: 'Avg. ', da: 'Gns. ' },
  footprintTitle: { en: 'Weekly Carbon Footprint', da: 'Ugentligt CO₂-aftryk' },
  footprintFailed: { en: 'Could not load carbon footprint data', da: 'Kunne ikke indlæse CO₂-aftryk' },
  footprintNoData: {
    en: 'Carbon footprint data will display once consumption and CO2 data are available.',
    da: 'CO₂-aftryk vises når forbrugs- og CO2-data er tilgængelige.',
  },
  footprintChart: { en: 'Bar chart showing weekly carbon footprint in kg CO2', da: 'Søjlediagram med ugentligt CO₂-aftryk i kg CO2' },
  total: { en: 'Total: ', da: 'I alt: ' },
} as const;

/**
 * One day of data in the form both weekly charts share. `value` gives the bar its height and
 * `intensity` its colour. They are the same number in the CO2 chart, while the footprint chart
 * draws kilograms coloured by g/kWh.
 */
interface WeekDay {
  readonly date: Date;
  readonly value: number;
  /** The g/kWh that colours the bar. */
  readonly intensity: number;
}

/**
 * Seven bars, Monday first, one per calendar day from `weekStart`; a day
 * without data is a faded amber zero bar.
 */
export function weekBars(weekStart: Date, days: readonly WeekDay[], labels: readonly string[]): BarData[] {
  // The labels drive the loop, so seven names give seven bars. Label `i` stands for the day `i`
  // days after `weekStart`, so the names must begin with the weekday that `weekStart` falls on.
  return labels.map((label, i) => {
    // Matched by calendar date and not by position, so a gap doesn't shift the days after it: data
    // for Monday and Sunday alone fills bars 0 and 6. If a date occurs twice, the first entry is
    // used.
    const day = days.find((d) => isSameDay(d.date, shiftDays(weekStart, i)));
    if (!day) return new BarData({ value: 0, label, color: alpha(fixedCo2LevelColors.medium, 0.3) });
    // A day of 0.9 kg at 220 g/kWh becomes a short red bar: little was emitted, but the grid was
    // in the high band.
    return new BarData({ value: day.value, label, color: fixedCo2LevelColors[co2LevelOf(day.intensity)] });
  });
}

interface WeekChartProps {
  readonly loading: boolean;
  /**
   * Only its presence matters to the chart; the text on screen comes from `failed`.
   */
  readonly error: string | undefined;
  readonly title: TextPair;
  readonly failed: TextPair;
  readonly noData: TextPair;
  readonly chartLabel: TextPair;
  /**
   * `summary` arrives as finished text, while `intensity` is the week's g/kWh figure that picks
   * the badge and its colour.
   */
  readonly week: { readonly start: Date; readonly days: readonly WeekDay[]; readonly summary: string; readonly intensity: number } | undefined;
  /**
   * Formats the numbers on the bars only; the summary is already formatted by the caller.
   */
  readonly format: (value: number) => string;
  /** With an error of the CO2 week: a way to ask again, and when a rate-limited week is asked again by itself. */
  readonly retry?: { readonly retryAt: Date | undefined };
}

/**
 * Draws either weekly chart from plain props. Loading is checked first, then an error, then
 * missing data, so a week passed along with a loading flag or an error isn't drawn.
 */
function WeekChart({ loading, error, title, failed, noData, chartLabel, week, format, retry }: WeekChartProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const palette = useWatch(appColorNotifierProvider);
  if (loading) return <CenteredBox><LoadingSpinner /></CenteredBox>;
  // The `retry` object itself is tested, not its date, because an undefined `retryAt` is a normal
  // case: the load failed with no next try known.
  if (error !== undefined && retry) {
    return (
      <CenteredBox>
        <CO2LoadFailure failed={failed} retryAt={retry.retryAt} />
      </CenteredBox>
    );
  }
  // Reached only by a chart that passes no `retry`: it gets the failure text in the error colour,
  // without a way to ask again.
  if (error !== undefined) {
    return (
      <CenteredBox>
        <Typography variant="bodyMedium" sx={{ color: theme.palette.scheme.error }}>
          {l10n.choose(failed)}
        </Typography>
      </CenteredBox>
    );
  }
  // A week that exists but has no days counts as no data, so a row of seven faded bars isn't shown
  // for it.
  if (!week || week.days.length === 0) {
    return (
      <CenteredBox>
        <BMText kind="bodyMedium" color={palette.lightGreyText} text={l10n.choose(noData)} />
      </CenteredBox>
    );
  }
  // Worked out once from the unrounded figure, so the badge and its colour can't disagree.
  const level = co2LevelOf(week.intensity);
  // The range ends six days after the start, which makes seven days with both ends counted: a week
  // from the 19th runs to the 25th.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box>
        <BMText kind="headlineSmall" color={palette.whiteText} text={l10n.choose(title)} />
        <BMText kind="bodySmall" color={palette.lightGreyText} text={formatDayRange(l10n, week.start, shiftDays(week.start, 6))} />
      </Box>
      <SummaryLine text={week.summary} badge={l10n.choose(co2LevelLabels[level])} color={fixedCo2LevelColors[level]} />
      <GenericBarChart
        data={weekBars(week.start, week.days, shortWeekdayNamesOf(l10n))}
        showValues
        barWidth={40}
        barSpacing={8}
        chartHeight={150}
        animationDuration={400}
        valueFormatter={format}
        semanticLabel={l10n.choose(chartLabel)}
      />
    </Box>
  );
}

export function WeeklyCO2Chart() {
  const l10n = useAppLocalizations();
  useWatch(appSettingsNotifierProvider);
  const state = useWatch(weeklyCO2Provider);
  const weekly = state.weeklyCO2;
  // `retry` is passed in every state, but `WeekChart` reads it only with an error. Each day's
  // average serves as both height and colour here. A missing week falls through `weekly &&` and
  // ends up as the no-data text.
  return (
    <WeekChart
      loading={state.isLoading}
      error={state.error}
      retry={{ retryAt: state.retryAt }}
      title={texts.co2Title}
      failed={texts.co2Failed}
      noData={texts.co2NoData}
      chartLabel={texts.co2Chart}
      format={(value) => String(Math.round(value))}
      week={
        weekly && {
          start: weekly.weekStart,
          days: weekly.days.map((d) => ({ date: d.date, value: d.avgCo2, intensity: d.avgCo2 })),
          summary: `${l10n.choose(texts.average)}${Math.round(weekly.avgCo2)} g/kWh`,
          intensity: weekly.avgCo2,
        }
      }
    />
  );
}

/** The household's footprint is shown only with consumption and green energy on and a token stored. */
export function useCarbonFootprintShown(): boolean {
  const settings = useWatch(appSettingsNotifierProvider);
  // All three conditions must hold. A null and an undefined token take the same path, since both
  // are replaced before the comparison.
  return settings.showConsumption && settings.showGreenEnergy && (settings.eloverblikToken ?? '') !== '';
}

export function WeeklyCarbonFootprintChart() {
  // The content is a component of its own so that the footprint provider is watched only when the
  // chart is shown. Hooks can't be called conditionally inside one component, but a child
  // component can be left out.
  return useCarbonFootprintShown() ? <WeeklyCarbonFootprintContent /> : null;
}

function WeeklyCarbonFootprintContent() {
  const l10n = useAppLocalizations();
  const numbers = useWatch(numberFormatterProvider);
  const state = useWatch(weeklyCarbonFootprintProvider);
  const footprint = state.footprint;
  // The bars show kilograms with one decimal, so 2.34 reads as 2.3, and the total goes through the
  // number formatter instead. The badge rates the week's average intensity, not the kilograms, so
  // a small total can still be marked HIGH.
  return (
    <WeekChart
      loading={state.isLoading}
      error={state.error}
      title={texts.footprintTitle}
      failed={texts.footprintFailed}
      noData={texts.footprintNoData}
      chartLabel={texts.footprintChart}
      format={(value) => value.toFixed(1)}
      week={
        footprint && {
          start: footprint.weekStart,
          days: footprint.days.map((d) => ({ date: d.date, value: d.kgCO2, intensity: d.avgIntensity })),
          summary: `${l10n.choose(texts.total)}${numbers.formatPrice(footprint.totalKgCO2)} kg CO₂`,
          intensity: footprint.weeklyAverageCo2,
        }
      }
    />
  );
}
