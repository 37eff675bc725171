// A stand-in for the first-run flow until it lands: one button that
// completes onboarding with the price profile.
import { Box, Button, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../l10n/app_localizations_scope.tsx';
import { analyticsServiceProvider } from '../providers/analytics_provider.ts';
import { useContainer } from '../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../providers/settings_provider.ts';
import { homePath } from '../router/app_routes.ts';

const texts = {
  intro: { en: 'Electricity prices hour by hour.', da: 'Elpriser time for time.' },
  start: { en: 'Get Started', da: 'Kom i gang' },
} as const;

export function OnboardingPage() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();

  const complete = async (): Promise<void> => {
    await container.notifier(appSettingsNotifierProvider).completeOnboarding('price');
    void container.read(analyticsServiceProvider).trackEvent('onboarding_completed', { profile: 'price' });
    // The router does not follow the settings by itself.
    await navigate(homePath, { replace: true });
  };

  return (
    <Box component="main" sx={{ p: 4, display: 'flex', flexDirection: 'column', gap: 3, alignItems: 'flex-start' }}>
      <Typography variant="displaySmall" component="h1">
        Bemoli
      </Typography>
      <Typography variant="bodyLarge">{l10n.choose(texts.intro)}</Typography>
      <Button variant="contained" size="large" onClick={() => void complete()}>
        {l10n.choose(texts.start)}
      </Button>
    </Box>
  );
}
