// The app's one snack-bar host. Messages queue and show one at a time, each
// for its own duration (4 s unless told), the next after the previous has slid
// away. The hide timer runs on the container's clock, so tests drive it.
// The bar's code loads with the first message: the first screen shows none.
// A message must not be lost to a chunk that cannot be loaded (offline
// before the precache, a deploy that replaced it): its text then shows in a
// plain bar, and the next message tries the chunk again.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { clockProvider, useContainer } from '../../providers/core/index.ts';
import type { ColorScheme } from '../../themes/color_scheme.ts';

type SnackbarView = typeof import('@mui/material/Snackbar').default;

let loadedSnackbar: SnackbarView | undefined;
let loadingSnackbar: Promise<SnackbarView> | undefined;

/** One load at a time; a failed one is forgotten, so the next call tries again. */
function loadSnackbar(): Promise<SnackbarView> {
  loadingSnackbar ??= import('@mui/material/Snackbar').then(
    (module) => (loadedSnackbar = module.default),
    (error: unknown) => {
      loadingSnackbar = undefined;
      throw error;
    },
  );
  return loadingSnackbar;
}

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
  const [Snackbar, setSnackbar] = useState(() => loadedSnackbar);
  // The message whose load of the bar's code failed: it shows in the plain bar.
  const [plainId, setPlainId] = useState<number>();
  const nextId = useRef(1);
  const current = queue[0];

  const messenger = useMemo<SnackBarMessenger>(
    () => ({ show: (message) => setQueue((waiting) => [...waiting, { ...message, id: nextId.current++ }]) }),
    [],
  );

  const dropCurrent = useCallback(() => setQueue((waiting) => waiting.slice(1)), []);

  useEffect(() => {
    if (!current) return;
    // The toolkit's bar slides away before the next message shows; a message shown without it goes at once.
    const timer = clock.setTimeout(() => (Snackbar ? setClosedId(current.id) : dropCurrent()), current.durationMs ?? defaultSnackBarDurationMs);
    return () => clock.clearTimeout(timer);
  }, [current, clock, Snackbar, dropCurrent]);

  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined || Snackbar) return;
    let live = true;
    loadSnackbar().then(
      (loaded) => live && setSnackbar(() => loaded),
      () => live && setPlainId(currentId),
    );
    return () => {
      live = false;
    };
  }, [currentId, Snackbar]);

  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      {current && Snackbar && (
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
      {current && !Snackbar && plainId === current.id && <PlainSnackBar text={current.text} colors={toneColors(scheme, current.tone ?? 'plain')} />}
    </SnackBarContext.Provider>
  );
}

/** The message alone, placed and sized as the toolkit's bar: the window's width on a phone, centred above. */
function PlainSnackBar({ text, colors }: { readonly text: string; readonly colors: { backgroundColor: string; color: string } }) {
  return (
    <Box
      sx={{ position: 'fixed', left: 8, right: 8, bottom: { xs: 8, sm: 24 }, zIndex: (theme) => theme.zIndex.snackbar, display: 'flex', justifyContent: 'center' }}
    >
      <Box role="alert" sx={{ ...colors, flexGrow: { xs: 1, sm: 0 }, minWidth: { sm: 288 }, typography: 'bodyMedium', px: 2, py: 1.75, borderRadius: 1, boxShadow: 6 }}>
        {text}
      </Box>
    </Box>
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
