// What a grid company is and what its tariff pays for, headed by the user's
// company when the settings hold one with built-in tariff tables.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { dsoDisplayName } from '../../models/tariffs/dso.ts';
import { useSelect, useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { PowerPlugIcon } from '../common/view_icons.tsx';
import { BMText } from '../text/bm_text.tsx';
import { LearnHeader } from './learn_header.tsx';

/**
 * Each entry is an en/da pair, and `l10n.choose` picks the side to show. The leading space in
 * `basedOnSettings` is needed, since the string is joined straight onto the company name. The
 * English line of each responsibility also serves as its React key, so no two may be the same.
 */
const texts = {
  title: { en: 'Your Grid Company', da: 'Dit Netselskab' },
  basedOnSettings: { en: ' (based on your settings)', da: ' (baseret på dine indstillinger)' },
  explanation: {
    en: 'The grid company owns and operates the power grid in your area. You cannot switch grid companies – it depends on your address. You can freely choose your electricity supplier, but the grid company is fixed.',
    da: 'Netselskabet ejer og driver elnettet i dit område. Du kan ikke skifte netselskab – det afhænger af din adresse. Dit elselskab (leverandør) kan du frit vælge, men netselskabet er fast.',
  },
  payingFor: { en: 'What are you paying for?', da: 'Hvad betaler du for?' },
  responsibilities: [
    { en: 'Maintenance of cables and transformers', da: 'Vedligeholdelse af kabler og transformere' },
    { en: 'Your electricity meter and DataHub connection', da: 'Din elmåler og dataforbindelse til DataHub' },
    { en: 'Grid expansion for the green transition', da: 'Udbygning af nettet til grøn omstilling' },
    { en: '24/7 response to power outages', da: 'Døgnbemanding ved strømsvigt' },
  ],
} as const;

/**
 * The entry in lazy_views.tsx names this export in a string beside its `import()`, so a rename has
 * to be made in both places.
 */
export function DsoExplainerWidget() {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  // Only `dso` is taken from the settings, as nothing else in them changes what this card shows.
  const dso = useSelect(appSettingsNotifierProvider, (settings) => settings.dso);
  // For 'none' there is no company to name, so the line stays undefined and `LearnHeader` shows
  // the title alone. For any other value the display name is looked up and the note about the
  // settings follows it on the same line.
  const companyLine =
    dso === 'none' ? undefined : (
      <BMText kind="bodySmall" color={palette.primary} text={dsoDisplayName[dso] + l10n.choose(texts.basedOnSettings)} />
    );
  // The company line is the only part that depends on the settings; the explanation and the list
  // read the same for everyone. The list turns off the browser's markers and draws its own bullet
  // as a separate text, so a line that wraps stays clear of the bullet.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <LearnHeader icon={PowerPlugIcon} title={l10n.choose(texts.title)} below={companyLine} />
      <BMText kind="bodyMedium" color={palette.lightGreyText} text={l10n.choose(texts.explanation)} />
      <Box
        sx={{
          p: 1.5,
          borderRadius: 3,
          bgcolor: alpha(palette.panelBackground, 0.5),
          border: `1px solid ${alpha(palette.lightGreyText, 0.2)}`,
        }}
      >
        <BMText kind="bodyMedium" color={palette.whiteText} text={l10n.choose(texts.payingFor)} />
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
          {texts.responsibilities.map((line) => (
            <Box component="li" key={line.en} sx={{ display: 'flex', gap: 0.5, py: 0.25 }}>
              <BMText kind="bodySmall" color={palette.lightGreyText} text="• " />
              <BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(line)} />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
