// Stands in for a price view's content when the day has no usable prices.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { ScheduleIcon } from '../common/app_icons.tsx';

/**
 * PricesNotAvailableBlock shows this text too, so a new wording changes both views.
 */
export const pricesNotAvailableText = { en: 'Prices not available yet', da: 'Priser er ikke tilgængelige endnu' } as const;

export interface PriceUnavailablePlaceholderProps {
  /** 100 under the carousel, 150 under the bar chart. */
  readonly height: number;
}

/**
 * In sx a height above 1 means pixels, so 100 gives 100px, while 1 or less would be taken as a
 * fraction of the parent. Content taller than the block is cut off, so the placeholder keeps the
 * height it was given.
 */
export function PriceUnavailablePlaceholder({ height }: PriceUnavailablePlaceholderProps) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  // Set on both the block and the text, so the two stay equal.
  const color = scheme.onSurfaceVariant;
  return (
    <Box
      sx={{
        height,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        color,
      }}
    >
      <ScheduleIcon sx={{ fontSize: 32 }} />
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', color }}>
        {l10n.choose(pricesNotAvailableText)}
      </Typography>
    </Box>
  );
}
