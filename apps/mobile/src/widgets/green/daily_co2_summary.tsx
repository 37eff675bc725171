// The selected day's average CO2 intensity of the grid, by the fixed bands.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { co2LevelOf } from '../../models/co2/co2_level.ts';
import { retryAtOf } from '../../models/fetch_failure.ts';
import { dailyCO2SummaryProvider } from '../../providers/co2/co2_providers.ts';
import { useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { BMText } from '../text/bm_text.tsx';
import { LevelBadge, LoadingPlaceholder } from './green_now_cards.tsx';
import { CO2LoadFailure } from './co2_load_failure.tsx';
import { co2LevelLabels, fixedCo2LevelColors } from './level_presentation.ts';

/**
 * The basedOn entries are functions, so choosing a language gives a function that still needs the
 * count: with 24 data points the English one returns "Based on 24 hours".
 */
const texts = {
  title: { en: 'Daily CO2 Average', da: 'Daglig CO2-gennemsnit' },
  noData: { en: 'No CO2 data available for this date', da: 'Ingen CO2-data tilgængelig for denne dato' },
  basedOn: { en: (n: number) => `Based on ${n} hours`, da: (n: number) => `Baseret på ${n} timer` },
} as const;

export function DailyCO2Summary() {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  const summary = useWatch(dailyCO2SummaryProvider);
  // All hooks have run by now, which is why the early returns may start here and not higher up.
  if (summary.status === 'loading') return <LoadingPlaceholder height={120} />;
  const title = <BMText kind="headlineSmall" color={palette.lightGreyText} text={l10n.choose(texts.title)} />;
  // The retry inside CO2LoadFailure invalidates the CO2 readings that the green views share, so
  // trying again here also refreshes the other cards.
  if (summary.status === 'error') {
    return (
      <Card elevation={0} sx={{ p: 2 }}>
        <CO2LoadFailure retryAt={retryAtOf(summary.error)} />
      </Card>
    );
  }
  const day = summary.value;
  // Loaded but empty is a state apart from failure: the card keeps its title and says that the
  // date has no data, without offering a retry.
  if (!day) {
    return (
      <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {title}
        <BMText kind="bodyMedium" color={palette.lightGreyText} text={l10n.choose(texts.noData)} />
      </Card>
    );
  }
  // The level comes from the unrounded average, while the figure below is rounded: 99.6 reads as
  // 100 g/kWh but is graded as 99.6. Only the badge takes the level's colour; the figure keeps the
  // normal text colour.
  const level = co2LevelOf(day.avgCo2);
  const color = fixedCo2LevelColors[level];
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {title}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography variant="headlineMedium" sx={{ fontWeight: 700, color: palette.whiteText }}>
          {`${Math.round(day.avgCo2)} g/kWh`}
        </Typography>
        <LevelBadge text={l10n.choose(co2LevelLabels[level])} color={color} opacity={0.2} />
      </Box>
      <BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(texts.basedOn)(day.dataPoints)} />
    </Card>
  );
}
