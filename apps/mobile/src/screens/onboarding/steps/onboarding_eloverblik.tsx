/*
 * Draws the onboarding step where the user can paste an Eloverblik token or go on without one. The
 * typed text, the problem found in it and the saved mark are component state, while an accepted
 * token goes to the onboarding notifier. Both the form's save button and the forward button run
 * the text through checkToken first, so a refused token is not handed on and its problem shows
 * under the field. Once a token is held, a confirmation card replaces the guide and the form, and
 * the skip button goes away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope.tsx';
import { appColorNotifierProvider } from '../../../providers/settings/app_color_provider.ts';
import { useNotifier, useWatch } from '../../../providers/core/index.ts';
import { onboardingProvider } from '../../../providers/onboarding/onboarding_provider.ts';
import { customerPortalDomain, openCustomerPortal } from '../../../widgets/onboarding/customer_portal.ts';
import { EloverblikTokenGuide } from '../../../widgets/onboarding/eloverblik_token_guide.tsx';
import { Entrance } from '../../../widgets/onboarding/entrance.tsx';
import { onboardingButtonTexts, OnboardingButtonRow } from '../../../widgets/onboarding/onboarding_button_row.tsx';
import { TrendingUpIcon } from '../../../widgets/common/app_icons.tsx';
import { AnalyticsIcon, CheckCircleIcon, LightbulbIcon, OpenInNewIcon, SavingsIcon } from '../../../widgets/common/view_icons.tsx';
import { checkToken } from '../../../models/settings/eloverblik_token.ts';
import { tokenProblemTexts } from '../../../widgets/common/token_problem_texts.ts';

/**
 * Each entry pairs an English and a Danish form for l10n.choose. The getToken pair holds
 * functions, not strings, so what choose returns there must still be called with the domain before
 * it can be rendered.
 */
const texts = {
  title: { en: 'See your electricity usage', da: 'Se dit elforbrug' },
  subtitle: { en: 'Connect to Eloverblik to see your actual costs', da: 'Forbind til Eloverblik for at se dine faktiske omkostninger' },
  benefits: { en: 'With Eloverblik you can:', da: 'Med Eloverblik kan du:' },
  hourly: { en: 'See hourly consumption', da: 'Se timebaseret forbrug' },
  costs: { en: 'Track your electricity costs', da: 'Følg dine elomkostninger' },
  tips: { en: 'Get personalized savings tips', da: 'Få personlige besparelsestips' },
  getToken: { en: (domain: string) => `Get token from ${domain}`, da: (domain: string) => `Hent token fra ${domain}` },
  fieldLabel: { en: 'Eloverblik Token', da: 'Eloverblik Token' },
  fieldHint: { en: 'Paste your token here', da: 'Indsæt din token her' },
  save: { en: 'Save token', da: 'Gem token' },
  saved: { en: 'Token saved', da: 'Token gemt' },
  skip: { en: 'Skip for now', da: 'Spring over for nu' },
} as const;

/**
 * Taking the keys of the text table ties the two together: a problem that has no text to show
 * cannot be put in the state without a type error.
 */
type TokenProblem = keyof typeof tokenProblemTexts;

function BenefitItem({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      {icon}
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

export function OnboardingEloverblik() {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const colors = useWatch(appColorNotifierProvider);
  const onboardingState = useWatch(onboardingProvider);
  const onboarding = useNotifier(onboardingProvider);
  // The typed text stays in this component until it passes the check. Skipping or going back hands
  // none of it to the notifier.
  const [text, setText] = useState('');
  const [isSaving, setSaving] = useState(false);
  // Holds the problem's key, not its sentence, so the wording is picked on each render in the
  // language then in use. Undefined means there is nothing to complain about.
  const [problem, setProblem] = useState<TokenProblem | undefined>(undefined);
  // Set only by the save path. The forward path leaves it false, as it moves to the next step
  // right after storing.
  const [isSaved, setSaved] = useState(false);

  // A null, undefined or empty stored token counts as none. A token stored on an earlier visit is
  // enough to show the card, even though isSaved starts as false again.
  const hasToken = (onboardingState.eloverblikToken ?? '') !== '' || isSaved;

  // Runs on form submit and keeps the user on this step, whereas next stores the token and moves
  // on. A refused text leaves the stored token as it was.
  const validateAndSaveToken = () => {
    const checked = checkToken(text);
    // The check returns an object with either a problem or a token. Testing for the key narrows
    // the type, so checked.token can be read after the early return.
    if ('problem' in checked) {
      setProblem(checked.problem);
      return;
    }
    setSaving(true);
    setProblem(undefined);
    // The token that checkToken returned is stored, not the raw field text. Keep it so in both
    // places that call this setter, or the two buttons could store different values for the same
    // paste.
    onboarding.setEloverblikToken(checked.token);
    setSaving(false);
    // Makes hasToken true, which swaps the form for the saved card and removes the skip button.
    setSaved(true);
  };

  // Forward is always enabled, so this has to deal with a token that was pasted but not saved.
  // Such a token is checked and stored on the way, so pressing forward does not lose it.
  const next = () => {
    // After a save the text is still in the state though its field is gone, and isSaved keeps it
    // from being checked and stored a second time. A field with nothing but spaces counts as
    // empty, so it raises no problem.
    if (!isSaved && text.trim() !== '') {
      const checked = checkToken(text);
      if ('problem' in checked) {
        // A refused paste holds the user on this step with the problem shown. Emptying the field
        // or using the skip button gets past it.
        setProblem(checked.problem);
        return;
      }
      onboarding.setEloverblikToken(checked.token);
    }
    // Reached with an empty field too, since the token is optional.
    onboarding.nextStep();
  };

  // Shared by the three benefit icons. The const assertion keeps fontSize as the literal 'small';
  // widened to string, it would not fit the icons' prop type.
  const small = { fontSize: 'small', sx: { color: scheme.primary } } as const;
  const domain = customerPortalDomain();

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: 3, pb: 2 }}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Entrance from={{ y: -0.2 }}>
          <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 700, color: colors.whiteText }}>
            {l10n.choose(texts.title)}
          </Typography>
        </Entrance>
        <Entrance delayMs={100} sx={{ mt: 1 }}>
          <Typography variant="bodyMedium" sx={{ color: colors.lightGreyText }}>
            {l10n.choose(texts.subtitle)}
          </Typography>
        </Entrance>
        <Entrance delayMs={200} sx={{ mt: 2 }}>
          <Card sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <LightbulbIcon sx={{ color: scheme.primary }} />
              <Typography variant="titleSmall">{l10n.choose(texts.benefits)}</Typography>
            </Box>
            <BenefitItem icon={<AnalyticsIcon {...small} />} text={l10n.choose(texts.hourly)} />
            <BenefitItem icon={<SavingsIcon {...small} />} text={l10n.choose(texts.costs)} />
            <BenefitItem icon={<TrendingUpIcon {...small} />} text={l10n.choose(texts.tips)} />
          </Card>
        </Entrance>
        {hasToken ? (
          <Entrance scaleFrom={0.95} sx={{ mt: 2 }}>
            <Card sx={{ p: 2, backgroundColor: scheme.primaryContainer, display: 'flex', alignItems: 'center', gap: 2 }}>
              <CheckCircleIcon sx={{ color: scheme.primary }} />
              <Box>
                {/* Saved, not yet known to work: the first customer-data load tells. */}
                <Typography variant="titleMedium" sx={{ color: scheme.onPrimaryContainer }}>
                  {l10n.choose(texts.saved)}
                </Typography>
              </Box>
            </Card>
          </Entrance>
        ) : (
          <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <EloverblikTokenGuide />
            <Button variant="outlined" startIcon={<OpenInNewIcon />} onClick={openCustomerPortal}>
              {l10n.choose(texts.getToken)(domain)}
            </Button>
            {/* A form, as a password field belongs in one; Enter saves as the button does. */}
            <Box
              component="form"
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the state of the flow.
                event.preventDefault();
                validateAndSaveToken();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <TextField
                type="password"
                label={l10n.choose(texts.fieldLabel)}
                placeholder={l10n.choose(texts.fieldHint)}
                value={text}
                onChange={(event) => {
                  setText(event.target.value);
                  // The problem belonged to the text as it was before this edit. It is worked out
                  // again at the next save or forward press, not on each keystroke.
                  setProblem(undefined);
                }}
                error={problem !== undefined}
                helperText={problem === undefined ? undefined : l10n.choose(tokenProblemTexts[problem])}
                slotProps={{
                  htmlInput: { autoComplete: 'off', autoCapitalize: 'none', spellCheck: false },
                  input: {
                    endAdornment: isSaving ? (
                      <InputAdornment position="end">
                        <CircularProgress size={20} />
                      </InputAdornment>
                    ) : undefined,
                  },
                }}
              />
              <Button type="submit" variant="contained" color="secondary" disableElevation disabled={isSaving}>
                {l10n.choose(texts.save)}
              </Button>
            </Box>
          </Box>
        )}
      </Box>
      <OnboardingButtonRow
        onBack={() => onboarding.previousStep()}
        skip={
          hasToken ? undefined : (
            <Button variant="text" onClick={() => onboarding.nextStep()}>
              {l10n.choose(texts.skip)}
            </Button>
          )
        }
        forwardLabel={l10n.choose(onboardingButtonTexts.next)}
        forwardEnabled
        onForward={next}
      />
    </Box>
  );
}
