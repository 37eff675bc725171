// The one way a control saves a setting: at once, without waiting, and saying
// so when the save fails. The app then goes on with the new value in memory,
// while the store keeps the old one.
import { useCallback } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { debugLog } from '../../utils/debug_log.ts';
import { useSnackBar } from './snack_bar_host.tsx';

const texts = { saveFailed: { en: 'Could not save the setting', da: 'Kunne ikke gemme indstillingen' } } as const;

/** Starts a save without waiting for it; a failed one is logged and told in a snack bar. */
export function useSave(): (saving: Promise<unknown>) => void {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const message = l10n.choose(texts.saveFailed);
  return useCallback(
    (saving) => {
      saving.catch((error: unknown) => {
        debugLog(`Saving a setting failed: ${String(error)}`);
        snackBar?.show({ text: message, tone: 'error' });
      });
    },
    [snackBar, message],
  );
}
