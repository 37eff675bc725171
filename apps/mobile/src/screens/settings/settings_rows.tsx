// The rows and headers every section of the settings page is built from.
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
import { ChevronRightIcon, type IconComponent } from '../../widgets/common/app_icons.tsx';

/**
 * The aria-label gives the section an accessible name, which a plain section element lacks. The
 * divider is drawn below the children, so switching it off removes the line towards the next
 * section.
 */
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
  // Renamed to a capital because JSX reads a lowercase tag as an HTML element. While busy the
  // button is disabled, and the opacity override keeps the row from fading.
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

/**
 * The clamp works only as a set: the -webkit-box display, the vertical orientation and the hidden
 * overflow. pre-line keeps line breaks in the subtitle, so a text of three lines shows its first
 * two.
 */
const twoLines = { whiteSpace: 'pre-line', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', textOverflow: 'ellipsis' } as const;

/**
 * Holds no state: the switch shows `checked` until the parent passes another value.
 */
export function SwitchRow(props: { icon: IconComponent; title: string; subtitle: string; checked: boolean; onChange: (checked: boolean) => void; disabled?: boolean }) {
  const { icon: Icon, title, subtitle, checked, onChange, disabled = false } = props;
  // The visible title is not tied to the input, so the aria-label repeats it as the switch's name.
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
