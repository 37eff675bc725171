// A stand-in for the home screens until they land: the title, the selected
// day and the way to the settings.
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { Link } from 'react-router';
import { useAppLocalizations } from '../l10n/app_localizations_scope.tsx';
import { appDateNotifierProvider } from '../providers/app_date_provider.ts';
import { useWatch } from '../providers/core/index.ts';
import { dateFormatterNotifierProvider } from '../providers/date_formatter_provider.ts';
import { settingsPath } from '../router/app_routes.ts';

const texts = {
  settings: { en: 'Settings', da: 'Indstillinger' },
  selectedDay: { en: 'Selected day', da: 'Valgt dag' },
} as const;

export function HomePage() {
  const l10n = useAppLocalizations();
  const day = useWatch(appDateNotifierProvider);
  const dateFormatter = useWatch(dateFormatterNotifierProvider);
  return (
    <>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <Typography variant="titleLarge" component="h1">
            Bemoli
          </Typography>
          <Button component={Link} to={settingsPath}>
            {l10n.choose(texts.settings)}
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2 }}>
        <Typography variant="labelMedium">{l10n.choose(texts.selectedDay)}</Typography>
        <Typography variant="headlineSmall" data-testid="selected-day">
          {dateFormatter.format(day.date)}
        </Typography>
      </Box>
    </>
  );
}
