// The settings' editor for the customer-data token: paste, copy, the guide,
// the portal and Save. The token is a secret: the field masks it, and its
// text is set on the input's value only, so it never becomes page markup.
// The sheet stores nothing; Save hands the cleaned token (none for blank
// text) to the caller once and closes.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { checkToken } from '../../models/settings/eloverblik_token.ts';
import { clockProvider, useContainer } from '../../providers/core/index.ts';
import { CloseIcon } from '../common/app_icons.tsx';
import { CheckIcon, KeyIcon, OpenInNewIcon } from '../common/view_icons.tsx';
import { CopyIcon } from './settings_icons.tsx';
import { DraggableSheet, type SheetFractions } from '../common/draggable_sheet.tsx';
import { useSnackBar } from '../common/snack_bar_host.tsx';
import { tokenProblemTexts } from '../common/token_problem_texts.ts';
import { capitalised, customerPortalDomain, openCustomerPortal } from '../onboarding/customer_portal.ts';
import { EloverblikTokenGuide } from '../onboarding/eloverblik_token_guide.tsx';

/**
 * The text for open ends in a space because the portal's domain is appended directly to it.
 */
export const tokenSheetTexts = {
  title: { en: 'Eloverblik Token', da: 'Eloverblik Token' },
  close: { en: 'Close', da: 'Luk' },
  hint: { en: 'Paste your Eloverblik token', da: 'Indsæt din Eloverblik token' },
  copy: { en: 'Copy token', da: 'Kopiér token' },
  copyFailed: { en: 'Could not copy the token', da: 'Kunne ikke kopiere token' },
  open: { en: 'Open ', da: 'Åbn ' },
  save: { en: 'Save', da: 'Gem' },
} as const;

const sheetFractions: SheetFractions = { open: 0.6, least: 0.4, most: 0.9 };
/** How long the copy button shows its check. */
const copiedMs = 2000;

export interface EloverblikTokenSheetProps {
  readonly currentToken: string | undefined;
  /** The cleaned token, or undefined to remove the stored one. */
  readonly onSave: (token: string | undefined) => void;
  /**
   * Called by the close button, by the surrounding sheet and after a successful Save, so it does
   * not tell the caller whether something was saved.
   */
  readonly onClose: () => void;
}

/**
 * The text lives in the input element, and React state holds only facts about it: whether there is
 * any, whether it was just copied and whether Save refused it. Copy and Save therefore read the
 * element at the moment of the click. The refs beside the state carry what must be seen at once or
 * after the sheet has gone.
 */
export function EloverblikTokenSheet({ currentToken, onSave, onClose }: EloverblikTokenSheetProps) {
  const l10n = useAppLocalizations();
  // The timeout below goes through the provided clock, so a test can control it.
  const clock = useContainer().read(clockProvider);
  const snackBar = useSnackBar();
  const input = useRef<HTMLInputElement | null>(null);
  // Starts from the stored token because setting the element's value from code fires no change
  // event. Starting at false would hide the copy button for a stored token until the user edited
  // it.
  const [hasText, setHasText] = useState(Boolean(currentToken));
  const [copied, setCopied] = useState(false);
  const [refused, setRefused] = useState(false);
  // A ref changes immediately, while state would only change with the next render, so a quick
  // second click on Save already sees it.
  const saved = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run because React's strict mode runs the effect, its cleanup and the
    // effect once more in development. Without this line the value would stay false from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Filled once, when the field first appears (the sheet's content mounts after the sheet).
  const [openingToken] = useState(currentToken);
  // The callback must keep its identity. React calls a changed ref callback with null and then
  // with the element, which would empty input.current and refill the field: someone who had typed
  // "abc" would get the opening token back on the next render. The token is frozen in state for
  // the same reason, so a new currentToken prop cannot change the callback.
  const attachInput = useCallback(
    (element: HTMLInputElement | null) => {
      // The value is written only when no element is held, meaning on first attachment or after
      // the field was removed and mounted again. Without a token the field starts empty.
      if (element && input.current === null) element.value = openingToken ?? '';
      input.current = element;
    },
    [openingToken],
  );

  // Copies the field's text exactly as it stands, including unsaved edits and before any cleaning.
  // The try also covers browsers that offer no clipboard object here, because reaching into
  // undefined throws just as a refused write does.
  const copyToken = async () => {
    try {
      await navigator.clipboard.writeText(input.current?.value ?? '');
    } catch {
      if (shown.current) snackBar?.show({ text: l10n.choose(tokenSheetTexts.copyFailed), tone: 'error' });
      return;
    }
    // The clipboard write can finish after the sheet has closed, so nothing more happens in that
    // case.
    if (!shown.current) return;
    setCopied(true);
    // While copied is true the button is disabled, so a second copy cannot start a timer that
    // overlaps this one. The callback checks shown because the sheet may close within those 2000
    // ms.
    clock.setTimeout(() => {
      if (shown.current) setCopied(false);
    }, copiedMs);
  };

  // Runs in a fixed order: skip if already saved, check the text, refuse or hand over, then close.
  // A refusal leaves saved untouched, so the user can correct the text and press Save again.
  const saveToken = () => {
    if (saved.current) return;
    const checked = checkToken(input.current?.value ?? '');
    // Only invalid characters keep the sheet open with a message. Any other result without a token
    // goes on as undefined, which tells the caller to remove the stored one.
    if ('problem' in checked && checked.problem === 'invalidCharacters') {
      setRefused(true);
      return;
    }
    // Set before the callbacks, so a second call arriving during onSave or before the sheet
    // unmounts does nothing.
    saved.current = true;
    onSave('token' in checked ? checked.token : undefined);
    onClose();
  };

  const copyLabel = l10n.choose(tokenSheetTexts.copy);
  // The copy button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that still does. The field has no value prop; adding one would make
  // React control the text and put the token into its state.
  return (
    <DraggableSheet open onClose={onClose} fractions={sheetFractions}>
      <Box role="dialog" aria-label={l10n.choose(tokenSheetTexts.title)}>
        <Box sx={{ display: 'flex', alignItems: 'center', pb: 2 }}>
          <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
            {l10n.choose(tokenSheetTexts.title)}
          </Typography>
          <IconButton aria-label={l10n.choose(tokenSheetTexts.close)} onClick={onClose} edge="end">
            <CloseIcon />
          </IconButton>
        </Box>
        <Stack spacing={2}>
          <TextField
            fullWidth
            type="password"
            inputRef={attachInput}
            placeholder={l10n.choose(tokenSheetTexts.hint)}
            onChange={(event) => {
              // Compared with the raw text, so spaces alone still count and keep the copy button
              // visible.
              setHasText(event.target.value !== '');
              // An edit withdraws the refusal straight away. The new text is not checked until the
              // next Save.
              setRefused(false);
            }}
            error={refused}
            helperText={refused ? l10n.choose(tokenProblemTexts.invalidCharacters) : undefined}
            slotProps={{
              htmlInput: { 'aria-label': l10n.choose(tokenSheetTexts.hint), autoComplete: 'off', spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <KeyIcon />
                  </InputAdornment>
                ),
                endAdornment: hasText ? (
                  <InputAdornment position="end">
                    <Tooltip title={copyLabel}>
                      <span>
                        <IconButton aria-label={copyLabel} disabled={copied} onClick={() => void copyToken()} edge="end">
                          {copied ? <CheckIcon color="primary" /> : <CopyIcon />}
                        </IconButton>
                      </span>
                    </Tooltip>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
          <EloverblikTokenGuide />
          <Button variant="outlined" startIcon={<OpenInNewIcon />} onClick={openCustomerPortal}>
            {`${l10n.choose(tokenSheetTexts.open)}${capitalised(customerPortalDomain())}`}
          </Button>
          <Button variant="contained" onClick={saveToken}>
            {l10n.choose(tokenSheetTexts.save)}
          </Button>
        </Stack>
      </Box>
    </DraggableSheet>
  );
}
