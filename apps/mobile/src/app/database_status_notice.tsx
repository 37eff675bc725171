import { Alert } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { ConnectionStatus } from '../database/worker_protocol.ts';
import { useAppLocalizations } from '../l10n/app_localizations_scope.tsx';

export interface ConnectionStatusSource {
  readonly status: ConnectionStatus;
  onStatusChange(listener: (status: ConnectionStatus) => void): () => void;
}

const texts = {
  waitingForOtherTab: {
    en: 'Bemoli is open in another tab. Close that tab to use Bemoli here; until then no prices or data can be shown.',
    da: 'Bemoli er åben i en anden fane. Luk den fane for at bruge Bemoli her; indtil da kan priser og data ikke vises.',
  },
  failed: {
    en: "Bemoli's stored data could not be opened, so no prices or data can be shown.",
    da: 'Bemolis gemte data kunne ikke åbnes, så priser og data kan ikke vises.',
  },
} as const;

/** Says plainly why nothing loads while the database is held by another tab or cannot be opened. */
export function DatabaseStatusNotice({ connection }: { connection: ConnectionStatusSource }) {
  const l10n = useAppLocalizations();
  const status = useSyncExternalStore(
    (notify) => connection.onStatusChange(notify),
    () => connection.status,
  );
  if (status !== 'waitingForOtherTab' && status !== 'failed') return null;
  return (
    <Alert severity={status === 'failed' ? 'error' : 'warning'} role="alert" square>
      {l10n.choose(texts[status])}
    </Alert>
  );
}
