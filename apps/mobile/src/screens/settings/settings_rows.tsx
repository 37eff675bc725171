// The rows and headers every section of the settings page is built from,
// and the one way a row saves: at once, without waiting, and saying so when
// the save fails (the row then shows the new value while it is not stored).
import Box from '@mui/material/Box';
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

export function PickerRow({ icon: Icon, title, subtitle, onClick }: { icon: IconComponent; title: string; subtitle: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={{ px: 0 }}>
      <ListItemIcon>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }} />
      <ChevronRightIcon />
    </ListItemButton>
  );
}

export function SwitchRow(props: { icon: IconComponent; title: string; subtitle: string; checked: boolean; onChange: (checked: boolean) => void }) {
  const { icon: Icon, title, subtitle, checked, onChange } = props;
  return (
    <ListItem component="div" disableGutters secondaryAction={<Switch edge="end" checked={checked} onChange={(event) => onChange(event.target.checked)} slotProps={{ input: { 'aria-label': title } }} />}>
      <ListItemIcon>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}
