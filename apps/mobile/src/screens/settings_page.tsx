// A stand-in for the settings screen until it lands: the theme switch and the
// customer-data token, enough to change a setting and store a token.
import { AppBar, Box, Button, FormControlLabel, Stack, Switch, TextField, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { Link } from 'react-router';
import { useAppLocalizations } from '../l10n/app_localizations_scope.tsx';
import { analyticsServiceProvider } from '../providers/analytics/analytics_provider.ts';
import { useContainer, useNotifier, useWatch } from '../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../providers/settings/settings_provider.ts';
import { homePath } from '../router/app_routes.ts';

const texts = {
  title: { en: 'Settings', da: 'Indstillinger' },
  back: { en: 'Back', da: 'Tilbage' },
  theme: { en: 'Theme', da: 'Tema' },
  dark: { en: 'Dark', da: 'Mørkt' },
  light: { en: 'Light', da: 'Lyst' },
  token: { en: 'Eloverblik token', da: 'Eloverblik-token' },
  save: { en: 'Save', da: 'Gem' },
  tokenStored: { en: 'A token is stored', da: 'Der er gemt et token' },
  noToken: { en: 'No token stored', da: 'Intet token gemt' },
} as const;

export function SettingsPage({ openEloverblikToken }: { openEloverblikToken: boolean }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const settings = useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  const [token, setToken] = useState('');
  const dark = settings.themeMode === 'dark';

  const switchTheme = async (on: boolean): Promise<void> => {
    await notifier.setThemeMode(on ? 'dark' : 'light');
    void container.read(analyticsServiceProvider).trackEvent('theme_changed', { theme: on ? 'dark' : 'light' });
  };
  const saveToken = async (): Promise<void> => {
    await notifier.setEloverblikToken(token.trim() || undefined);
    setToken('');
  };

  return (
    <>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar sx={{ gap: 2 }}>
          <Button component={Link} to={homePath}>
            {l10n.choose(texts.back)}
          </Button>
          <Typography variant="titleLarge" component="h1">
            {l10n.choose(texts.title)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack component="main" spacing={3} sx={{ p: 2, maxWidth: 480 }}>
        <Box>
          <FormControlLabel
            control={<Switch checked={dark} onChange={(event) => void switchTheme(event.target.checked)} />}
            label={l10n.choose(texts.theme)}
          />
          <Typography variant="bodySmall">{l10n.choose(dark ? texts.dark : texts.light)}</Typography>
        </Box>
        <Stack direction="row" spacing={1} component="form" onSubmit={(event) => (event.preventDefault(), void saveToken())}>
          <TextField
            label={l10n.choose(texts.token)}
            type="password"
            autoComplete="off"
            autoFocus={openEloverblikToken}
            value={token}
            onChange={(event) => setToken(event.target.value)}
            size="small"
            fullWidth
          />
          <Button type="submit" variant="contained">
            {l10n.choose(texts.save)}
          </Button>
        </Stack>
        <Typography variant="bodyMedium">{l10n.choose(settings.eloverblikToken ? texts.tokenStored : texts.noToken)}</Typography>
      </Stack>
    </>
  );
}
