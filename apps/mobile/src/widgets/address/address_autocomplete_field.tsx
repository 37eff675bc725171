// A search field for a Danish address: suggestions from the national address
// service 300 ms after the last keystroke, listed under the field.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { DanishAddress } from 'netselskab_api';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { addressSearchProvider } from '../../providers/tariffs/address_search_provider.ts';
import { clockProvider, useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { CloseIcon } from '../common/app_icons.tsx';
import { LocationPinOutlineIcon, SearchIcon } from '../common/view_icons.tsx';

/**
 * Measured on the clock from `clockProvider`, so a test with a fake clock can step through it.
 */
export const DEBOUNCE_MS = 300;

const texts = {
  hint: { en: 'Enter your address...', da: 'Indtast din adresse...' },
  clear: { en: 'Clear', da: 'Ryd' },
  noResults: { en: 'No addresses found', da: 'Ingen adresser fundet' },
  error: { en: 'Error looking up address', da: 'Fejl ved adresseopslag' },
} as const;

export interface AddressAutocompleteFieldProps {
  /**
   * Called once for each pick, after the field has taken the address text and the search has been
   * cleared.
   */
  readonly onAddressSelected: (address: DanishAddress) => void;
  /**
   * Only seeds the text at mount; a later change of this prop does not reach the field.
   */
  readonly initialAddress?: string;
}

/**
 * The typed text and whether the list may show are local state; results, loading and error come
 * from `addressSearchProvider`. Typing starts a timer, the timer starts the search, and the
 * watched search state renders the outcome.
 */
export function AddressAutocompleteField({ onAddressSelected, initialAddress }: AddressAutocompleteFieldProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const container = useContainer();
  const search = useWatch(addressSearchProvider);
  const searchNotifier = useNotifier(addressSearchProvider);
  const [text, setText] = useState(initialAddress ?? '');
  const [showSuggestions, setShowSuggestions] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Cancels the one timer that may be waiting, undefined when there is none. A ref serves here
  // because it survives renders and changing it causes none.
  const cancelPending = useRef<(() => void) | undefined>(undefined);

  // Harmless when nothing waits, so every caller can run it without asking first.
  const cancelDebounce = () => {
    cancelPending.current?.();
    cancelPending.current = undefined;
  };
  // A search still waiting for its 300 ms never starts for a field that is gone.
  useEffect(() => cancelDebounce, []);

  const onTextChanged = (next: string) => {
    setText(next);
    // The old timer has to go before a new one is set, otherwise each keystroke would start its
    // own search.
    cancelDebounce();
    const clock = container.read(clockProvider);
    const handle = clock.setTimeout(() => {
      // The timer has fired, so there is nothing left to cancel; from here on only
      // `searchNotifier.clear` can drop the search.
      cancelPending.current = undefined;
      void searchNotifier.search(next);
    }, DEBOUNCE_MS);
    // Keeps the clock that issued the handle, so the timer is cleared on the same clock it was set
    // on.
    cancelPending.current = () => clock.clearTimeout(handle);
    // Shown at once, not after the wait: results still held from the previous search stay listed
    // while the next one is pending.
    setShowSuggestions(true);
  };

  const onFocus = () => {
    // Brings back the list that belongs to the current search state; it starts no search.
    if (search.results.length > 0 || text.length >= 2) setShowSuggestions(true);
  };

  // A search typed before the pick must not bring the list back: its timer
  // is cancelled and clearing drops any answer still under way.
  const onSelected = (address: DanishAddress) => {
    cancelDebounce();
    setText(address.tekst);
    setShowSuggestions(false);
    searchNotifier.clear();
    onAddressSelected(address);
    // Takes the focus off the input, so the next tap on it is a new focus event.
    inputRef.current?.blur();
  };

  const clearField = () => {
    // Without this, a search typed just before clearing would still start and fill the emptied
    // field's list.
    cancelDebounce();
    setText('');
    searchNotifier.clear();
    setShowSuggestions(false);
  };

  const listShown = showSuggestions && search.results.length > 0;
  // The message needs a finished search without results: not while one is loading, not beside the
  // error line, and not for a text under two characters. The length counts blanks too, so " a "
  // passes it and `hasSearched` has to decide.
  const noResultsShown = showSuggestions && search.hasSearched && search.results.length === 0 && !search.isLoading && search.error === undefined && text.length >= 2;

  let end: ReactNode = null;
  // The spinner takes the place of the Clear button, so the field cannot be cleared by button
  // while a search is loading; typing still works.
  if (search.isLoading) end = <CircularProgress size={20} thickness={4} aria-hidden />;
  else if (text !== '')
    end = (
      <IconButton aria-label={l10n.choose(texts.clear)} onClick={clearField} edge="end" size="small">
        <CloseIcon fontSize="small" />
      </IconButton>
    );

  return (
    <Box>
      <TextField
        fullWidth
        value={text}
        onChange={(event) => onTextChanged(event.target.value)}
        onFocus={onFocus}
        placeholder={l10n.choose(texts.hint)}
        inputRef={inputRef}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', autoCapitalize: 'none', autoComplete: 'off', 'aria-label': l10n.choose(texts.hint) },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: end === null ? undefined : <InputAdornment position="end">{end}</InputAdornment>,
          },
        }}
      />
      {listShown && (
        // Scrolls when the suggestions are taller than the panel.
        <Paper elevation={4} role="listbox" sx={{ mt: 0.5, maxHeight: 200, overflowY: 'auto', borderRadius: 2, backgroundColor: theme.palette.scheme.surface }}>
          {search.results.map((address, index) => (
            <ButtonBase
              key={`${address.id}-${index}`}
              role="option"
              aria-selected={false}
              onClick={() => onSelected(address)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.25, textAlign: 'left' }}
            >
              <LocationPinOutlineIcon fontSize="small" sx={{ color: theme.palette.scheme.onSurfaceVariant }} />
              <Typography
                variant="bodyMedium"
                sx={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', textOverflow: 'ellipsis' }}
              >
                {address.tekst}
              </Typography>
            </ButtonBase>
          ))}
        </Paper>
      )}
      {noResultsShown && (
        <Typography variant="bodySmall" sx={{ mt: 1, color: theme.palette.scheme.onSurfaceVariant }}>
          {l10n.choose(texts.noResults)}
        </Typography>
      )}
      {search.error !== undefined && (
        <Typography variant="bodySmall" role="alert" sx={{ mt: 1, color: theme.palette.scheme.error }}>
          {l10n.choose(texts.error)}
        </Typography>
      )}
    </Box>
  );
}
