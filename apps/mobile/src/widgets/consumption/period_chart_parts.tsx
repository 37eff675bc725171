// What the week, month and year charts share: the 200-high box of their
// spinner and messages, and the title block.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { BMText } from '../text/bm_text.tsx';

const texts = {
  loadFailed: { en: 'Could not load consumption data', da: 'Kunne ikke hente forbrugsdata' },
} as const;

/**
 * The height is a minimum, so a long text on a narrow screen makes the box grow instead of running
 * over its edge.
 */
export function MessageBox({ children, height = 200 }: { readonly children: ReactNode; readonly height?: number }) {
  return <Box sx={{ minHeight: height, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 2 }}>{children}</Box>;
}

/**
 * Uses the same box as the messages, so going from loading to a failure or an empty text keeps the
 * same least height.
 */
export function ChartSpinner() {
  return (
    <MessageBox>
      <CircularProgress aria-label="loading" />
    </MessageBox>
  );
}

/** A failed load, without its text. */
export function LoadFailedMessage() {
  // The alert role lets screen readers announce the failure when it appears; PlainMessage carries
  // no such role.
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  return (
    <MessageBox>
      <Typography variant="bodyMedium" role="alert" sx={{ color: scheme.error }}>
        {l10n.choose(texts.loadFailed)}
      </Typography>
    </MessageBox>
  );
}

/**
 * A caller that gives no height passes undefined on, and MessageBox then falls back to its 200,
 * because a default value also replaces an explicit undefined.
 */
export function PlainMessage({ text, height }: { readonly text: string; readonly height?: number }) {
  return (
    <MessageBox height={height}>
      <Typography variant="bodyMedium">{text}</Typography>
    </MessageBox>
  );
}

export function ChartTitle({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  // The colour is watched from the app's own colour provider and not read from the MUI theme, so a
  // change there renders the title again.
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  return (
    <Box>
      <BMText kind="headlineSmall" color={lightGreyText} text={title} />
      <BMText kind="bodySmall" color={lightGreyText} text={subtitle} />
    </Box>
  );
}
