// The row that ends each middle step: "Back" at the left, optional skip
// buttons, and the filled forward button at the right.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';

export const onboardingButtonTexts = {
  back: { en: 'Back', da: 'Tilbage' },
  next: { en: 'Next', da: 'Næste' },
  confirm: { en: 'Confirm', da: 'Bekræft' },
} as const;

export interface OnboardingButtonRowProps {
  readonly onBack: () => void;
  readonly forwardLabel: string;
  readonly onForward: () => void;
  readonly forwardEnabled: boolean;
  /** Text buttons between the flexible space and the forward button. */
  readonly skip?: ReactNode;
}

export function OnboardingButtonRow({ onBack, forwardLabel, onForward, forwardEnabled, skip }: OnboardingButtonRowProps) {
  const l10n = useAppLocalizations();
  return (
    // Labels stay whole: on a narrow phone the skip and forward buttons move
    // under "Back", still at the right, rather than break or cut a label.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, pt: 2, '& .MuiButton-root': { whiteSpace: 'nowrap' } }}>
      <Button variant="text" onClick={onBack}>
        {l10n.choose(onboardingButtonTexts.back)}
      </Button>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ml: 'auto' }}>
        {skip}
        <Button variant="contained" disableElevation onClick={onForward} disabled={!forwardEnabled}>
          {forwardLabel}
        </Button>
      </Box>
    </Box>
  );
}
