import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope.tsx';
import { appColorNotifierProvider } from '../../../providers/app_color_provider.ts';
import { useNotifier, useWatch } from '../../../providers/core/index.ts';
import { onboardingProvider } from '../../../providers/onboarding_provider.ts';
import { Entrance } from '../../../widgets/onboarding/entrance.tsx';
import { BoltIcon } from '../../../widgets/onboarding/onboarding_icons.tsx';

const texts = {
  title: { en: 'Welcome to Bemoli', da: 'Velkommen til Bemoli' },
  tagline: { en: 'See when electricity is cheapest and greenest', da: 'Se hvornår strømmen er billigst og grønnest' },
  start: { en: 'Get Started', da: 'Kom i gang' },
} as const;

export const bigButtonSx = { height: 56, fontSize: 18, fontWeight: 600 } as const;

export function OnboardingWelcome() {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const colors = useWatch(appColorNotifierProvider);
  const onboarding = useNotifier(onboardingProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 3 }}>
      <Box sx={{ flex: 1 }} />
      <Entrance scaleFrom={0.5} durationMs={600}>
        <Box sx={{ width: 96, height: 96, borderRadius: '24px', display: 'grid', placeItems: 'center', backgroundColor: scheme.primaryContainer }}>
          <BoltIcon sx={{ fontSize: 56, color: scheme.primary }} />
        </Box>
      </Entrance>
      <Entrance delayMs={200} from={{ y: 0.3 }} sx={{ mt: 4 }}>
        <Typography variant="headlineLarge" component="h1" sx={{ fontWeight: 700, color: colors.whiteText }}>
          {l10n.choose(texts.title)}
        </Typography>
      </Entrance>
      <Entrance delayMs={400} from={{ y: 0.3 }} sx={{ mt: 2 }}>
        <Typography variant="bodyLarge" sx={{ color: colors.lightGreyText }}>
          {l10n.choose(texts.tagline)}
        </Typography>
      </Entrance>
      <Box sx={{ flex: 1 }} />
      <Entrance delayMs={600} from={{ y: 0.5 }} sx={{ width: '100%' }}>
        <Button fullWidth variant="contained" disableElevation sx={bigButtonSx} onClick={() => onboarding.nextStep()}>
          {l10n.choose(texts.start)}
        </Button>
      </Entrance>
    </Box>
  );
}
