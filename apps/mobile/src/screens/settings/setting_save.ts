// Saves started without waiting, as the settings rows do: a failed one is
// logged and told in a snack bar, since the row already shows the new value.
import { useCallback } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { debugLog } from '../../utils/debug_log.ts';
import { useSnackBar } from '../../widgets/common/snack_bar_host.tsx';

const texts = { saveFailed: { en: 'Could not save the setting', da: 'Kunne ikke gemme indstillingen' } } as const;

export function useSettingSave(): (saving: Promise<unknown>) => void {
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
