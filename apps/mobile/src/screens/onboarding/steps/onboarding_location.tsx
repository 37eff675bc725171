/*
 * Draws the onboarding step that turns an address into a grid company and a price area. Picking an
 * address starts a lookup through the shared lookup provider, and its result is attached to the
 * pick in component state. Nothing goes to the onboarding notifier until the user presses forward,
 * when the GLN and price area are derived and saved together with the address. A location saved
 * earlier is shown while there is no new result, and it is enough to let the user go on.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { DanishAddress } from 'netselskab_api';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope.tsx';
import { dsoGlnNumber } from '../../../models/tariffs/dso.ts';
import { PriceArea, priceAreaCode } from '../../../models/settings/price_settings.ts';
import { dsoLookupProvider, type DsoLookupResult } from '../../../providers/tariffs/address_search_provider.ts';
import { appColorNotifierProvider } from '../../../providers/settings/app_color_provider.ts';
import { useContainer, useNotifier, useWatch } from '../../../providers/core/index.ts';
import { onboardingProvider } from '../../../providers/onboarding/onboarding_provider.ts';
import { glnRegistryProvider } from '../../../providers/tariffs/tariff_provider.ts';
import type { GlnRegistry } from '../../../services/tariffs/gln_registry.ts';
import { AddressAutocompleteField } from '../../../widgets/address/address_autocomplete_field.tsx';
import { Entrance } from '../../../widgets/onboarding/entrance.tsx';
import { StepHeading } from './step_heading.tsx';
import { onboardingButtonTexts, OnboardingButtonRow } from '../../../widgets/onboarding/onboarding_button_row.tsx';
import { CheckCircleIcon } from '../../../widgets/common/view_icons.tsx';

const texts = {
  title: { en: 'Where do you live?', da: 'Hvor bor du?' },
  subtitle: {
    en: 'We use your address to find your grid company and price area',
    da: 'Vi bruger din adresse til at finde dit netselskab og prisområde',
  },
  priceArea: { en: 'Price area: ', da: 'Prisområde: ' },
  skip: { en: 'Skip', da: 'Spring over' },
  lookupNotFound: {
    en: 'We could not find the grid company for this address. Try another address or skip this step.',
    da: 'Vi kunne ikke finde netselskabet for denne adresse. Prøv en anden adresse, eller spring trinnet over.',
  },
  lookupUnavailable: {
    en: 'The grid-company lookup is not available right now. Try again later, or skip this step.',
    da: 'Opslaget af netselskab er ikke tilgængeligt lige nu. Prøv igen senere, eller spring trinnet over.',
  },
} as const;

/** DK1 from 5000, DK2 below; DK2 for anything that is no Danish postal code. */
export function priceAreaOfPostalCode(postalCode: string | undefined): PriceArea {
  // Two fallbacks in a row: a missing code is looked up as empty text, and a code for which no
  // area comes back becomes 'dk2'. So '8000' gives 'dk1', while undefined first becomes '' and
  // then 'dk2'.
  return PriceArea.fromDanishPostalCode(postalCode ?? '') ?? 'dk2';
}

/** The built-in company's GLN, else the registry's for the name, else the empty text. */
export function glnOfLookupResult(result: DsoLookupResult, registry: GlnRegistry): string {
  // A result without a dso is a company the app has no built-in entry for, so there is no key to
  // index the table with.
  const builtIn = result.dso === undefined ? undefined : dsoGlnNumber[result.dso];
  // The fallbacks apply on null or undefined only. The final empty text means the company was
  // found but its GLN is not known, which callers must keep apart from having no location at all.
  return builtIn ?? registry.findGlnByName(result.netselskabResult.name) ?? '';
}

/**
 * One address the user chose. The result is absent while its lookup runs and stays absent if the
 * lookup finds nothing.
 */
interface PickedLocation {
  readonly address: string;
  readonly postalCode: string;
  readonly result?: DsoLookupResult;
}

export function OnboardingLocation() {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const colors = useWatch(appColorNotifierProvider);
  // The container gives access to providers at the time of a call, which the handlers below need
  // after an await and when saving. The values from useWatch are those of the last render.
  const container = useContainer();
  const onboardingState = useWatch(onboardingProvider);
  const onboarding = useNotifier(onboardingProvider);
  const lookup = useWatch(dsoLookupProvider);
  const [picked, setPicked] = useState<PickedLocation | undefined>(undefined);
  // Tells the async handler whether the step is still on screen when its lookup ends. A ref is
  // used as changing it needs no render and the waiting handler sees the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef: in development, Strict Mode runs the cleanup and then
    // the effect once more, and without this line the ref would stay false and every result would
    // be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Taken from the pick and not from the lookup provider, so a result the provider still holds
  // from before is not shown as the answer to a new address.
  const result = picked?.result;
  const onAddressSelected = async (address: DanishAddress) => {
    // This object also serves as the identity of the pick. Picking the same address twice makes
    // two objects, so the comparison after the await tells them apart.
    const choice = { address: address.tekst, postalCode: address.postnr };
    // Done before the await so that the previous company disappears at once. Its result could
    // otherwise be confirmed for the new address.
    setPicked(choice);
    await container.notifier(dsoLookupProvider).lookup(address);
    if (!mounted.current) return;
    // Read afresh from the container, because the lookup constant in this closure dates from the
    // render before the request. With no result the pick stays as it is, and the error text or the
    // skip button takes over.
    const found = container.read(dsoLookupProvider).result;
    // A newer pick may have replaced this one while its lookup waited.
    if (found) setPicked((current) => (current === choice ? { ...choice, result: found } : current));
  };

  // Takes the result as its own argument because it is optional on the pick; the caller passes it
  // only once it exists.
  const saveLocation = (location: PickedLocation, found: DsoLookupResult) => {
    const gln = glnOfLookupResult(found, container.read(glnRegistryProvider));
    // The price area comes from the same function that the card uses, so what is saved matches
    // what the user saw: postal code '2100' shows and saves 'dk2'.
    onboarding.setLocation(location.address, gln, found.netselskabResult.name, location.postalCode, priceAreaOfPostalCode(location.postalCode));
  };

  // Tests for undefined and not for emptiness, since glnOfLookupResult can give an empty GLN for a
  // company that was found. Such a location still counts as saved.
  const hasSaved = onboardingState.gridCompanyGln !== undefined;
  // Needs a pick, so an error left in the provider from before is not shown on arrival. It also
  // waits for loading to end, so an old error does not show beside the spinner of a new lookup.
  const lookupFailed = picked !== undefined && result === undefined && !lookup.isLoading && lookup.error !== undefined;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: 3, pb: 2, overflowY: 'auto' }}>
      <StepHeading title={l10n.choose(texts.title)} subtitle={l10n.choose(texts.subtitle)} />
      <Entrance delayMs={200} sx={{ mt: 3 }}>
        <AddressAutocompleteField onAddressSelected={(address) => void onAddressSelected(address)} />
      </Entrance>
      {lookup.isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
          <CircularProgress />
        </Box>
      )}
      {result && !lookup.isLoading && (
        <Entrance from={{ y: 0.2 }} sx={{ mt: 3 }}>
          <Card sx={{ p: 2, backgroundColor: scheme.primaryContainer, display: 'flex', alignItems: 'center', gap: 2 }}>
            <CheckCircleIcon sx={{ fontSize: 40, color: scheme.primary }} />
            <Box>
              <Typography variant="titleMedium" sx={{ fontWeight: 600, color: scheme.onPrimaryContainer }}>
                {result.netselskabResult.name}
              </Typography>
              {picked.postalCode !== '' && (
                <Typography variant="bodySmall" sx={{ color: alpha(scheme.onPrimaryContainer, 0.8) }}>
                  {l10n.choose(texts.priceArea)}
                  {priceAreaCode[priceAreaOfPostalCode(picked.postalCode)]}
                </Typography>
              )}
            </Box>
          </Card>
        </Entrance>
      )}
      {hasSaved && !result && !lookup.isLoading && (
        <Entrance sx={{ mt: 3 }}>
          <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
            <CheckCircleIcon sx={{ color: scheme.primary }} />
            <Box>
              <Typography variant="titleMedium">{onboardingState.gridCompanyName ?? ''}</Typography>
              {onboardingState.selectedAddress !== undefined && (
                <Typography variant="bodySmall" sx={{ color: colors.lightGreyText }}>
                  {onboardingState.selectedAddress}
                </Typography>
              )}
            </Box>
          </Card>
        </Entrance>
      )}
      {lookupFailed && (
        <Typography variant="bodySmall" role="alert" sx={{ mt: 2, color: scheme.error }}>
          {l10n.choose(lookup.failure === 'notFound' ? texts.lookupNotFound : texts.lookupUnavailable)}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      <OnboardingButtonRow
        onBack={() => onboarding.previousStep()}
        skip={
          !hasSaved && !result ? (
            <Button
              variant="text"
              onClick={() => {
                // Skip is offered only with neither a saved location nor a result, which includes
                // a lookup still running or failed. The location is cleared before the flow moves
                // on.
                onboarding.clearLocation();
                onboarding.nextStep();
              }}
            >
              {l10n.choose(texts.skip)}
            </Button>
          ) : undefined
        }
        forwardLabel={l10n.choose(result ? onboardingButtonTexts.confirm : onboardingButtonTexts.next)}
        forwardEnabled={result !== undefined || hasSaved}
        onForward={() => {
          // Forward is enabled by a new result or by a saved location. Without a new result
          // nothing is written, so the saved location stands, even if the user has just picked an
          // address whose lookup failed.
          if (picked && result) saveLocation(picked, result);
          onboarding.nextStep();
        }}
      />
    </Box>
  );
}
