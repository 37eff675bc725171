// What the lowered electricity tax of 2026 saves the household in a year,
// estimated from its metered consumption of 2025. Always in kr.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Skeleton from '@mui/material/Skeleton';
import { alpha } from '@mui/material/styles';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useSelect, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { taxSavingsProvider } from '../../providers/savings/tax_savings_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { BoltIcon } from '../common/app_icons.tsx';
import { InfoIcon, SavingsIcon } from '../common/view_icons.tsx';
import { TaxChangeNote } from '../common/tax_change_note.tsx';
import { TintedBox } from '../common/tinted_box.tsx';
import { BMText } from '../text/bm_text.tsx';

/**
 * The basis and months entries are functions, so each language decides where the number goes. The
 * chosen function is called with the value afterwards: 4123.456 kWh is formatted to "4.123,46"
 * first and then placed in the Danish sentence.
 */
const texts = {
  title: { en: 'Your 2026 savings', da: 'Din besparelse i 2026' },
  subtitle: { en: 'Lower electricity tax', da: 'Lavere elafgift' },
  perYear: { en: 'per year', da: 'om året' },
  basis: { en: (kwh: string) => `Based on ${kwh} kWh usage in 2025`, da: (kwh: string) => `Baseret på ${kwh} kWh forbrug i 2025` },
  months: { en: (months: number) => `Based on ${months} months of data`, da: (months: number) => `Baseret på ${months} måneders data` },
} as const;

/**
 * Shows one of three things: nothing, a loading card or the finished estimate. The checks run in
 * that order of strength: a missing token hides everything, loading comes next, and only then are
 * the error and the result looked at. The component calculates nothing itself; the figures come
 * from the watched savings state and only get formatted here.
 */
export function TaxSavingsWidget() {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  const numbers = useWatch(numberFormatterProvider);
  // Reduces the settings to a yes or no, so the token text stays out of this component. An empty
  // string counts as no token, just like undefined.
  const hasToken = useSelect(appSettingsNotifierProvider, (settings) => Boolean(settings.eloverblikToken));
  const state = useWatch(taxSavingsProvider);
  // This return must stay below the hooks. React expects the same hooks on every render, and
  // leaving earlier would change their number when a token is added or removed. It also hides an
  // estimate that is still stored from before.
  if (!hasToken) return null;
  const green = palette.priceIndicatorCheap;
  // Loading is tested before the result, so while the state says loading the placeholder is shown
  // even if a result is present.
  if (state.isLoading) {
    return (
      <Card elevation={0} aria-busy sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <SavingsIcon color="disabled" />
          <Box sx={{ flex: 1 }}>
            <Skeleton width="60%" />
            <Skeleton width="40%" />
          </Box>
        </Box>
        <CircularProgress size={20} sx={{ alignSelf: 'center' }} />
      </Card>
    );
  }
  const result = state.result;
  // An error, no usable data or no result all remove the card without a message. An estimate with
  // 0 kWh, or with 0 months of data, ends here and leaves no empty card behind. The test for
  // undefined also narrows the type for the code below.
  if (state.error !== undefined || !state.hasData || result === undefined) return null;
  // For a saving of 4587.38 from 11 months of data, the card shows "4587,38 kr" and the
  // amber-style note about 11 months. With 12 months the comparison below is false and the note is
  // left out. The amount goes through formatPrice and the consumption through formatLarge, because
  // only the latter groups thousands.
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="tax-savings">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: alpha(green, 0.15), display: 'flex' }}>
          <SavingsIcon sx={{ color: green }} />
        </Box>
        <Box>
          <BMText kind="headlineSmall" color={palette.lightGreyText} text={l10n.choose(texts.title)} />
          <BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(texts.subtitle)} />
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <BMText kind="displaySmall" color={green} text={`${numbers.formatPrice(result.annualSavingsDKK)} kr`} />
        <BMText kind="bodyMedium" color={palette.lightGreyText} text={l10n.choose(texts.perYear)} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, borderRadius: 3, bgcolor: palette.panelBackground }}>
        <BoltIcon fontSize="small" sx={{ color: palette.lightGreyText }} />
        <BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(texts.basis)(numbers.formatLarge(result.consumptionKWh))} />
      </Box>
      {result.monthsWithData < 12 && (
        <TintedBox color={palette.co2Medium}>
          <InfoIcon fontSize="small" sx={{ color: palette.co2Medium }} />
          <BMText kind="bodySmall" color={palette.co2Medium} text={l10n.choose(texts.months)(result.monthsWithData)} />
        </TintedBox>
      )}
      <TaxChangeNote />
    </Card>
  );
}
