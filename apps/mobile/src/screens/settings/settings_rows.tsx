// The rows and headers every section of the settings page is built from,
// and the one way a row saves: at once, without waiting, and saying so when
// the save fails (the row then shows the new value while it is not stored).
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListItem from '@mui/material/ListItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { debugLog } from '../../utils/debug_log.ts';
import { ChevronRightIcon, type IconComponent } from '../../widgets/common/app_icons.tsx';
import { useSnackBar } from '../../widgets/common/snack_bar_host.tsx';

const texts = { saveFailed: { en: 'Could not save the setting', da: 'Kunne ikke gemme indstillingen' } } as const;

/** Starts a save without waiting for it; a failed one is logged and told in a snack bar. */
export function useSave(): (saving: Promise<unknown>) => void {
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

export function SettingsSection({ title, children, divider = true }: { title: string; children: ReactNode; divider?: boolean }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="titleMedium" component="h2" color="primary" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
        {title}
      </Typography>
      <Box>{children}</Box>
      {divider && <Divider sx={{ mt: 1 }} />}
    </Box>
  );
}

/** Its subtitle shows at most two lines, cut with an ellipsis; `busy` shows a spinner instead of the chevron and takes no tap. */
export function PickerRow(props: { icon: IconComponent; title: string; subtitle: string; onClick: () => void; busy?: boolean }) {
  const { icon: Icon, title, subtitle, onClick, busy = false } = props;
  return (
    <ListItemButton onClick={onClick} disabled={busy} sx={{ px: 0, '&.Mui-disabled': { opacity: 1 } }}>
      <ListItemIcon>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ secondary: { sx: twoLines } }} />
      {busy ? <CircularProgress size={16} aria-hidden /> : <ChevronRightIcon />}
    </ListItemButton>
  );
}

const twoLines = { whiteSpace: 'pre-line', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', textOverflow: 'ellipsis' } as const;

export function SwitchRow(props: { icon: IconComponent; title: string; subtitle: string; checked: boolean; onChange: (checked: boolean) => void; disabled?: boolean }) {
  const { icon: Icon, title, subtitle, checked, onChange, disabled = false } = props;
  const toggle = <Switch edge="end" checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} slotProps={{ input: { 'aria-label': title } }} />;
  return (
    <ListItem component="div" disableGutters secondaryAction={toggle}>
      <ListItemIcon>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}
