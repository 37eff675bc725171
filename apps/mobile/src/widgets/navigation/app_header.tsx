// The fixed header of the home pages: where the user lives (a link to the
// settings) or, with consumption shown, the selected metering point, the
// page's own actions, and the settings button.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useSelect } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { settingsPath } from '../../router/app_routes.ts';
import { ArrowDropDownIcon, HomeIcon, SettingsIcon } from '../common/app_icons.tsx';
import { useFirstTilePainted } from '../common/after_first_tile.tsx';
import { LazyMeteringPointDropdown } from '../lazy_views.tsx';

const texts = {
  notConfigured: { en: 'Not configured', da: 'Ikke konfigureret' },
  settings: { en: 'Settings', da: 'Indstillinger' },
} as const;

export interface AppHeaderProps {
  /** Draws the header's shadow. */
  readonly isScrolled: boolean;
  /** Controls placed before the settings button. */
  readonly actions?: ReactNode;
}

export function AppHeader({ isScrolled, actions }: AppHeaderProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const savedAddress = useSelect(appSettingsNotifierProvider, (settings) => settings.savedAddress);
  const showsMeteringPoint = useSelect(
    appSettingsNotifierProvider,
    (settings) => settings.showConsumption && Boolean(settings.eloverblikToken) && settings.selectedMeteringPointId !== undefined,
  );
  const { scheme } = theme.palette;
  // The dropdown's chunk and the metering points come after the first tile; until then its place stays empty.
  const painted = useFirstTilePainted();

  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        px: 1,
        py: 0.5,
        position: 'relative',
        zIndex: 1,
        bgcolor: 'background.default',
        boxShadow: isScrolled ? `0 2px 4px 0 ${alpha(scheme.shadow, 0.15)}` : 'none',
        transition: 'box-shadow 200ms',
      }}
    >
      {showsMeteringPoint ? (
        painted ? <LazyMeteringPointDropdown /> : <Box sx={{ flex: 1 }} />
      ) : (
        <ButtonBase
          component={Link}
          to={settingsPath}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, p: 1, borderRadius: 1, color: scheme.onSurface }}
        >
          <HomeIcon />
          <Typography variant="titleMedium" noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
            {savedAddress || l10n.choose(texts.notConfigured)}
          </Typography>
          <ArrowDropDownIcon />
        </ButtonBase>
      )}
      {actions}
      <IconButton
        component={Link}
        to={settingsPath}
        data-testid="settings_button"
        aria-label={l10n.choose(texts.settings)}
        sx={{ color: scheme.onSurface }}
      >
        <SettingsIcon />
      </IconButton>
    </Box>
  );
}
