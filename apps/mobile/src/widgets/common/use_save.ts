// The one way a control saves a setting: at once, without waiting, and saying
// so when the save fails. The app then goes on with the new value in memory,
// while the store keeps the old one.
import { useCallback } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { debugLog } from '../../utils/debug_log.ts';
import { useSnackBar } from './snack_bar_host.tsx';

const settingSave = {
  what: 'a setting',
  failed: { en: 'Could not save the setting', da: 'Kunne ikke gemme indstillingen' },
} as const;

/** What is saved: its name in the log, and the text a failed save shows. */
export interface SavedThing {
  readonly what: string;
  readonly failed: { readonly en: string; readonly da: string };
}

/** Starts a save without waiting for it; a failed one is logged and told in a snack bar. */
export function useSave(saved: SavedThing = settingSave): (saving: Promise<unknown>) => void {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const message = l10n.choose(saved.failed);
  const { what } = saved;
  return useCallback(
    (saving) => {
      saving.catch((error: unknown) => {
        debugLog(`Saving ${what} failed: ${String(error)}`);
        snackBar?.show({ text: message, tone: 'error' });
      });
    },
    [snackBar, message, what],
  );
}
