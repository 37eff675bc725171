// Asks whether to add the Learn tab: true for Enable, false for Cancel,
// undefined when dismissed otherwise. Its code loads when it first opens.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';

const texts = {
  title: { en: 'Enable Learn Tab?', da: 'Aktivér Lær-fanen?' },
  body: {
    en: 'The Learn tab contains educational content about electricity prices, tariffs, and taxes. Would you like to enable it?',
    da: 'Lær-fanen indeholder undervisningsmateriale om elpriser, tariffer og afgifter. Vil du aktivere den?',
  },
  cancel: { en: 'Cancel', da: 'Annuller' },
  enable: { en: 'Enable', da: 'Aktivér' },
} as const;

/**
 * Cancel and a dismissal stay distinct here, though useLearnMore treats them alike: it goes on
 * only when the answer is exactly true.
 */
export type Answer = boolean | undefined;

/**
 * Keeps no open state of its own: it is open for as long as it is mounted, so the caller has to
 * take it out of the tree in onAnswer. In useEnableLearnTabDialog that handler clears the open
 * flag and then resolves the promise ask() returned.
 */
export function EnableLearnTabDialog({ onAnswer }: { readonly onAnswer: (answer: Answer) => void }) {
  const l10n = useAppLocalizations();
  // onClose runs for Escape and a click on the backdrop, not for the buttons, so each way out
  // reports one answer.
  return (
    <Dialog open onClose={() => onAnswer(undefined)} aria-labelledby="enable-learn-tab-title">
      <DialogTitle id="enable-learn-tab-title">{l10n.choose(texts.title)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.choose(texts.body)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{l10n.choose(texts.cancel)}</Button>
        <Button onClick={() => onAnswer(true)}>{l10n.choose(texts.enable)}</Button>
      </DialogActions>
    </Dialog>
  );
}
