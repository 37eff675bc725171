// When the run of hours with the cleanest grid starts, today from the current
// hour or tomorrow from midnight, for the appliance's run length, with its
// mean CO2 intensity; and the cleanest run that still starts before midnight
// when that is another. The twin of the cheapest-window card.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { CO2Level } from '../../models/co2/co2_level.ts';
import type { GreenestWindow } from '../../models/co2/greenest_window.ts';
import {
  greenestWindowBeforeMidnightProvider,
  greenestWindowBeforeMidnightTomorrowProvider,
  greenestWindowProvider,
  greenestWindowTomorrowProvider,
} from '../../providers/co2/greenest_window_providers.ts';
import { hasValue, useSelect, useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { LeafIcon } from '../common/app_icons.tsx';
import { WindowCardHeader, WindowRow } from '../common/window_row.tsx';
import { paletteCo2LevelColor } from './level_presentation.ts';

const texts = {
  today: { en: 'Greenest time (today)', da: 'Grønneste tid (i dag)' },
  tomorrow: { en: 'Greenest time (tomorrow)', da: 'Grønneste tid (i morgen)' },
  beforeMidnight: { en: 'Start before midnight', da: 'Start før midnat' },
} as const;

/**
 * Any count other than 1 takes the plural form with the number in it: 1 gives `Greenest hour` and
 * 3 gives `Greenest 3 hours`.
 */
export function greenestWindowDurationLabel(l10n: AppLocalizations, hours: number): string {
  return hours === 1
    ? l10n.choose({ en: 'Greenest hour', da: 'Grønneste time' })
    : l10n.choose({ en: `Greenest ${hours} hours`, da: `Grønneste ${hours} timer` });
}

/** The mean intensity, rounded for the eye only: the colour is the exact value's level. */
function Co2Display({ avgCo2, level }: { readonly avgCo2: number; readonly level: CO2Level }) {
  const palette = useWatch(appColorNotifierProvider);
  const color = paletteCo2LevelColor(palette, level);
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px' }}>
      <LeafIcon fontSize="small" sx={{ color, alignSelf: 'center' }} />
      <Typography variant="headlineMedium" sx={{ color }}>
        {Math.round(avgCo2)}
      </Typography>
      <Typography variant="bodyMedium">g/kWh</Typography>
    </Box>
  );
}

/**
 * Draws both the main window and the one before midnight, so the two rows can't drift apart in
 * layout. The level is read from the window and not worked out again from the mean.
 */
function GreenestRow({ label, window }: { readonly label: string; readonly window: GreenestWindow }) {
  return <WindowRow label={label} timeRange={window.formattedTimeRange} value={<Co2Display avgCo2={window.avgCo2} level={window.level} />} />;
}

/**
 * `tomorrow` switches both providers, the main row's label and the test id together, so the two
 * rows belong to the same day. The run length in the header comes from the settings, not from the
 * window.
 */
export function GreenestWindowCard({ tomorrow = false }: { readonly tomorrow?: boolean }) {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  const showGreenEnergy = useSelect(appSettingsNotifierProvider, (settings) => settings.showGreenEnergy);
  const hours = useSelect(appSettingsNotifierProvider, (settings) => settings.applianceWindowDuration);
  // The condition chooses the provider, not whether the hook is called. Together with the early
  // return standing below all the hooks, this keeps their order the same on each render, as React
  // requires.
  const greenest = useWatch(tomorrow ? greenestWindowTomorrowProvider : greenestWindowProvider);
  const beforeMidnightValue = useWatch(tomorrow ? greenestWindowBeforeMidnightTomorrowProvider : greenestWindowBeforeMidnightProvider);
  // Only the presence of a value is asked for, so a state that still holds an earlier window keeps
  // the card on screen.
  const window = hasValue(greenest) ? greenest.value : null;
  // There is no spinner, error or no-data text here: with green energy off or no window to show,
  // the card takes no space.
  if (!showGreenEnergy || window === null || window === undefined) return null;
  // The last window it had while it loads again or after a failure.
  const beforeMidnight = hasValue(beforeMidnightValue) ? (beforeMidnightValue.value ?? undefined) : undefined;
  // The second row is drawn only when its start hour differs from the main one. Start hours 2 and
  // 22 give two rows, while 22 and 22 give one, since the second would repeat the first.
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid={tomorrow ? 'greenest-window-tomorrow' : 'greenest-window-today'}>
      <WindowCardHeader icon={LeafIcon} iconColor={palette.co2Low} title={greenestWindowDurationLabel(l10n, hours)} />
      <GreenestRow label={l10n.choose(tomorrow ? texts.tomorrow : texts.today)} window={window} />
      {beforeMidnight !== undefined && beforeMidnight.startHour !== window.startHour && (
        <GreenestRow label={l10n.choose(texts.beforeMidnight)} window={beforeMidnight} />
      )}
    </Card>
  );
}
