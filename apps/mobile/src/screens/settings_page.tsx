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
import { checkToken } from '../models/settings/eloverblik_token.ts';
import { eloverblikDataProvider } from '../providers/customer_data/eloverblik_data_provider.ts';
import { getEloverblikErrorMessage } from '../services/customer_data/eloverblik_error_code.ts';
import { tokenProblemTexts } from '../widgets/common/token_problem_texts.ts';
import { NotificationsSwitch } from '../widgets/settings/notifications_switch.tsx';

/**
 * Each entry carries its English and Danish text together, and l10n.choose picks one at render
 * time, so a new text needs both languages in one place.
 */
const texts = {
  title: { en: 'Settings', da: 'Indstillinger' },
  back: { en: 'Back', da: 'Tilbage' },
  theme: { en: 'Theme', da: 'Tema' },
  dark: { en: 'Dark', da: 'Mørkt' },
  light: { en: 'Light', da: 'Lyst' },
  token: { en: 'Eloverblik token', da: 'Eloverblik-token' },
  save: { en: 'Save', da: 'Gem' },
  tokenSaved: { en: 'Token saved', da: 'Token gemt' },
  tokenWorks: { en: 'Token works', da: 'Token virker' },
  noToken: { en: 'No token stored', da: 'Intet token gemt' },
} as const;

/**
 * Whether the stored token works, as the first customer-data load found:
 * saved until that load ends, then working or the failure's text.
 */
function TokenStatus() {
  // Rendered by the page only while a token is stored, so the case of no token is not handled
  // here.
  const l10n = useAppLocalizations();
  const data = useWatch(eloverblikDataProvider);
  // The starting text stands for a load that has not ended: neither an error nor a load time is
  // set yet.
  let status: string = l10n.choose(texts.tokenSaved);
  // The error is tested before the load time, so a failure wins even if a load time is also set. A
  // load that ended with no metering points does not count as working: it shows the message that
  // getEloverblikErrorMessage gives for null.
  if (data.error !== undefined) status = getEloverblikErrorMessage(l10n, data.error);
  else if (data.lastLoadedAt !== undefined) status = data.meteringPoints.length > 0 ? l10n.choose(texts.tokenWorks) : getEloverblikErrorMessage(l10n, null);
  return <Typography variant="bodyMedium">{status}</Typography>;
}

/**
 * Typed token text lives in local state until the form is submitted, while the stored settings
 * come from the watched provider. The openEloverblikToken flag only decides whether the token
 * field takes the focus when the page appears.
 */
export function SettingsPage({ openEloverblikToken }: { openEloverblikToken: boolean }) {
  const l10n = useAppLocalizations();
  // Used to read the analytics service at the moment an event is sent, so the page does not watch
  // that provider.
  const container = useContainer();
  const settings = useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  const [token, setToken] = useState('');
  // Holds the one problem shown under the field; typing in the field resets it.
  const [problem, setProblem] = useState<'invalidCharacters' | undefined>(undefined);
  // Any mode other than 'dark' shows the switch as off with the light caption.
  const dark = settings.themeMode === 'dark';

  // The event goes out only after the setting has been changed; if setThemeMode rejects, nothing
  // is reported.
  const switchTheme = async (on: boolean): Promise<void> => {
    await notifier.setThemeMode(on ? 'dark' : 'light');
    void container.read(analyticsServiceProvider).trackEvent('theme_changed', { theme: on ? 'dark' : 'light' });
  };
  // Blank text clears the token; the one token rule cleans the rest.
  const saveToken = async (): Promise<void> => {
    const checked = checkToken(token);
    // Only invalid characters stop the save: the typed text stays for correction and the stored
    // token is untouched. Any other problem falls through to the last line, where the result has
    // no token and undefined is passed on.
    if ('problem' in checked && checked.problem === 'invalidCharacters') {
      setProblem(checked.problem);
      return;
    }
    setProblem(undefined);
    // Cleared first: text typed while the save runs must not be wiped by it.
    setToken('');
    // For blank text the check gives no token, so undefined goes to the notifier and the stored
    // token is cleared.
    await notifier.setEloverblikToken('token' in checked ? checked.token : undefined);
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
        <NotificationsSwitch />
        <Stack direction="row" spacing={1} component="form" onSubmit={(event) => (event.preventDefault(), void saveToken())}>
          <TextField
            label={l10n.choose(texts.token)}
            type="password"
            autoComplete="off"
            autoFocus={openEloverblikToken}
            value={token}
            onChange={(event) => (setToken(event.target.value), setProblem(undefined))}
            error={problem !== undefined}
            helperText={problem === undefined ? undefined : l10n.choose(tokenProblemTexts[problem])}
            size="small"
            fullWidth
          />
          <Button type="submit" variant="contained">
            {l10n.choose(texts.save)}
          </Button>
        </Stack>
        {settings.eloverblikToken ? <TokenStatus /> : <Typography variant="bodyMedium">{l10n.choose(texts.noToken)}</Typography>}
      </Stack>
    </>
  );
}
