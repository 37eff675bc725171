// The short text a price card shows in place of its content when its prices
// could not be loaded.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';

const texts = { failed: { en: 'Could not load prices', da: 'Kunne ikke hente priser' } } as const;

export function PriceLoadError({ height }: { readonly height: number }) {
  const l10n = useAppLocalizations();
  return (
    <Box role="alert" sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="bodyMedium" color="textSecondary">
        {l10n.choose(texts.failed)}
      </Typography>
    </Box>
  );
}
