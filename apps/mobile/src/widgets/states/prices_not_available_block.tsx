// Replaces the cards of every tab on a day whose prices are not out yet.
import Box from '@mui/material/Box';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { useWatch } from '../../providers/core/index.ts';
import { ScheduleIcon } from '../common/app_icons.tsx';
import { BMText } from '../text/bm_text.tsx';
import { pricesNotAvailableText } from './price_unavailable_placeholder.tsx';

/**
 * The hour is fixed wording; nothing here works it out from the day shown or the clock.
 */
const availableAtText = { en: 'Prices will be available at 13:00', da: 'Priserne vil være tilgængelige kl. 13:00' } as const;

/** `height`: the box the texts are centred in. */
export function PricesNotAvailableBlock({ height = '60vh' }: { readonly height?: string }) {
  // The height is a CSS string and needs its unit; the default takes 60 % of the viewport's
  // height.
  const l10n = useAppLocalizations();
  // This grey comes from the app's own colour provider, not the MUI theme, and is handed to the
  // icon and both texts. The empty boxes between them are the gaps, 16 and 8 pixels high.
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  return (
    <Box
      data-testid="prices-not-available"
      sx={{ height, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
    >
      <ScheduleIcon sx={{ fontSize: 64, color: lightGreyText }} />
      <Box sx={{ height: 16 }} />
      <BMText kind="headlineSmall" color={lightGreyText} text={l10n.choose(pricesNotAvailableText)} />
      <Box sx={{ height: 8 }} />
      <BMText kind="bodyMedium" color={lightGreyText} text={l10n.choose(availableAtText)} />
    </Box>
  );
}
