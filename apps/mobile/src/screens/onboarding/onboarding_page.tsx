// The first-run screen: five steps in a pager the user cannot swipe, step
// dots for the middle three, the opening reset and the completion.
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../providers/core/index.ts';
import { onboardingProvider } from '../../providers/onboarding/onboarding_provider.ts';
import { onboardingStep, type OnboardingState } from '../../providers/onboarding/onboarding_state.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { Entrance } from '../../widgets/onboarding/entrance.tsx';
import { completeOnboarding, resetForOnboarding } from './onboarding_completion.ts';
import { OnboardingComplete } from './steps/onboarding_complete.tsx';
import { OnboardingEloverblik } from './steps/onboarding_eloverblik.tsx';
import { OnboardingLocation } from './steps/onboarding_location.tsx';
import { OnboardingProfilePicker } from './steps/onboarding_profile_picker.tsx';
import { OnboardingWelcome } from './steps/onboarding_welcome.tsx';

/**
 * Length of the slide in milliseconds.
 */
const PAGE_MS = 300;
/**
 * Must equal the length of `pages` below: the row's width, each page's share of it and the slide
 * distance are all computed from this number.
 */
const PAGE_COUNT = 5;

/** How many dots and which is current: none on the welcome and completion pages. */
export function stepDots(state: OnboardingState): { count: number; current: number } | undefined {
  const step = state.currentStep;
  if (step === onboardingStep.welcome || step === onboardingStep.complete) return undefined;
  // Steps 1 to 3 become the zero-based dots 0 to 2. At step 2 a profile without the token step
  // gives `{ count: 2, current: 1 }`, so the last dot is lit.
  return { count: state.shouldShowEloverblikStep ? 3 : 2, current: step - 1 };
}

/**
 * The dots count from zero, but the progress bar's ARIA values run from 1 to the count, hence the
 * added one.
 */
function ProgressIndicator({ state }: { state: OnboardingState }) {
  const { scheme } = useTheme().palette;
  const dots = stepDots(state);
  if (!dots) return null;
  return (
    <Entrance durationMs={300} sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <Box role="progressbar" aria-valuemin={1} aria-valuemax={dots.count} aria-valuenow={dots.current + 1} sx={{ display: 'flex' }}>
        {Array.from({ length: dots.count }, (_, i) => (
          <Box
            key={i}
            data-testid="step-dot"
            data-state={i === dots.current ? 'current' : i < dots.current ? 'done' : 'ahead'}
            sx={{
              height: 8,
              width: i === dots.current ? 24 : 8,
              mx: 0.5,
              borderRadius: '4px',
              backgroundColor: i === dots.current ? scheme.primary : i < dots.current ? alpha(scheme.primary, 0.5) : scheme.surfaceContainerHighest,
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Box>
    </Entrance>
  );
}

/**
 * Pages between the last and the new step stay built while the pager
 * slides; afterwards only the current page is (a page left behind starts
 * afresh when it comes back).
 */
function usePagerRange(step: number): [number, number, () => void] {
  // Going from step 2 to 4 turns `[2, 2]` into `[2, 4]`, so page 3 is built while it slides past;
  // settling then gives `[4, 4]`.
  const [range, setRange] = useState<[number, number]>([step, step]);
  const [shown, setShown] = useState(step);
  // Setting state while rendering makes React render again before it paints, so the new page is
  // there from the first frame of the slide. An effect would come later and could show an empty
  // page. The condition is what stops this from looping.
  if (shown !== step) {
    setShown(step);
    // Widens the old range and does not replace it, so a quick step back during a slide keeps the
    // pages still in view.
    setRange([Math.min(range[0], step), Math.max(range[1], step)]);
  }
  return [range[0], range[1], () => setRange([step, step])];
}

export function OnboardingPage() {
  const container = useContainer();
  const navigate = useNavigate();
  const state = useWatch(onboardingProvider);
  const step = state.currentStep;
  const [first, last, settle] = usePagerRange(step);
  // Kept in a ref so that `complete` can wait for the very reset that was started on mounting.
  const openingReset = useRef<Promise<void> | undefined>(undefined);
  // A ref besides the `isCompleting` state, because it changes at once. Two taps before the next
  // render would both still read the state as false.
  const completing = useRef(false);
  const [isCompleting, setCompleting] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Refs outlive a development remount, whose cleanup has just set this to false.
    mounted.current = true;
    // Once per page, also when a development remount runs effects twice.
    openingReset.current ??= resetForOnboarding(container).catch((error: unknown) => debugLog(`Onboarding reset failed: ${String(error)}`));
    return () => {
      mounted.current = false;
    };
  }, [container]);

  const complete = async () => {
    if (completing.current) return;
    completing.current = true;
    setCompleting(true);
    setSaveFailed(false);
    try {
      // A failed opening reset has already been logged and turned into a fulfilled promise, so it
      // does not block the completion.
      await completeOnboarding(container, openingReset.current ?? Promise.resolve());
      // `replace` takes onboarding out of the history, so going back from the home page does not
      // return to it.
      if (mounted.current) void navigate('/', { replace: true });
    } catch (error) {
      debugLog(`Onboarding could not be saved: ${String(error)}`);
      if (mounted.current) setSaveFailed(true);
    } finally {
      // Runs after success and failure alike, so that "Start" can be tapped again after a failed
      // save.
      completing.current = false;
      if (mounted.current) setCompleting(false);
    }
  };

  // The position is the step number, so the order has to match `onboardingStep`. They are
  // functions so that pages outside the built range are not created at all.
  const pages: readonly (() => ReactNode)[] = [
    () => <OnboardingWelcome />,
    () => <OnboardingProfilePicker />,
    () => <OnboardingLocation />,
    () => <OnboardingEloverblik />,
    () => <OnboardingComplete onComplete={() => void complete()} isCompleting={isCompleting} saveFailed={saveFailed} />,
  ];

  // The row is 500% wide and `translateX` percentages refer to the row itself, so step 2 moves it
  // by 40%, which is two screens.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'clip', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      <ProgressIndicator state={state} />
      {/* Clipped, not hidden: focusing a field must not scroll the pager sideways. */}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'clip' }}>
        <Box
          data-testid="onboarding-pager"
          onTransitionEnd={(event) => {
            // `transitionend` bubbles, so a button's own transition inside a page would otherwise
            // release the old page in the middle of the slide.
            if (event.target === event.currentTarget) settle();
          }}
          sx={{
            display: 'flex',
            height: '100%',
            width: `${PAGE_COUNT * 100}%`,
            transform: `translateX(-${(step * 100) / PAGE_COUNT}%)`,
            transition: `transform ${PAGE_MS}ms ease-in-out`,
          }}
        >
          {pages.map((page, index) => {
            // Pages beside the current one may still be built, so they are hidden from assistive
            // technology and made inert to keep focus out of them.
            const current = index === step;
            return (
              <Box
                key={index}
                aria-hidden={!current}
                inert={!current}
                sx={{ width: `${100 / PAGE_COUNT}%`, height: '100%', minWidth: 0, pt: step === onboardingStep.welcome || step === onboardingStep.complete ? 2 : 0 }}
              >
                {/* Phone-width steps, also on a wide screen. */}
                <Box sx={{ maxWidth: 640, height: '100%', mx: 'auto' }}>{index >= first && index <= last ? page() : null}</Box>
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
