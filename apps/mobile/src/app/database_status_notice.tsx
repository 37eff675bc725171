/*
 * Joins the state of the worker connection and the database's failure on a newer file into one
 * status, and shows an alert for the statuses that keep data from loading. A change in either
 * source only signals the component, which then reads the joined status afresh; no copy is kept
 * here that could grow stale. The other statuses render nothing.
 */
import { Alert } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { ConnectionStatus } from '../database/worker_protocol.ts';
import { useAppLocalizations } from '../l10n/app_localizations_scope.tsx';

/** The worker's status, or `failedOnNewerFile` once a statement has failed on a file that a newer build wrote. */
export type DatabaseStatus = ConnectionStatus | 'failedOnNewerFile';

/**
 * What the notice needs: a status that can be read at any time, and a signal without a value.
 * onStatusChange returns the function that ends the subscription.
 */
export interface DatabaseStatusSource {
  readonly status: DatabaseStatus;
  onStatusChange(listener: () => void): () => void;
}

interface ConnectionStatusSource {
  readonly status: ConnectionStatus;
  onStatusChange(listener: (status: ConnectionStatus) => void): () => void;
}

interface NewerFileFailureSource {
  readonly failedOnNewerFile: boolean;
  onFailureOnNewerFile(listener: () => void): () => void;
}

/** One status of the worker connection and of the database over it. */
export function databaseStatusOf(connection: ConnectionStatusSource, database: NewerFileFailureSource): DatabaseStatusSource {
  return {
    get status() {
      // The newer-file failure wins over whatever the connection reports: with the connection
      // "open" and the flag set, the result is "failedOnNewerFile".
      return database.failedOnNewerFile ? 'failedOnNewerFile' : connection.status;
    },
    onStatusChange(listener) {
      // The status passed along is dropped on purpose: it knows nothing of the newer-file flag, so
      // listeners must read the getter instead.
      const stopConnection = connection.onStatusChange(() => listener());
      const stopDatabase = database.onFailureOnNewerFile(listener);
      return () => {
        stopConnection();
        stopDatabase();
      };
    },
  };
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
  failedOnNewerFile: {
    en: "Bemoli's stored data was saved by a newer version of Bemoli, and this version could not read all of it. Reload the page to get the newer version.",
    da: 'Bemolis gemte data er gemt af en nyere version af Bemoli, og denne version kunne ikke læse det hele. Genindlæs siden for at få den nyere version.',
  },
} as const;

/** Says plainly why nothing loads while the database is held by another tab, cannot be opened or is a newer build's. */
export function DatabaseStatusNotice({ status: source }: { status: DatabaseStatusSource }) {
  const l10n = useAppLocalizations();
  // React compares the strings read before and after a signal, so a signal that leaves the joined
  // status as it was draws nothing again.
  const status = useSyncExternalStore(
    (notify) => source.onStatusChange(notify),
    () => source.status,
  );
  // Lets through just the keys of the text table, which also narrows the type for the lookup
  // below. A new status that needs an alert must be added both here and there.
  if (status !== 'waitingForOtherTab' && status !== 'failed' && status !== 'failedOnNewerFile') return null;
  return (
    <Alert severity={status === 'waitingForOtherTab' ? 'warning' : 'error'} role="alert" square>
      {l10n.choose(texts[status])}
    </Alert>
  );
}
