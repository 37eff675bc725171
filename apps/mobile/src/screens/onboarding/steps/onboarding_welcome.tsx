/*
 * Draws the opening step of onboarding: a badge with title and tagline, and one wide button that
 * moves the flow on. It collects nothing and offers no way back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope.tsx';
import { useNotifier } from '../../../providers/core/index.ts';
import { onboardingProvider } from '../../../providers/onboarding/onboarding_provider.ts';
import { Entrance } from '../../../widgets/onboarding/entrance.tsx';
import { StepHero } from './step_heading.tsx';
import { BoltIcon } from '../../../widgets/common/app_icons.tsx';

const texts = {
  title: { en: 'Welcome to Bemoli', da: 'Velkommen til Bemoli' },
  tagline: { en: 'See when electricity is cheapest and greenest', da: 'Se hvornår strømmen er billigst og grønnest' },
  start: { en: 'Get Started', da: 'Kom i gang' },
} as const;

/**
 * Plain numbers here are pixels. It is exported so that other screens can give a main button the
 * same size.
 */
export const bigButtonSx = { height: 56, fontSize: 18, fontWeight: 600 } as const;

/**
 * The two growing spacers share the free height equally, which centres the hero in the room above
 * the button. The entrances follow one another: title at 200 ms, tagline at the 400 ms fixed in
 * StepHero, button at 600 ms.
 */
export function OnboardingWelcome() {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const onboarding = useNotifier(onboardingProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 3 }}>
      <Box sx={{ flex: 1 }} />
      <StepHero
        icon={<BoltIcon sx={{ fontSize: 56, color: scheme.primary }} />}
        badgeRadius="24px"
        badgeScaleFrom={0.5}
        titleDelayMs={200}
        title={l10n.choose(texts.title)}
        body={l10n.choose(texts.tagline)}
      />
      <Box sx={{ flex: 1 }} />
      <Entrance delayMs={600} from={{ y: 0.5 }} sx={{ width: '100%' }}>
        <Button fullWidth variant="contained" disableElevation sx={bigButtonSx} onClick={() => onboarding.nextStep()}>
          {l10n.choose(texts.start)}
        </Button>
      </Entrance>
    </Box>
  );
}
