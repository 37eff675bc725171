// The settings' grid-company sheet: look the company up from the home
// address, as onboarding does, or pick one of the supported ones by hand.
// It stores nothing itself; the caller gets the choice (an address and its
// postal code only from a confirmed lookup) after which the sheet closes.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { DanishAddress } from 'netselskab_api';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { dsoDisplayName, type DSO } from '../../models/tariffs/dso.ts';
import { useContainer, useWatch } from '../../providers/core/index.ts';
import { addressSearchProvider, dsoLookupProvider, type DsoLookupResult } from '../../providers/tariffs/address_search_provider.ts';
import { AddressAutocompleteField } from '../address/address_autocomplete_field.tsx';
import { NetselskabResultCard } from '../address/netselskab_result_card.tsx';
import { CheckIcon } from '../common/view_icons.tsx';
import { DraggableSheet, type SheetFractions } from '../common/draggable_sheet.tsx';

const texts = {
  title: { en: 'Select Grid Company', da: 'Vælg netselskab' },
  finding: { en: 'Finding your grid company...', da: 'Finder dit netselskab...' },
  notFound: { en: 'Could not find grid company for this address', da: 'Kunne ikke finde netselskab for denne adresse' },
  unavailable: {
    en: 'The grid-company lookup is not available right now. Try again later, or choose your grid company below.',
    da: 'Opslaget af netselskab er ikke tilgængeligt lige nu. Prøv igen senere, eller vælg dit netselskab nedenfor.',
  },
  manual: { en: 'Or select manually', da: 'Eller vælg manuelt' },
} as const;

/**
 * The opening size has to lie between the other two: 0.5, then 0.7, then 0.95.
 */
const sheetFractions: SheetFractions = { open: 0.7, least: 0.5, most: 0.95 };

/** Every company with a tariff table; never `none`. */
export const manualDsoChoices: readonly DSO[] = ['radius', 'n1', 'cerius', 'treviore', 'voresElnet'];

/**
 * What the caller receives from either route. A company picked from the list arrives as the dso
 * alone, while a confirmed lookup adds the address it was made for.
 */
export interface DsoChoice {
  readonly dso: DSO;
  /** Both absent for a manual choice. */
  readonly address?: string;
  /**
   * Taken from the same selected address as the text above, so within this sheet the two are
   * filled in together.
   */
  readonly postalCode?: string;
}

export interface DsoPickerSheetProps {
  /**
   * Marks the matching row in the manual list. A value outside that list, such as 'none', leaves
   * every row unmarked.
   */
  readonly currentDso: DSO;
  /**
   * Only prefills the address field. It is not copied into selectedAddress, so it does not count
   * as a choice here.
   */
  readonly savedAddress: string | undefined;
  readonly onDsoSelected: (choice: DsoChoice) => void;
  readonly onClose: () => void;
}

/**
 * Two routes lead to one choice. An address picked in the field starts a lookup, whose progress,
 * result and failure come back through the watched provider; a confirmed result or a click in the
 * list then goes through choose. The list is rendered whatever the lookup's state, so a failed
 * lookup never blocks a manual choice.
 */
export function DsoPickerSheet({ currentDso, savedAddress, onDsoSelected, onClose }: DsoPickerSheetProps) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const lookup = useWatch(dsoLookupProvider);
  // The chosen address is kept here because confirming happens later, in another callback that is
  // handed only the lookup result.
  const [selectedAddress, setSelectedAddress] = useState<DanishAddress>();

  // What onboarding or an earlier opening left behind is not this sheet's.
  useEffect(() => {
    // Both providers outlive the sheet, so both are cleared after it mounts. If an old lookup
    // result stayed, its card could be confirmed while selectedAddress is still undefined, and the
    // caller would get a company without its address.
    container.notifier(addressSearchProvider).clear();
    container.notifier(dsoLookupProvider).clear();
  }, [container]);

  const onAddressSelected = (address: DanishAddress) => {
    // Remembered before the lookup starts, so the address is set by the time a result can be
    // confirmed. The lookup's promise is not awaited, since the outcome is read from the provider.
    setSelectedAddress(address);
    void container.notifier(dsoLookupProvider).lookup(address);
  };
  // The shared end of both routes. The caller hears of the choice before the sheet closes, and if
  // its handler throws, onClose is not reached. The handler's return value is ignored, so the
  // sheet does not wait for storing to finish.
  const choose = (choice: DsoChoice) => {
    onDsoSelected(choice);
    onClose();
  };
  // A lookup can succeed without naming a company this app has a DSO for. That becomes 'none', and
  // the address is still handed over: a result without a dso for postal code '2100' gives dso
  // 'none' with postalCode '2100'.
  const onConfirmDsoLookup = (result: DsoLookupResult) =>
    choose({ dso: result.dso ?? 'none', address: selectedAddress?.tekst, postalCode: selectedAddress?.postnr });

  // The progress row, the result card and the error each depend on their own field of the lookup
  // state. Only the failure 'notFound' says that the address has no known company; any other
  // failure is described as the lookup being unavailable, so a temporary fault is not blamed on
  // the address.
  return (
    <DraggableSheet open onClose={onClose} fractions={sheetFractions}>
      <Box role="dialog" aria-label={l10n.choose(texts.title)}>
        <Typography variant="titleLarge" component="h2" sx={{ pb: 2 }}>
          {l10n.choose(texts.title)}
        </Typography>
        <AddressAutocompleteField initialAddress={savedAddress} onAddressSelected={onAddressSelected} />
        <Box sx={{ height: 8 }} />
        {lookup.isLoading && (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 1 }}>
            <CircularProgress size={16} aria-hidden />
            <Typography variant="bodyMedium">{l10n.choose(texts.finding)}</Typography>
          </Box>
        )}
        {lookup.result !== undefined && <NetselskabResultCard result={lookup.result} onConfirm={() => onConfirmDsoLookup(lookup.result!)} />}
        {lookup.error !== undefined && (
          <Typography variant="bodyMedium" color="error" role="alert">
            {l10n.choose(lookup.failure === 'notFound' ? texts.notFound : texts.unavailable)}
          </Typography>
        )}
        <Typography variant="titleSmall" color="textSecondary" component="h3" sx={{ mt: 2, mb: 1 }}>
          {l10n.choose(texts.manual)}
        </Typography>
        <List aria-label={l10n.choose(texts.manual)} disablePadding sx={{ mb: 2 }}>
          {manualDsoChoices.map((dso) => (
            <ListItemButton key={dso} selected={dso === currentDso} onClick={() => choose({ dso })}>
              <ListItemText primary={dsoDisplayName[dso]} />
              {dso === currentDso && <CheckIcon color="primary" titleAccess="✓" />}
            </ListItemButton>
          ))}
        </List>
      </Box>
    </DraggableSheet>
  );
}
