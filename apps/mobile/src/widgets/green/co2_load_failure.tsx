// What a green view shows where its CO2 readings could not be loaded: the
// failure with a way to try again, or, while the dataset's limit holds the
// request back, when it is asked again (the view loads by itself then).
import { useTheme } from '@mui/material/styles';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { FetchFailureNotice } from '../common/fetch_failure_notice.tsx';

export const co2LoadFailed = { en: 'Could not load CO2 data', da: 'Kunne ikke hente CO2-data' } as const;
const fetching = { en: 'Fetching CO2 data, next try at ', da: 'Henter CO2-data, næste forsøg kl. ' } as const;

export interface CO2LoadFailureProps {
  readonly retryAt: Date | undefined;
  readonly onRetry: () => void;
  /** The view's own failure text; "Could not load CO2 data" when absent. */
  readonly failed?: TextPair;
  readonly height?: number;
}

export function CO2LoadFailure({ retryAt, onRetry, failed = co2LoadFailed, height }: CO2LoadFailureProps) {
  const theme = useTheme();
  return <FetchFailureNotice texts={{ failed, fetching }} retryAt={retryAt} onRetry={onRetry} height={height} color={theme.palette.scheme.error} />;
}
