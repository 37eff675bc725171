// The note on the lowered electricity tax of 2026-2027. Its texts are fixed:
// they do not follow the tariff data.
import Box from '@mui/material/Box';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { BMText } from '../text/bm_text.tsx';
import { InfoIcon } from './view_icons.tsx';
import { TintedBox } from './tinted_box.tsx';

/**
 * The figures are written out by hand in both languages, each with its own separators: 0.008 and
 * 4,000 in English are 0,008 and 4.000 in Danish. A changed figure has to be edited in both.
 */
const texts = {
  title: { en: 'Historic low electricity tax in 2026-2027', da: 'Historisk lav elafgift i 2026-2027' },
  text: {
    en: 'The electricity tax has been lowered to the EU minimum (0.008 kr/kWh) as of January 1, 2026. This low rate applies for 2026-2027 and saves a typical household around 4,000 kr per year.',
    da: 'Elafgiften er sænket til EU-minimum (0,008 kr/kWh) fra 1. januar 2026. Den lave afgift gælder i 2026-2027 og sparer en typisk husstand ca. 4.000 kr om året.',
  },
} as const;

export function TaxChangeNote() {
  const l10n = useAppLocalizations();
  // Watched rather than read once, so a new palette from the provider redraws the note. The box
  // tint and the icon share its primary colour; TintedBox thins that colour to 10% for the fill
  // and 30% for the border.
  const palette = useWatch(appColorNotifierProvider);
  return (
    <TintedBox color={palette.primary}>
      <InfoIcon sx={{ color: palette.primary, alignSelf: 'flex-start' }} />
      <Box>
        <BMText kind="bodyMedium" color={palette.whiteText} text={l10n.choose(texts.title)} />
        <BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(texts.text)} />
      </Box>
    </TintedBox>
  );
}
