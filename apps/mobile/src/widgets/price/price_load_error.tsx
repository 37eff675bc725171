// What a price card shows in place of its content when its prices could not
// be loaded. Never "not available yet": that is for unpublished days.
import { retryAtOf } from '../../models/fetch_failure.ts';
import { FetchFailureNotice } from '../common/fetch_failure_notice.tsx';

const texts = {
  failed: { en: 'Could not load prices', da: 'Kunne ikke hente priser' },
  fetching: { en: 'Fetching prices, next try at ', da: 'Henter priser, næste forsøg kl. ' },
} as const;

export interface PriceLoadErrorProps {
  readonly height: number;
  /** The load's error; a rate-limited fetch says when it is asked again. */
  readonly error: unknown;
  readonly onRetry: () => void;
}

export function PriceLoadError({ height, error, onRetry }: PriceLoadErrorProps) {
  return <FetchFailureNotice texts={texts} retryAt={retryAtOf(error)} onRetry={onRetry} height={height} />;
}
