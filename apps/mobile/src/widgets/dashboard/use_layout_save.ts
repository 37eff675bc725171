// Layout changes are shown at once and saved behind; a failed save keeps the
// change on screen and says so, and no rejection goes unhandled.
import { useCallback } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { debugLog } from '../../utils/debug_log.ts';
import { useSnackBar } from '../common/snack_bar_host.tsx';
import { dashboardTexts } from './dashboard_texts.ts';

export function useLayoutSave(): (saving: Promise<void>) => void {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const message = l10n.choose(dashboardTexts.saveFailed);
  return useCallback(
    (saving) => {
      saving.catch((error: unknown) => {
        debugLog(`Saving the dashboard layout failed: ${String(error)}`);
        snackBar?.show({ text: message, tone: 'error' });
      });
    },
    [snackBar, message],
  );
}
