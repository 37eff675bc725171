/*
 * Shows the last onboarding step: a summary of the choices made so far and the "Start" button. The
 * rows are derived on each render from the onboarding provider, and a choice that was skipped
 * simply has no row. Saving is left to the parent, which is called through `onComplete` and
 * reports back with `isCompleting` and `saveFailed`. The component therefore keeps no progress or
 * error state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope.tsx';
import { useWatch } from '../../../providers/core/index.ts';
import { onboardingProvider } from '../../../providers/onboarding/onboarding_provider.ts';
import { Entrance } from '../../../widgets/onboarding/entrance.tsx';
import { StepHero } from './step_heading.tsx';
import { AnalyticsIcon, CheckIcon, LocationPinIcon } from '../../../widgets/common/view_icons.tsx';
import { profilePresentation } from '../../../widgets/onboarding/profile_presentation.ts';
import { bigButtonSx } from './onboarding_welcome.tsx';

/**
 * Each entry holds both languages, and `l10n.choose` picks one when rendering. The page test
 * compares the English `saveFailed` text in full, so a change of wording has to be made there too.
 */
const texts = {
  title: { en: "You're all set!", da: 'Du er klar!' },
  body: { en: 'Your choices are saved. You can change them in settings.', da: 'Dine valg er gemt. Du kan ændre dem i indstillinger.' },
  focus: { en: 'Your focus', da: 'Dit fokus' },
  gridCompany: { en: 'Grid company', da: 'Netselskab' },
  consumptionData: { en: 'Consumption data', da: 'Forbrugsdata' },
  // Saved only: whether the token works shows at the first customer-data load.
  tokenSaved: { en: 'Token saved', da: 'Token gemt' },
  saveFailed: {
    en: 'Your choices could not be saved. Please try again.',
    da: 'Dine valg kunne ikke gemmes. Prøv igen.',
  },
} as const;

export interface OnboardingCompleteProps {
  /**
   * Returns nothing to wait for; progress and failure come back through the two flags below.
   */
  readonly onComplete: () => void;
  /** "Start" is running: the button waits. */
  readonly isCompleting?: boolean;
  /** The last "Start" could not save the choices. */
  readonly saveFailed?: boolean;
}

/**
 * Label and value arrive here ready to show, already in the user's language. The label is also the
 * React key of the row, so no two rows may share one.
 */
interface SummaryItem {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
}

export function OnboardingComplete({ onComplete, isCompleting = false, saveFailed = false }: OnboardingCompleteProps) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const state = useWatch(onboardingProvider);

  // The order of the pushes is the order on screen: focus, grid company, consumption data. With no
  // rows the card is left out entirely, so no empty frame appears.
  const items: SummaryItem[] = [];
  if (state.selectedProfile !== undefined) {
    // Renamed to `Icon` because JSX reads a lowercase tag as an HTML element and not as a
    // component.
    const { icon: Icon, name } = profilePresentation[state.selectedProfile];
    items.push({ icon: <Icon />, label: l10n.choose(texts.focus), value: l10n.choose(name) });
  }
  // The name is shown as it was stored, without translation, for example 'N1 A/S - 131'.
  if (state.gridCompanyName !== undefined) {
    items.push({ icon: <LocationPinIcon />, label: l10n.choose(texts.gridCompany), value: state.gridCompanyName });
  }
  // The row carries a fixed text and not the token itself, so the secret does not appear on
  // screen.
  if ((state.eloverblikToken ?? '') !== '') {
    items.push({ icon: <AnalyticsIcon />, label: l10n.choose(texts.consumptionData), value: l10n.choose(texts.tokenSaved) });
  }

  // The two stretching boxes share the spare height, which centres the hero and the card and
  // pushes the button to the bottom; on a short screen the column scrolls. The error stands right
  // above the button that repeats the attempt, and its alert role has it announced when it
  // appears.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 3, overflowY: 'auto' }}>
      <Box sx={{ flex: 1 }} />
      <StepHero
        icon={<CheckIcon sx={{ fontSize: 56, color: scheme.primary }} />}
        badgeRadius="50%"
        badgeScaleFrom={0}
        titleDelayMs={300}
        title={l10n.choose(texts.title)}
        body={l10n.choose(texts.body)}
      />
      {items.length > 0 && (
        <Entrance delayMs={500} from={{ y: 0.2 }} sx={{ mt: 3, width: '100%' }}>
          <Card sx={{ px: 2, textAlign: 'left' }}>
            {items.map((item, i) => (
              <Fragment key={item.label}>
                {i > 0 && <Divider />}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
                  <Box sx={{ color: scheme.primary, display: 'flex' }}>{item.icon}</Box>
                  <Box>
                    <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                      {item.label}
                    </Typography>
                    <Typography variant="titleMedium">{item.value}</Typography>
                  </Box>
                </Box>
              </Fragment>
            ))}
          </Card>
        </Entrance>
      )}
      <Box sx={{ flex: 1 }} />
      {saveFailed && (
        <Typography variant="bodyMedium" role="alert" sx={{ color: scheme.error, mb: 2 }}>
          {l10n.choose(texts.saveFailed)}
        </Typography>
      )}
      <Entrance delayMs={600} from={{ y: 0.5 }} sx={{ width: '100%' }}>
        <Button fullWidth variant="contained" disableElevation sx={bigButtonSx} disabled={isCompleting} onClick={onComplete}>
          Start
        </Button>
      </Entrance>
    </Box>
  );
}
