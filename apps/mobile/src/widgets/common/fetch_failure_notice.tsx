// What a card shows in place of data it could not load: while the service's
// limit holds the request back, when it will be asked again (the card loads
// by itself then); otherwise the failure and a way to try again. Never "no
// data": that is for days the service has nothing for.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { clockTime } from '../../utils/clock_time.ts';

const retryText = { en: 'Try again', da: 'Prøv igen' } as const;

export interface FetchFailureTexts {
  /** "Could not load …" */
  readonly failed: TextPair;
  /** "Fetching …, next try at ", followed by the time. */
  readonly fetching: TextPair;
}

export interface FetchFailureNoticeProps {
  readonly texts: FetchFailureTexts;
  /** When a rate-limited request is sent again; none for any other failure. */
  readonly retryAt: Date | undefined;
  readonly onRetry: () => void;
  readonly height?: number;
  /** The failure's colour; the theme's secondary text colour when absent. */
  readonly color?: string;
}

export function FetchFailureNotice({ texts, retryAt, onRetry, height, color }: FetchFailureNoticeProps) {
  const l10n = useAppLocalizations();
  return (
    <Box role={retryAt ? 'status' : 'alert'} sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, flexWrap: 'wrap', textAlign: 'center' }}>
      <Typography variant="bodyMedium" color={color ? undefined : 'textSecondary'} sx={color ? { color } : undefined}>
        {retryAt ? `${l10n.choose(texts.fetching)}${clockTime(retryAt)}` : l10n.choose(texts.failed)}
      </Typography>
      {!retryAt && (
        <Button size="small" onClick={onRetry}>
          {l10n.choose(retryText)}
        </Button>
      )}
    </Box>
  );
}
