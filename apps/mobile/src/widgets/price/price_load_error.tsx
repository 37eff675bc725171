// What a price card shows in place of its content when its prices could not
// be loaded: while the service's limit holds the request back, when it will
// be asked again (the card loads by itself then); otherwise the failure and a
// way to try again. Never "not available yet": that is for unpublished days.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { PriceFetchFailure } from '../../models/price/day_price_read.ts';

const texts = {
  failed: { en: 'Could not load prices', da: 'Kunne ikke hente priser' },
  retry: { en: 'Try again', da: 'Prøv igen' },
  fetching: { en: 'Fetching prices, next try at ', da: 'Henter priser, næste forsøg kl. ' },
} as const;

function clockText(at: Date): string {
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

export interface PriceLoadErrorProps {
  readonly height: number;
  /** The load's error; a rate-limited fetch says when it is asked again. */
  readonly error: unknown;
  readonly onRetry: () => void;
}

export function PriceLoadError({ height, error, onRetry }: PriceLoadErrorProps) {
  const l10n = useAppLocalizations();
  const retryAt = error instanceof PriceFetchFailure && error.kind === 'rateLimited' ? error.retryAt : undefined;
  return (
    <Box role={retryAt ? 'status' : 'alert'} sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Typography variant="bodyMedium" color="textSecondary">
        {retryAt ? `${l10n.choose(texts.fetching)}${clockText(retryAt)}` : l10n.choose(texts.failed)}
      </Typography>
      {!retryAt && (
        <Button size="small" onClick={onRetry}>
          {l10n.choose(texts.retry)}
        </Button>
      )}
    </Box>
  );
}
