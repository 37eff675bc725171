// The header's dashboard controls: the edit toggle, and in edit mode the
// column-layout and reset actions.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useNotifier, useSelect } from '../../providers/core/index.ts';
import { dashboardLayoutProvider } from '../../providers/dashboard/dashboard_layout_provider.ts';
import { CheckIcon, DashboardCustomizeIcon, RefreshIcon, ViewColumnIcon } from '../common/view_icons.tsx';
import { dashboardTexts, layoutSave } from './dashboard_texts.ts';
import { useSave } from '../common/use_save.ts';

/**
 * A CSS animation plays when its element is mounted. The toggle keys the icon's box by the edit
 * mode, so each switch mounts a new box and plays this again; without that key the icon would
 * change with no motion.
 */
const scaleIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/**
 * The label says what a press will do, Done in edit mode and Customize outside it, while
 * `aria-pressed` tells the current state.
 */
export function DashboardEditModeToggle() {
  const l10n = useAppLocalizations();
  const isEditMode = useSelect(dashboardLayoutProvider, (state) => state.isEditMode);
  const layout = useNotifier(dashboardLayoutProvider);
  const label = l10n.choose(isEditMode ? dashboardTexts.done : dashboardTexts.customize);
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} aria-pressed={isEditMode} onClick={() => layout.toggleEditMode()}>
        <Box key={String(isEditMode)} sx={{ display: 'flex', animation: `${scaleIn} 200ms` }}>
          {isEditMode ? <CheckIcon /> : <DashboardCustomizeIcon />}
        </Box>
      </IconButton>
    </Tooltip>
  );
}

/**
 * Resetting is handled here, behind a question; the column layout is left to the owner through
 * `onColumnLayout`.
 */
export function DashboardEditModeActions({ onColumnLayout }: { readonly onColumnLayout: () => void }) {
  const l10n = useAppLocalizations();
  const isEditMode = useSelect(dashboardLayoutProvider, (state) => state.isEditMode);
  const layout = useNotifier(dashboardLayoutProvider);
  const save = useSave(layoutSave);
  const [confirming, setConfirming] = useState(false);
  // Must come after the hooks, since React needs the same hooks in both modes.
  if (!isEditMode) return null;
  // Every way out of the dialog ends here: both buttons, and `onClose` for Escape or a click
  // outside, which counts as no. The dialog closes first, without waiting for the reset.
  const answer = (reset: boolean) => {
    setConfirming(false);
    // The reset starts with this call, and `save` receives what it returns, together with the
    // failure text held in `layoutSave`.
    if (reset) save(layout.resetToDefault());
  };
  const columnLayout = l10n.choose(dashboardTexts.columnLayout);
  const resetLayout = l10n.choose(dashboardTexts.resetLayout);
  return (
    <>
      <Tooltip title={columnLayout}>
        <IconButton aria-label={columnLayout} onClick={onColumnLayout}>
          <ViewColumnIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={resetLayout}>
        <IconButton aria-label={resetLayout} onClick={() => setConfirming(true)}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
      <Dialog open={confirming} onClose={() => answer(false)} aria-labelledby="reset-layout-title">
        <DialogTitle id="reset-layout-title">{resetLayout}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.choose(dashboardTexts.resetQuestion)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)}>{l10n.choose(dashboardTexts.cancel)}</Button>
          <Button onClick={() => answer(true)}>{l10n.choose(dashboardTexts.reset)}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
