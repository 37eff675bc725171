// What a green view shows where its CO2 readings could not be loaded: the
// failure with a way to try again, or, while the dataset's limit holds the
// request back, when it is asked again (the view loads by itself then).
import { useTheme } from '@mui/material/styles';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { co2EmissionsProvider, co2EmissionsTodayProvider, co2EmissionsTomorrowProvider } from '../../providers/co2/co2_providers.ts';
import { weeklyCO2Provider } from '../../providers/co2/weekly_co2_provider.ts';
import { useContainer } from '../../providers/core/index.ts';
import { FetchFailureNotice } from '../common/fetch_failure_notice.tsx';

// One try asks every green view's readings again: they come from one request
// for the week, so a view left on its failure would show a stale one.
const co2Reads = [co2EmissionsProvider, co2EmissionsTodayProvider, co2EmissionsTomorrowProvider, weeklyCO2Provider] as const;

export const co2LoadFailed = { en: 'Could not load CO2 data', da: 'Kunne ikke hente CO2-data' } as const;
const fetching = { en: 'Fetching CO2 data, next try at ', da: 'Henter CO2-data, næste forsøg kl. ' } as const;

export interface CO2LoadFailureProps {
  readonly retryAt: Date | undefined;
  /** The view's own failure text; "Could not load CO2 data" when absent. */
  readonly failed?: TextPair;
  readonly height?: number;
}

export function CO2LoadFailure({ retryAt, failed = co2LoadFailed, height }: CO2LoadFailureProps) {
  const theme = useTheme();
  const container = useContainer();
  const retry = () => co2Reads.forEach((read) => container.invalidate(read));
  return <FetchFailureNotice texts={{ failed, fetching }} retryAt={retryAt} onRetry={retry} height={height} color={theme.palette.scheme.error} />;
}
