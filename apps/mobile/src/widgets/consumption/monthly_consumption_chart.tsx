// The selected day's calendar month as one bar per day, with the month's
// total and average per day with data.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GenericBarChart } from 'chart_kit';
import { useMemo } from 'react';
import { shortMonthName } from '../../l10n/calendar_names.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { MonthlyConsumption } from '../../models/consumption/consumption_aggregates.ts';
import { monthlyConsumptionProvider } from '../../providers/consumption/consumption_period_providers.ts';
import { useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { monthBars } from './consumption_period_rules.ts';
import { consumptionBarColor } from './consumption_view_rules.ts';
import { ChartSpinner, ChartTitle, LoadFailedMessage, PlainMessage } from './period_chart_parts.tsx';

/**
 * The average takes a number already turned into text, so the caller settles the decimals: "4.2"
 * becomes "Avg. 4.2 kWh/day".
 */
const texts = {
  title: { en: 'Monthly Consumption', da: 'Månedsforbrug' },
  empty: { en: 'No consumption data available', da: 'Ingen forbrugsdata tilgængelig' },
  average: { en: (kwh: string) => `Avg. ${kwh} kWh/day`, da: (kwh: string) => `Gns. ${kwh} kWh/dag` },
  semantic: { en: 'Bar chart showing monthly consumption', da: 'Søjlediagram der viser månedligt forbrug' },
} as const;

/**
 * Sorts out the states that have no chart, then hands a month with data to MonthView. The hooks
 * that only the chart needs live there, because hooks may not follow the early returns below.
 */
export function MonthlyConsumptionChart() {
  const l10n = useAppLocalizations();
  const state = useWatch(monthlyConsumptionProvider);
  // Loading is checked before the error and the data, so the spinner takes the place of whatever
  // else the state still holds.
  if (state.isLoading) return <ChartSpinner />;
  if (state.error !== undefined) return <LoadFailedMessage />;
  const month = state.data;
  // A month object without a single day gets the same message as no month at all. MonthView can
  // therefore count on at least one day of data behind its total and average.
  if (!month || month.dailyData.size === 0) return <PlainMessage text={l10n.choose(texts.empty)} />;
  return <MonthView month={month} />;
}

function MonthView({ month }: { readonly month: MonthlyConsumption }) {
  const l10n = useAppLocalizations();
  const themeMode = useWatch(appSettingsNotifierProvider).themeMode;
  const numbers = useWatch(numberFormatterProvider);
  // Rebuilt only when the month or the theme mode changes. The number format is no input here,
  // since the bars carry plain numbers and the chart formats them through valueFormatter.
  const bars = useMemo(() => monthBars(month, consumptionBarColor(themeMode)), [month, themeMode]);
  // Total and average are rounded to one decimal only for display: 154.26 reads 154.3 kWh. Bars of
  // 24 px with gaps of 4 px make a month of 31 days about 864 px wide (31 × 24 + 30 × 4), so a
  // change to either number is multiplied by the days of the month.
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start', gap: 1 }}>
        <ChartTitle title={l10n.choose(texts.title)} subtitle={`${shortMonthName(l10n, month.month)} ${month.year}`} />
        <Box sx={{ textAlign: 'end', ml: 'auto' }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>{`${month.total.toFixed(1)} kWh`}</Typography>
          <Typography variant="bodySmall">{l10n.choose(texts.average)(month.averagePerDay.toFixed(1))}</Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 1 }} data-day-swipe="ignore">
        <GenericBarChart
          data={bars}
          showValues={false}
          barWidth={24}
          barSpacing={4}
          chartHeight={150}
          animationDuration={400}
          barCornerRadius={3}
          yAxisWidth={40}
          centerWhenFits={false}
          semanticLabel={l10n.choose(texts.semantic)}
          valueFormatter={(value) => numbers.formatConsumption(value, { decimalDigits: 1 })}
        />
      </Box>
    </Box>
  );
}
