// The app's one snack-bar host. Messages queue and show one at a time, each
// for its own duration (4 s unless told), the next after the previous has slid
// away. The hide timer runs on the container's clock, so tests drive it.
import { useTheme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { clockProvider, useContainer } from '../../providers/core/index.ts';
import type { ColorScheme } from '../../themes/color_scheme.ts';
import { lazyView } from '../lazy_view.tsx';

// The bar's code loads with the first message: the first screen shows none.
const Snackbar = lazyView(() => import('@mui/material/Snackbar'), 'default', 0);

export const defaultSnackBarDurationMs = 4000;

/** The bar's colours: the inverse surface, or a container role of the theme. */
export type SnackBarTone = 'plain' | 'primary' | 'error';

export interface SnackBarMessage {
  readonly text: string;
  readonly durationMs?: number;
  readonly tone?: SnackBarTone;
}

export interface SnackBarMessenger {
  /** Queues the message behind those not yet shown. */
  show(message: SnackBarMessage): void;
}

const SnackBarContext = createContext<SnackBarMessenger | undefined>(undefined);

/** The host's messenger; undefined outside a `SnackBarHost`. */
export function useSnackBar(): SnackBarMessenger | undefined {
  return useContext(SnackBarContext);
}

interface QueuedMessage extends SnackBarMessage {
  readonly id: number;
}

export function SnackBarHost({ children }: { readonly children: ReactNode }) {
  const clock = useContainer().read(clockProvider);
  const { scheme } = useTheme().palette;
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  // The id of the head once its time is up; it stays in the queue while it slides away.
  const [closedId, setClosedId] = useState<number>();
  const nextId = useRef(1);
  const current = queue[0];

  const messenger = useMemo<SnackBarMessenger>(
    () => ({ show: (message) => setQueue((waiting) => [...waiting, { ...message, id: nextId.current++ }]) }),
    [],
  );

  useEffect(() => {
    if (!current) return;
    const timer = clock.setTimeout(() => setClosedId(current.id), current.durationMs ?? defaultSnackBarDurationMs);
    return () => clock.clearTimeout(timer);
  }, [current, clock]);

  const dropCurrent = useCallback(() => setQueue((waiting) => waiting.slice(1)), []);

  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={closedId !== current.id}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_, reason) => {
            // A tap elsewhere does not dismiss it; only its time does.
            if (reason !== 'clickaway') setClosedId(current.id);
          }}
          message={current.text}
          slotProps={{ transition: { onExited: dropCurrent }, content: { sx: toneColors(scheme, current.tone ?? 'plain') } }}
        />
      )}
    </SnackBarContext.Provider>
  );
}

function toneColors(scheme: ColorScheme, tone: SnackBarTone): { backgroundColor: string; color: string } {
  switch (tone) {
    case 'plain':
      return { backgroundColor: scheme.inverseSurface, color: scheme.onInverseSurface };
    case 'primary':
      return { backgroundColor: scheme.primaryContainer, color: scheme.onPrimaryContainer };
    case 'error':
      return { backgroundColor: scheme.errorContainer, color: scheme.onErrorContainer };
  }
}
