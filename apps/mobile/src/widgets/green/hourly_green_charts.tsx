// The selected day hour by hour: CO2 intensity and the renewable estimate,
// 24 bars coloured by the fixed bands, the current hour marked on today.
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { BarData, GenericBarChart } from 'chart_kit';
import type { ReactNode } from 'react';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { formatDayAndMonth } from '../../l10n/calendar_names.ts';
import type { CO2EmissionData } from '../../models/co2/co2_emission_data.ts';
import { co2LevelOf, renewableLevelOf } from '../../models/co2/co2_level.ts';
import { retryAtOf } from '../../models/fetch_failure.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { co2EmissionsProvider } from '../../providers/co2/co2_providers.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { hourNowNotifierProvider } from '../../providers/hour_now_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import type { ColorScheme } from '../../themes/color_scheme.ts';
import { BMText } from '../text/bm_text.tsx';
import { LevelBadge } from './green_now_cards.tsx';
import { co2LevelLabels, fixedCo2LevelColors, fixedRenewableLevelColors, renewableLevelLabels } from './level_presentation.ts';
import { LoadingSpinner } from '../common/loading_spinner.tsx';
import { CO2LoadFailure } from './co2_load_failure.tsx';

/**
 * Everything that sets the CO2 chart apart from the renewable one, so `HourlyChart` needs no
 * branch on which of them it draws. `colorOf` and `badgeOf` expect a number in the unit that
 * `valueOf` returns. Grams and percent are both plain numbers, so the compiler won't catch a
 * mix-up.
 */
interface HourlyKind {
  readonly title: TextPair;
  readonly failed: TextPair;
  readonly noData: TextPair;
  readonly chartLabel: TextPair;
  /**
   * Joined straight after the number, so a unit that needs a space in front brings its own, as `
   * g/kWh` does and `%` doesn't.
   */
  readonly unit: string;
  readonly valueOf: (reading: CO2EmissionData) => number;
  /** Fixed colour and badge of a value. */
  readonly colorOf: (value: number) => string;
  readonly badgeOf: (value: number) => TextPair;
}

const co2Kind: HourlyKind = {
  title: { en: 'Hourly CO2 Emissions', da: 'CO2-udledning pr. time' },
  failed: { en: 'Could not load hourly CO2 data', da: 'Kunne ikke hente CO2-data pr. time' },
  noData: { en: 'No hourly CO2 data available for this date', da: 'Ingen CO2-data pr. time tilgængelig for denne dato' },
  chartLabel: { en: 'Bar chart showing hourly CO2 emissions', da: 'Søjlediagram med CO2-udledning pr. time' },
  unit: ' g/kWh',
  valueOf: (r) => r.co2PerKwh,
  // Uses the fixed bands, not the user's thresholds: 160 g/kWh is medium here even for a user
  // whose high threshold is 150.
  colorOf: (g) => fixedCo2LevelColors[co2LevelOf(g)],
  badgeOf: (g) => co2LevelLabels[co2LevelOf(g)],
};

const renewableKind: HourlyKind = {
  title: { en: 'Renewable energy per hour', da: 'Vedvarende energi pr. time' },
  failed: { en: 'Could not load hourly renewable energy data', da: 'Kunne ikke hente vedvarende energi data pr. time' },
  noData: { en: 'No hourly renewable energy data available for this date', da: 'Ingen vedvarende energi data pr. time tilgængelig for denne dato' },
  chartLabel: { en: 'Bar chart showing hourly renewable energy percentages', da: 'Søjlediagram med vedvarende energi pr. time' },
  unit: '%',
  valueOf: (r) => r.renewablePercentage,
  // More is better on this scale, so the colours run the other way: 86 % is green and 79.9 % is
  // red.
  colorOf: (p) => fixedRenewableLevelColors[renewableLevelOf(p)],
  badgeOf: (p) => renewableLevelLabels[renewableLevelOf(p)],
};

/**
 * The trailing space belongs to the text, as the mean is joined directly after it.
 */
const average = { en: 'Avg. ', da: 'Gns. ' } as const;

/**
 * One bar per hour 0 to 23. Of two readings of one hour (the night the clocks
 * go back) the later in the list draws the bar; an hour without a reading is
 * a faded zero bar; the current hour takes the highlight.
 */
export function hourlyBars(
  readings: readonly CO2EmissionData[],
  currentHour: number | undefined,
  valueOf: (reading: CO2EmissionData) => number,
  colorOf: (value: number) => string,
  scheme: ColorScheme,
): BarData[] {
  const byHour = new Map<number, CO2EmissionData>();
  // Sorts a copy, because `sort` works in place and would reorder the caller's list. The sort is
  // stable, so readings of the same hour keep their list order and the last `set` wins: 90 and
  // then 120 for hour 2 leaves 120.
  for (const reading of [...readings].sort((a, b) => a.hour - b.hour)) byHour.set(reading.hour, reading);
  // Built from the hours and not from the readings, so the index equals the hour and a short list
  // still gives 24 bars.
  return Array.from({ length: 24 }, (_, hour) => {
    const label = String(hour).padStart(2, '0');
    const reading = byHour.get(hour);
    // Checked before the highlight, so a current hour without a reading stays faded.
    if (!reading) return new BarData({ value: 0, label, color: alpha(scheme.surfaceContainerHighest, 0.3) });
    const value = valueOf(reading);
    return new BarData({ value, label, color: hour === currentHour ? scheme.tertiaryContainer : colorOf(value) });
  });
}

export function HourlyCO2Chart() {
  return <HourlyChart kind={co2Kind} />;
}

export function HourlyRenewableChart() {
  return <HourlyChart kind={renewableKind} />;
}

/**
 * Gives the spinner, failure and no-data states one common height; the weekly charts use it too.
 */
export function CenteredBox({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 2 }}>{children}</Box>;
}

/**
 * All hooks run before the first return, so their order is the same in each state. After that the
 * states are taken in turn: loading, error, an empty list, and then the chart.
 */
function HourlyChart({ kind }: { readonly kind: HourlyKind }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const palette = useWatch(appColorNotifierProvider);
  const day = useWatch(appDateNotifierProvider).date;
  const isToday = useNotifier(appDateNotifierProvider).isToday;
  const hourNow = useWatch(hourNowNotifierProvider);
  const readings = useWatch(co2EmissionsProvider);
  const scheme = theme.palette.scheme;
  if (readings.status === 'loading') return <CenteredBox><LoadingSpinner /></CenteredBox>;
  // The retry time read from the error lets the failure view tell a load that will be tried again
  // at a known time from one the user has to repeat.
  if (readings.status === 'error') {
    return (
      <CenteredBox>
        <CO2LoadFailure failed={kind.failed} retryAt={retryAtOf(readings.error)} />
      </CenteredBox>
    );
  }
  const list = readings.value;
  // Besides showing the text, this return keeps the mean below from dividing by zero.
  if (list.length === 0) {
    return (
      <CenteredBox>
        <BMText kind="bodyMedium" color={palette.lightGreyText} text={l10n.choose(kind.noData)} />
      </CenteredBox>
    );
  }
  // The mean is taken over the readings, not over the 24 bars. A missing hour doesn't pull it down
  // as a zero, and both readings of a repeated hour count though only one is drawn: 90, 120 and 80
  // give 290 / 3, about 96.7.
  const mean = list.reduce((sum, r) => sum + kind.valueOf(r), 0) / list.length;
  const bars = hourlyBars(list, isToday ? hourNow.getHours() : undefined, kind.valueOf, kind.colorOf, scheme);
  // The summary's number is rounded, but its badge and colour come from the exact mean: 99.9 reads
  // as 100 g/kWh and is still LOW.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box>
        <BMText kind="headlineSmall" color={palette.whiteText} text={l10n.choose(kind.title)} />
        <BMText kind="bodySmall" color={palette.lightGreyText} text={formatDayAndMonth(l10n, day)} />
      </Box>
      <SummaryLine text={`${l10n.choose(average)}${Math.round(mean)}${kind.unit}`} badge={l10n.choose(kind.badgeOf(mean))} color={kind.colorOf(mean)} />
      <GenericBarChart
        data={bars}
        showValues
        barWidth={30}
        barSpacing={4}
        chartHeight={150}
        animationDuration={400}
        valueFormatter={(value) => String(Math.round(value))}
        semanticLabel={l10n.choose(kind.chartLabel)}
      />
    </Box>
  );
}

/**
 * Also used by the weekly charts. The caller has to take the badge and the colour from the same
 * level, as nothing here compares them.
 */
export function SummaryLine({ text, badge, color }: { readonly text: string; readonly badge: string; readonly color: string }) {
  const palette = useWatch(appColorNotifierProvider);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <BMText kind="bodyMedium" color={palette.whiteText} isBold text={text} />
      <LevelBadge text={badge} color={color} opacity={0.2} />
    </Box>
  );
}
