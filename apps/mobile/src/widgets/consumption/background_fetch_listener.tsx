// The one view that turns the arrival of the user's metering points into a
// chosen consumption point (and production point) and a first download of
// the consumption history, and reports how every first download ends. It
// wraps every routed page and shows nothing of its own; what it does loads
// once the first tile is painted.
import { useEffect, useRef, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useContainer } from '../../providers/core/index.ts';
import { whenFirstTilePainted } from '../price/first_tile_paint.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { useSnackBar } from '../common/snack_bar_host.tsx';
import type { Reporter } from './background_fetch_reactions.ts';

export function BackgroundFetchListener({ children }: { readonly children?: ReactNode }) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const reporter = useRef<Reporter>({ l10n, snackBar });
  useEffect(() => {
    reporter.current = { l10n, snackBar };
  }, [l10n, snackBar]);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let mounted = true;
    // The metering points and the first download wait until the first tile is painted.
    whenFirstTilePainted(container)
      .then(() => import('./background_fetch_reactions.ts'))
      .then(
      (reactions) => {
        if (mounted) stop = reactions.listenForFirstDownload(container, reporter);
      },
      (error: unknown) => debugLog(`Loading the background-fetch listener failed: ${String(error)}`),
    );
    return () => {
      mounted = false;
      stop?.();
    };
  }, [container]);
  return children;
}
