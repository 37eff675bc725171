// The grid company found for an address, with a warning when the app has no
// tariff table for it, and the "Confirm" button.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { DsoLookupResult } from '../../providers/tariffs/address_search_provider.ts';
import { CheckCircleIcon, CheckIcon, GlobeIcon, InfoIcon, PhoneIcon, WarningIcon } from '../common/view_icons.tsx';
import { onboardingButtonTexts } from '../onboarding/onboarding_button_row.tsx';

/**
 * A fixed colour for the tick of a supported company, the same in every theme; the warning icon
 * takes its colour from the theme's scheme.
 */
const GREEN = '#4CAF50';

/**
 * The button's label is not here: it comes from `onboardingButtonTexts`, so it reads the same as
 * the confirm button of the onboarding steps.
 */
const texts = {
  title: { en: 'Your grid company', da: 'Dit netselskab' },
  unsupported: {
    en: 'Your grid company is not yet supported. Tariffs will not be included in price calculations.',
    da: 'Dit netselskab er ikke understøttet endnu. Tariffer vil ikke blive inkluderet i prisberegningen.',
  },
} as const;

export interface NetselskabResultCardProps {
  /**
   * Holds the company's contact details in `netselskabResult` and, when the app knows the company,
   * its `dso`.
   */
  readonly result: DsoLookupResult;
  /**
   * Runs on the button in both cases, since an unsupported company can be confirmed too.
   */
  readonly onConfirm: () => void;
}

/**
 * The top margin belongs to the row itself, so a detail that is left out leaves no gap behind.
 */
function DetailRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      {icon}
      {children}
    </Box>
  );
}

/**
 * Keeps no state: the card follows from `result` alone, and acting on the confirmation is left to
 * the caller.
 */
export function NetselskabResultCard({ result, onConfirm }: NetselskabResultCardProps) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  // An empty phone or website drops its row, while the name is shown as it comes.
  const { name, phone, website } = result.netselskabResult;
  // This one test picks the tick or the warning icon and decides whether the box about missing
  // tariffs appears. A company without a `dso` therefore gets both warnings together, and its name
  // and contact rows stay.
  const supported = result.dso !== undefined;
  return (
    <Card sx={{ my: 1, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {supported ? <CheckCircleIcon sx={{ color: GREEN }} /> : <WarningIcon sx={{ color: scheme.error }} />}
        <Typography variant="titleMedium">{l10n.choose(texts.title)}</Typography>
      </Box>
      <Typography variant="headlineSmall" sx={{ fontWeight: 700, mt: 1 }}>
        {name}
      </Typography>
      {phone !== '' && (
        <DetailRow icon={<PhoneIcon fontSize="small" />}>
          <Typography variant="bodyMedium">{phone}</Typography>
        </DetailRow>
      )}
      {website !== '' && (
        <DetailRow icon={<GlobeIcon fontSize="small" />}>
          <Typography variant="bodyMedium" sx={{ color: scheme.primary }}>
            {website}
          </Typography>
        </DetailRow>
      )}
      {!supported && (
        <Box sx={{ display: 'flex', gap: 1, mt: 2, p: 1.5, borderRadius: 2, backgroundColor: scheme.errorContainer, color: scheme.onErrorContainer }}>
          <InfoIcon fontSize="small" />
          <Typography variant="bodySmall">{l10n.choose(texts.unsupported)}</Typography>
        </Box>
      )}
      <Button fullWidth variant="contained" disableElevation startIcon={<CheckIcon />} onClick={onConfirm} sx={{ mt: 2 }}>
        {l10n.choose(onboardingButtonTexts.confirm)}
      </Button>
    </Card>
  );
}
