// The dialog of the first download of consumption history: it starts the
// download (or shows the one already running) and follows its progress. It
// stays open while the download runs, closes by itself when it ends, and
// keeps a failure up until the user closes it; Cancel stops the download
// before its next request. Backdrop and Escape do not close it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { InitialConsumptionFetchState } from '../../providers/consumption/consumption_download_states.ts';
import { initialConsumptionFetchProvider } from '../../providers/consumption/initial_consumption_fetch_provider.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { CheckCircleIcon, DownloadIcon, ErrorIcon } from '../common/view_icons.tsx';

/**
 * Each entry holds both languages, and l10n.choose picks one. Where a text needs values, the entry
 * is a pair of functions with the same parameters, so the chosen one can be called straight away
 * with the state's numbers.
 */
const texts = {
  title: { en: 'Downloading Consumption Data', da: 'Henter forbrugsdata' },
  explanation: {
    en: 'Downloading your consumption history for the current year and the previous 2 years. This may take a few minutes.',
    da: 'Henter din forbrugshistorik for indeværende år og de 2 foregående år. Dette kan tage et par minutter.',
  },
  loadingYear: {
    // The label names what is loading and the two numbers give its place in the run: "2025", 2 and
    // 3 read "Loading 2025 (2 of 3)".
    en: (label: string, year: number, years: number) => `Loading ${label} (${year} of ${years})`,
    da: (label: string, year: number, years: number) => `Henter ${label} (${year} af ${years})`,
  },
  days: {
    en: (processed: number, total: number) => `${processed} of ${total} days`,
    da: (processed: number, total: number) => `${processed} af ${total} dage`,
  },
  done: {
    en: (days: number) => `Download complete! Fetched ${days} days of data.`,
    da: (days: number) => `Download fuldført! Hentede ${days} dages data.`,
  },
  failed: { en: 'Failed to download consumption data', da: 'Kunne ikke hente forbrugsdata' },
  partial: {
    en: (days: number) => `Partially completed: ${days} days fetched before error`,
    da: (days: number) => `Delvist gennemført: ${days} dage hentet før fejl`,
  },
  close: { en: 'Close', da: 'Luk' },
  cancel: { en: 'Cancel', da: 'Annuller' },
} as const;

/** The share of days processed, 0 to 1; 0 when there are no days to download. */
export function downloadFraction(state: Pick<InitialConsumptionFetchState, 'processedDays' | 'totalDays'>): number {
  // Without the zero check, 0 / 0 would give NaN and reach both the bar and the percentage text.
  // 73 of 365 days gives 0.2. Nothing is clamped, so the range holds as long as processedDays does
  // not exceed totalDays.
  return state.totalDays === 0 ? 0 : state.processedDays / state.totalDays;
}

/**
 * 'none' is the state in which nothing runs, failed or completed; the dialog then has only its
 * title to show and closes itself.
 */
export type DialogFace = 'error' | 'progress' | 'success' | 'none';

/**
 * The order of the checks decides when several flags are set. An error wins over a fetch still
 * marked as running, so a failure is not hidden behind the bar, and a running fetch wins over
 * completedSuccessfully, so a success flag left set cannot close the dialog in the middle of a
 * download.
 */
export function dialogFace(state: InitialConsumptionFetchState): DialogFace {
  // Only undefined means no failure; another value counts as one even if it is falsy.
  if (state.error !== undefined) return 'error';
  if (state.isFetching) return 'progress';
  return state.completedSuccessfully ? 'success' : 'none';
}

function ProgressFace({ state }: { readonly state: InitialConsumptionFetchState }) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  // One fraction feeds both the bar and the percentage, so they cannot drift apart. 183 of 1096
  // days is about 0.167: the bar stands at 16.7 on its scale of 0 to 100 and the text rounds to
  // 17%. Through that rounding, 1092 of 1096 days already reads 100%.
  const fraction = downloadFraction(state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="bodyMedium">{l10n.choose(texts.explanation)}</Typography>
      {state.yearLabel !== undefined && (
        <Typography variant="bodySmall" color="textSecondary">
          {l10n.choose(texts.loadingYear)(state.yearLabel, state.currentYear, state.totalYears)}
        </Typography>
      )}
      <LinearProgress variant="determinate" value={fraction * 100} aria-label={l10n.choose(texts.title)} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="bodySmall" color="textSecondary">
          {l10n.choose(texts.days)(state.processedDays, state.totalDays)}
        </Typography>
        <Typography variant="bodySmall" sx={{ fontWeight: 700, color: scheme.primary }}>{`${Math.round(fraction * 100)}%`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Seen only briefly, because the dialog closes itself as soon as this face has been rendered. The
 * text counts fetchedDays, which the state keeps apart from the processedDays shown during the
 * download.
 */
function SuccessFace({ state }: { readonly state: InitialConsumptionFetchState }) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <CheckCircleIcon sx={{ fontSize: 48, color: scheme.primary }} />
      <Typography variant="bodyMedium">{l10n.choose(texts.done)(state.fetchedDays)}</Typography>
    </Box>
  );
}

/**
 * Shows a general text, not the state's own error value. The partial line needs at least one
 * fetched day; comparing with > 0 gives React a boolean, where a bare count of 0 would be printed
 * as "0".
 */
function ErrorFace({ state }: { readonly state: InitialConsumptionFetchState }) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center', color: scheme.error }}>
      <ErrorIcon sx={{ fontSize: 48 }} />
      <Typography variant="bodyMedium">{l10n.choose(texts.failed)}</Typography>
      {state.fetchedDays > 0 && <Typography variant="bodySmall">{l10n.choose(texts.partial)(state.fetchedDays)}</Typography>}
    </Box>
  );
}

/**
 * The dialog is open for as long as it is mounted, so the owner has to unmount it in onClosed.
 * Cancel does not close anything directly: it calls the notifier, and the dialog goes away once
 * the watched state has left the progress face.
 */
export function InitialConsumptionFetchDialog({ onClosed }: { readonly onClosed: () => void }) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const state = useWatch(initialConsumptionFetchProvider);
  const notifier = useNotifier(initialConsumptionFetchProvider);
  const face = dialogFace(state);
  // A ref and not state, because the change must be visible at once and needs no render. It keeps
  // onClosed to one call per mounted dialog, although the effect below runs again after later
  // renders.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClosed();
    // By now the flag is set, so a render caused by this reset, which leads to the 'none' face,
    // cannot come through close a second time.
    notifier.reset();
  };
  // Ended without a failure (done, cancelled, or reset by whoever reported the end): close after this frame.
  const endsByItself = face === 'success' || face === 'none';
  // Without a dependency list this runs after each render and uses that render's close. It is an
  // effect because onClosed changes the owner's state, which must not happen while rendering. It
  // also sets a precondition: the download has to be under way in the state before the dialog
  // mounts, since a first render with the 'none' face closes it immediately. The hook that opens
  // the dialog therefore starts the fetch before it sets its open flag.
  useEffect(() => {
    if (endsByItself) close();
  });
  return (
    // No onClose: neither the backdrop nor Escape closes it.
    <Dialog open aria-labelledby="initial-fetch-title">
      <DialogTitle id="initial-fetch-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DownloadIcon sx={{ color: scheme.primary }} />
        {l10n.choose(texts.title)}
      </DialogTitle>
      <DialogContent>
        {face === 'error' && <ErrorFace state={state} />}
        {face === 'progress' && <ProgressFace state={state} />}
        {face === 'success' && <SuccessFace state={state} />}
      </DialogContent>
      {face === 'error' && (
        <DialogActions>
          <Button onClick={close}>{l10n.choose(texts.close)}</Button>
        </DialogActions>
      )}
      {face === 'progress' && (
        <DialogActions>
          <Button onClick={() => notifier.cancel()}>{l10n.choose(texts.cancel)}</Button>
        </DialogActions>
      )}
    </Dialog>
  );
}
