// The dialog where the user enters a fixed-rate offer, kr per kWh incl. VAT.
// The answer comes back as a promise: the rate, or undefined when cancelled,
// dismissed or saved empty.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { BMText } from '../text/bm_text.tsx';
import { parseRate, rateTextAfterChange, rateProblem, type FixedRateProblem } from './fixed_rate_input.ts';

/**
 * Every entry holds both languages side by side, and l10n.choose picks one at render time, so the
 * texts follow the language in use. The limit and unit named in the help and problem texts are
 * plain words here; the checks themselves sit in rateProblem.
 */
const texts = {
  title: { en: 'Fixed Rate', da: 'Fast pris' },
  body: {
    en: 'Enter the fixed energy price your utility offers (incl. VAT). Tariffs and taxes are added automatically.',
    da: 'Indtast den faste energipris, som dit elselskab tilbyder (inkl. moms). Tariffer og afgifter tilføjes automatisk.',
  },
  label: { en: 'Fixed energy price', da: 'Fast energipris' },
  help: { en: 'E.g. 1.00 kr/kWh incl. VAT', da: 'F.eks. 1,00 kr/kWh inkl. moms' },
  cancel: { en: 'Cancel', da: 'Annuller' },
  save: { en: 'Save', da: 'Gem' },
} as const;

/**
 * Keyed by FixedRateProblem, so a new kind of problem without a text in both languages fails to
 * compile instead of showing an empty helper line.
 */
const problemTexts: Readonly<Record<FixedRateProblem, { en: string; da: string }>> = {
  notANumber: { en: 'Enter a valid number', da: 'Indtast et gyldigt tal' },
  notPositive: { en: 'Rate must be positive', da: 'Prisen skal være positiv' },
  tooHigh: { en: 'Rate seems too high (max 20 kr/kWh)', da: 'Prisen virker for høj (maks 20 kr/kWh)' },
};

type Answer = number | undefined;

function FixedRateInputDialog({ currentRate, onAnswer }: { readonly currentRate: number | undefined; readonly onAnswer: (answer: Answer) => void }) {
  const l10n = useAppLocalizations();
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  // The initial value is read once, on mount. That is enough because the hook below mounts a new
  // dialog for each opening. A stored 2.5 opens as "2.50", and no stored rate opens as an empty
  // field.
  const [text, setText] = useState(currentRate === undefined ? '' : currentRate.toFixed(2));
  // A stored rate is not checked until the text changes.
  const [problem, setProblem] = useState<FixedRateProblem | undefined>(undefined);
  // The kept text may differ from what was typed: "1e5" typed into an empty field leaves it empty.
  // The problem is judged on the kept text, so the message and the Save button agree with what the
  // field shows.
  const onChange = (typed: string) => {
    const kept = rateTextAfterChange(text, typed);
    setText(kept);
    setProblem(rateProblem(kept));
  };
  // Closing by backdrop or Escape gives the same answer as Cancel. Save stays enabled for an empty
  // field, where parseRate gives undefined, so saving empty ends like a cancel too.
  return (
    <Dialog open onClose={() => onAnswer(undefined)} aria-labelledby="fixed-rate-title">
      <DialogTitle id="fixed-rate-title">{l10n.choose(texts.title)}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <BMText kind="bodyMedium" color={lightGreyText} text={l10n.choose(texts.body)} />
        <TextField
          autoFocus
          label={l10n.choose(texts.label)}
          value={text}
          onChange={(event) => onChange(event.target.value)}
          error={problem !== undefined}
          helperText={problem === undefined ? l10n.choose(texts.help) : l10n.choose(problemTexts[problem])}
          slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: 'DKK/kWh' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(undefined)}>{l10n.choose(texts.cancel)}</Button>
        <Button variant="contained" disabled={problem !== undefined} onClick={() => onAnswer(parseRate(text))}>
          {l10n.choose(texts.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The function that opens the dialog with the stored rate, and the element the caller places in its tree to host it. */
export function useFixedRateInputDialog(): { readonly show: (currentRate: number | undefined) => Promise<Answer>; readonly dialog: ReactNode } {
  // The rate is wrapped in an object so that "open without a stored rate" differs from "closed": {
  // currentRate: undefined } is truthy, while plain undefined hides the dialog.
  const [open, setOpen] = useState<{ readonly currentRate: number | undefined } | undefined>(undefined);
  // Kept in a ref because changing it needs no render. It has room for one resolver, so one
  // question is open at a time.
  const resolver = useRef<((answer: Answer) => void) | undefined>(undefined);
  const show = (currentRate: number | undefined) =>
    new Promise<Answer>((resolve) => {
      // A promise runs its executor at once, so the resolver is in place before the dialog is
      // drawn and can answer.
      resolver.current = resolve;
      setOpen({ currentRate });
    });
  // Hides the dialog, settles the promise that show returned, then drops the resolver, so a second
  // answer to the same opening finds nothing to call.
  const onAnswer = (answer: Answer) => {
    setOpen(undefined);
    resolver.current?.(answer);
    resolver.current = undefined;
  };
  return { show, dialog: open ? <FixedRateInputDialog currentRate={open.currentRate} onAnswer={onAnswer} /> : null };
}
