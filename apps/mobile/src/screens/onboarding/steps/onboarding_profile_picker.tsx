/*
 * Draws the onboarding step where the user chooses a profile from a list of cards that open to
 * show a preview. The choice lives in the onboarding provider, while which card is open is
 * component state, so the two can differ. A tap on a card goes to the picker, which changes both
 * and passes the new flags back down. Forward stays disabled until a profile is chosen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope.tsx';
import { userProfileValues, type UserProfile } from '../../../models/settings/user_profile.ts';
import { useNotifier, useWatch } from '../../../providers/core/index.ts';
import { onboardingProvider } from '../../../providers/onboarding/onboarding_provider.ts';
import { Entrance } from '../../../widgets/onboarding/entrance.tsx';
import { StepHeading } from './step_heading.tsx';
import { onboardingButtonTexts, OnboardingButtonRow } from '../../../widgets/onboarding/onboarding_button_row.tsx';
import { CheckCircleIcon, ExpandMoreIcon } from '../../../widgets/common/view_icons.tsx';
import { profilePresentation } from '../../../widgets/onboarding/profile_presentation.ts';
import { ProfilePreview } from '../../../widgets/onboarding/profile_previews.tsx';

/**
 * Only the heading's words are here; each card's name and question come from profilePresentation.
 */
const texts = {
  title: { en: 'What matters most to you?', da: 'Hvad er vigtigst for dig?' },
  subtitle: { en: 'Choose your focus - you can always change it later', da: 'Vælg dit fokus - du kan altid ændre det senere' },
} as const;

/**
 * Selected and expanded are separate flags: a card can be selected and closed. The card keeps no
 * state of its own and reports taps through onTap.
 */
interface ProfileCardProps {
  readonly profile: UserProfile;
  readonly isSelected: boolean;
  readonly isExpanded: boolean;
  readonly onTap: () => void;
  readonly l10n: AppLocalizations;
}

/**
 * The layout holds still when the selection changes: the border is always 2 wide and merely
 * transparent when not selected, and an empty 24 by 24 box keeps the place of the tick. The
 * preview is mounted only while the card is open or closing, so closed cards do not render theirs.
 */
function ProfileCard({ profile, isSelected, isExpanded, onTap, l10n }: ProfileCardProps) {
  const { scheme } = useTheme().palette;
  // The icon is renamed with a capital because JSX reads a lower-case tag as an HTML element and
  // not as a component.
  const { icon: Icon, name, question } = profilePresentation[profile];
  const nameColour = isSelected ? scheme.onPrimaryContainer : scheme.onSurface;
  const questionColour = isSelected ? alpha(scheme.onPrimaryContainer, 0.8) : scheme.onSurfaceVariant;
  // Used by both the card and its icon tile so that their colours change in step. The 200 ms also
  // matches the turning arrow and the opening preview.
  const animated = 'background-color 200ms, border-color 200ms';
  return (
    <Box
      sx={{
        borderRadius: '16px',
        border: 2,
        borderColor: isSelected ? scheme.primary : 'transparent',
        backgroundColor: isSelected ? scheme.primaryContainer : scheme.surfaceContainerHighest,
        transition: animated,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-pressed={isSelected}
        aria-expanded={isExpanded}
        sx={{ width: '100%', display: 'block', textAlign: 'left', p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: isSelected ? scheme.primary : scheme.surface,
              transition: animated,
            }}
          >
            <Icon sx={{ color: isSelected ? scheme.onPrimary : scheme.onSurfaceVariant }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" sx={{ fontWeight: 600, color: nameColour }}>
              {l10n.choose(name)}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: questionColour }}>
              {l10n.choose(question)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 24 }}>
            {isSelected ? (
              <Entrance scaleFrom={0} durationMs={400}>
                <CheckCircleIcon sx={{ color: scheme.primary }} />
              </Entrance>
            ) : (
              <Box sx={{ width: 24, height: 24 }} />
            )}
            <ExpandMoreIcon
              sx={{
                color: isSelected ? nameColour : questionColour,
                opacity: 0.6,
                transform: isExpanded ? 'rotate(180deg)' : 'none',
                transition: 'transform 200ms',
              }}
            />
          </Box>
        </Box>
      </ButtonBase>
      <Collapse in={isExpanded} timeout={200} unmountOnExit>
        <Box sx={{ px: 2, pb: 2 }}>
          <ProfilePreview profile={profile} />
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * The cards come in one after another, 50 ms apart: the first after 100 ms, the third after 100 +
 * 50 * 2 = 200 ms.
 */
export function OnboardingProfilePicker() {
  const l10n = useAppLocalizations();
  const onboarding = useNotifier(onboardingProvider);
  // Watched, not copied into local state, so a profile chosen on an earlier visit shows as
  // selected and forward is enabled from the start.
  const selected = useWatch(onboardingProvider).selectedProfile;
  // Holds one profile at most, so opening a card closes the one that was open. It starts
  // undefined, which leaves even an already selected card closed.
  const [expanded, setExpanded] = useState<UserProfile | undefined>(undefined);

  // Tapping A selects and opens it, then tapping B moves both to B. Tapping B again closes it but
  // leaves it selected, so a tap cannot take the user back to having no profile.
  const onTap = (profile: UserProfile) => {
    setExpanded(expanded === profile ? undefined : profile);
    // The choice is handed over at the tap, which is why the forward button has nothing to save
    // and only moves on.
    onboarding.setProfile(profile);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: 3, pb: 2 }}>
      <StepHeading title={l10n.choose(texts.title)} subtitle={l10n.choose(texts.subtitle)} />
      <Box sx={{ flex: 1, overflowY: 'auto', mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {userProfileValues.map((profile, i) => (
          <Entrance key={profile} delayMs={100 + 50 * i} from={{ x: 0.1 }}>
            <ProfileCard profile={profile} isSelected={selected === profile} isExpanded={expanded === profile} onTap={() => onTap(profile)} l10n={l10n} />
          </Entrance>
        ))}
      </Box>
      <OnboardingButtonRow
        onBack={() => onboarding.previousStep()}
        forwardLabel={l10n.choose(onboardingButtonTexts.next)}
        onForward={() => onboarding.nextStep()}
        forwardEnabled={selected !== undefined}
      />
    </Box>
  );
}
