// The household's carbon footprint of the selected past day, by the fixed
// bands on its consumption-weighted intensity.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { dailyCarbonFootprintProvider } from '../../providers/co2/carbon_footprint_providers.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { LeafIcon } from '../common/app_icons.tsx';
import { BMText } from '../text/bm_text.tsx';
import { LevelBadge } from './green_now_cards.tsx';
import { co2LevelLabels, fixedCo2LevelColors } from './level_presentation.ts';
import { useCarbonFootprintShown } from './weekly_green_charts.tsx';
import { LoadingSpinner } from '../common/loading_spinner.tsx';

const texts = {
  title: { en: 'Carbon Footprint', da: 'CO₂-aftryk' },
  consumption: { en: 'Consumption', da: 'Forbrug' },
  intensity: { en: 'Avg. CO₂ intensity', da: 'Gns. CO₂-intensitet' },
} as const;

/** Takes no space for today, without a token, with consumption or green energy off, and without a footprint. */
export function CarbonFootprintCard() {
  // The same hook decides over WeeklyCarbonFootprintCard, so a change to its conditions moves the
  // daily and the weekly card together.
  const shown = useCarbonFootprintShown();
  // The watched value is dropped on purpose: the call subscribes the card to the selected day, so
  // isToday, read off the notifier next, is evaluated again when the day changes.
  useWatch(appDateNotifierProvider);
  const isToday = useNotifier(appDateNotifierProvider).isToday;
  // The content is a component of its own so that the footprint is watched only while the card
  // applies; watching it here after a condition would break the rule that hooks run in a fixed
  // order.
  return shown && !isToday ? <CarbonFootprintContent /> : null;
}

function CarbonFootprintContent() {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  const numbers = useWatch(numberFormatterProvider);
  const footprint = useWatch(dailyCarbonFootprintProvider);
  const title = l10n.choose(texts.title);
  // The title stays visible above the spinner, unlike the bare placeholder of DailyCO2Summary.
  if (footprint.status === 'loading') {
    return (
      <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <BMText kind="headlineSmall" color={palette.lightGreyText} text={title} />
        <LoadingSpinner />
      </Card>
    );
  }
  // A failure and a missing footprint both end in no card, without a message or a retry. Below
  // this line the value is known to be present.
  if (footprint.status === 'error' || !footprint.value) return null;
  const day = footprint.value;
  // The level arrives with the footprint and is not worked out here; it picks the colour of leaf,
  // figure and badge as well as the badge's text, so these agree.
  const color = fixedCo2LevelColors[day.level];
  // A plain function and not a component: it closes over the palette and must not call hooks. Its
  // flex of 1 gives the two details equal widths.
  const detail = (label: string, value: string) => (
    <Box sx={{ flex: 1 }}>
      <BMText kind="bodySmall" color={palette.lightGreyText} text={label} />
      <Typography variant="bodyMedium" sx={{ fontWeight: 500, color: palette.whiteText }}>
        {value}
      </Typography>
    </Box>
  );
  // The kilograms go through formatPrice and so follow the number format of prices, while the
  // intensity is rounded to whole grams: 123.6 is shown as 124 g/kWh.
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LeafIcon sx={{ fontSize: 20, color }} />
        <BMText kind="headlineSmall" color={palette.lightGreyText} text={title} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="headlineMedium" sx={{ fontWeight: 700, color }}>
          {numbers.formatPrice(day.kgCO2)}
        </Typography>
        <BMText kind="bodyMedium" color={palette.lightGreyText} text="kg CO₂" />
        <Box sx={{ flex: 1 }} />
        <LevelBadge text={l10n.choose(co2LevelLabels[day.level])} color={color} opacity={0.2} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {detail(l10n.choose(texts.consumption), `${numbers.formatConsumption(day.kWhConsumed)} kWh`)}
        {detail(l10n.choose(texts.intensity), `${Math.round(day.avgIntensity)} g/kWh`)}
      </Box>
    </Card>
  );
}
