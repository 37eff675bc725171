// Opens the customer-data token sheet; its code loads on the first opening.
import { useState, type ReactNode } from 'react';
import { LazyEloverblikTokenSheet } from '../lazy_views.tsx';

interface Opening {
  readonly currentToken: string | undefined;
  readonly onSave: (token: string | undefined) => void;
}

/** The function that opens the sheet (returning at once), and the element the caller places once in its tree to host it. */
export function useEloverblikTokenSheet(): {
  readonly showEloverblikTokenSheet: (currentToken: string | undefined, onSave: (token: string | undefined) => void) => void;
  readonly sheet: ReactNode;
} {
  const [opening, setOpening] = useState<Opening>();
  const sheet = opening === undefined ? null : <LazyEloverblikTokenSheet {...opening} onClose={() => setOpening(undefined)} />;
  return { showEloverblikTokenSheet: (currentToken, onSave) => setOpening({ currentToken, onSave }), sheet };
}
