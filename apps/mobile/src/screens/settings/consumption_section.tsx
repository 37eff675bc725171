// The Consumption section: the consumption views and savings tips on or off,
// the customer-data token, the metering point, the point's own tariffs and a
// download of missing history. Rows beyond the first show only while the
// views are on, a token is stored and a point is selected. The page's token
// flag opens the token sheet here once, after the first frame.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { initialConsumptionFetchProvider } from '../../providers/consumption/initial_consumption_fetch_provider.ts';
import { useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { meteringPointsProvider, type MeteringPointsState } from '../../providers/customer_data/metering_points_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { changeEloverblikToken } from '../../providers/settings/stored_keys.ts';
import { chargesProvider } from '../../providers/tariffs/charges_provider.ts';
import type { ChargesState } from '../../providers/tariffs/charges_state.ts';
import { getEloverblikErrorMessage, getEloverblikRetryMessage } from '../../services/customer_data/eloverblik_error_code.ts';
import { TrendingUpIcon } from '../../widgets/common/app_icons.tsx';
import { CheckCircleIcon, KeyIcon, LightbulbIcon, RefreshIcon } from '../../widgets/common/view_icons.tsx';
import { CalculatorIcon, MeterIcon } from '../../widgets/settings/settings_icons.tsx';
import { useSnackBar } from '../../widgets/common/snack_bar_host.tsx';
import { useEloverblikTokenSheet } from '../../widgets/settings/use_eloverblik_token_sheet.tsx';
import { useMeteringPointPicker } from '../../widgets/states/use_metering_point_picker.tsx';
import { dropTokenFlag } from './settings_navigation.ts';
import { PickerRow, SwitchRow } from './settings_rows.tsx';
import { useSave } from '../../widgets/common/use_save.ts';

export const consumptionTexts = {
  show: { en: 'Show Consumption Data', da: 'Vis forbrugsdata' },
  showSubtitle: { en: 'Display your electricity consumption from Eloverblik', da: 'Vis dit elforbrug fra Eloverblik' },
  insights: { en: 'Show Savings Insights', da: 'Vis besparelsestips' },
  insightsSubtitle: { en: 'Display potential savings tips for past dates', da: 'Vis potentielle besparelser for tidligere datoer' },
  token: { en: 'Eloverblik Token', da: 'Eloverblik Token' },
  notConfigured: { en: 'Not configured', da: 'Ikke konfigureret' },
  meteringPoint: { en: 'Metering Point', da: 'Målerpunkt' },
  loadingPoints: { en: 'Loading metering points...', da: 'Henter målerpunkter...' },
  personalized: { en: 'Use Personalized Tariffs', da: 'Brug personlige tariffer' },
  selectPointFirst: { en: 'Select a metering point first', da: 'Vælg først et målerpunkt' },
  loadingTariffs: { en: 'Loading tariffs...', da: 'Henter tariffer...' },
  tariffsFailed: { en: 'Could not load tariffs', da: 'Kunne ikke hente tariffer' },
  ownTariffs: { en: 'Using tariffs from your metering point', da: 'Bruger tariffer fra dit målerpunkt' },
  genericTariffs: { en: 'Using generic tariffs', da: 'Bruger generelle tariffer' },
  update: { en: 'Update consumption data', da: 'Opdater forbrugsdata' },
  downloading: { en: 'Downloading consumption data in background...', da: 'Henter forbrugsdata i baggrunden...' },
} as const;

/** Whatever its length, a stored token shows as eight bullets. */
export const maskedToken = '••••••••';
const downloadMessageMs = 3000;

/** The metering-point row's subtitle, by the first case that applies. */
export function meteringPointSubtitle(l10n: AppLocalizations, state: MeteringPointsState, selectedId: string | undefined): string {
  // Loading comes first, so an error or an address from an earlier load does not show while the
  // list is being fetched.
  if (state.isLoading) return l10n.choose(consumptionTexts.loadingPoints);
  // The service's pause after a 429: the stored address, if any, and when the list is asked again.
  if (state.retryAt !== undefined) {
    // With an id that is not in the list, the first point stands in, as in the last line of this
    // function. Without a selection no address is shown, even if points are loaded.
    const point = selectedId === undefined ? undefined : (state.meteringPoints.find((p) => p.meteringPointId === selectedId) ?? state.meteringPoints[0]);
    // The filter drops a missing or empty address, so the retry message then stands alone without
    // a leading dot. With an address the two are joined, as in Algade 30, 4000 Roskilde · and then
    // the message.
    return [point?.fullAddress, getEloverblikRetryMessage(l10n, state.retryAt)].filter(Boolean).join(' · ');
  }
  // Only a refused token is called invalid; a service or connection failure says it is not available.
  if (state.error !== undefined) return getEloverblikErrorMessage(l10n, state.error);
  // Checked after the errors, so a failed load is reported even when no point has been selected
  // yet.
  if (selectedId === undefined) return l10n.choose(consumptionTexts.notConfigured);
  const points = state.meteringPoints;
  // An unknown id shows the first point of the list; an empty list gives an empty subtitle instead
  // of failing.
  return (points.find((point) => point.meteringPointId === selectedId) ?? points[0])?.fullAddress ?? '';
}

/** The personalised-tariffs row's subtitle, by the first case that applies. */
export function personalizedChargesSubtitle(l10n: AppLocalizations, charges: ChargesState, pointSelected: boolean): string {
  // Comes before the state of the charges, because the switch is disabled without a point and this
  // text tells the user why.
  if (!pointSelected) return l10n.choose(consumptionTexts.selectPointFirst);
  if (charges.isLoading) return l10n.choose(consumptionTexts.loadingTariffs);
  if (charges.error !== undefined) return l10n.choose(consumptionTexts.tariffsFailed);
  // Reached only with a selected point and neither loading nor an error. Having no charges is a
  // normal result here and reads as generic tariffs.
  return l10n.choose(charges.hasCharges ? consumptionTexts.ownTariffs : consumptionTexts.genericTariffs);
}

/**
 * Watches the settings and derives from them which rows exist, so a stored change adds or removes
 * rows by itself. The rows write through the settings notifier and keep no copy of their own. The
 * token sheet is rendered outside the conditional rows, so it can open from the address flag even
 * while the views are off.
 */
export function ConsumptionSection({ openEloverblikToken }: { openEloverblikToken: boolean }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const settings = useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  const navigate = useNavigate();
  const location = useLocation();
  const { showEloverblikTokenSheet, sheet } = useEloverblikTokenSheet();
  // The parameter type limits this helper to the two view switches. It reads the service when
  // called, and void marks the result as deliberately not awaited.
  const report = (event: 'show_consumption_toggled' | 'show_consumption_insights_toggled', enabled: boolean) =>
    void container.read(analyticsServiceProvider).trackEvent(event, { enabled });

  // Shared by the token row and the address flag. The sheet calls back with the new token, and the
  // change goes through changeEloverblikToken, which takes the whole container, instead of through
  // a setter on the notifier like the switches.
  const openTokenSheet = (currentToken: string | undefined) =>
    showEloverblikTokenSheet(currentToken, (token) => save(changeEloverblikToken(container, token)));

  // Once per page, whatever the re-renders (and StrictMode's second effect run).
  const hasOpenedTokenSheet = useRef(false);
  // Opening the sheet sets state and dropping the flag navigates, neither of which may happen
  // during render; hence an effect.
  useEffect(() => {
    if (!openEloverblikToken || hasOpenedTokenSheet.current) return;
    // Set before the sheet opens and the address changes, since both lead to new renders. It is a
    // ref because the mark must survive those renders without causing one.
    hasOpenedTokenSheet.current = true;
    // Reads the token from the container at the moment the effect fires, so the sheet starts from
    // the current one and the effect needs no dependency on the settings.
    openTokenSheet(container.read(appSettingsNotifierProvider).eloverblikToken);
    // Takes the flag out of the address once it has been used. The ref above, not this call, is
    // what stops a second opening while the page stays mounted.
    dropTokenFlag(navigate, location);
    // Runs for the flag only; the rest is read when it fires.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openEloverblikToken]);

  // An empty string counts as no token, just like undefined, so the row reads Not configured and
  // the rows that need a token stay hidden.
  const hasToken = Boolean(settings.eloverblikToken);
  // Unlike the token, the point is tested against undefined below, by the tariffs row and by the
  // update button alike. The two must agree, or the button could show beside a disabled switch.
  const pointId = settings.selectedMeteringPointId;
  return (
    <>
      <SwitchRow
        icon={TrendingUpIcon}
        title={l10n.choose(consumptionTexts.show)}
        subtitle={l10n.choose(consumptionTexts.showSubtitle)}
        checked={settings.showConsumption}
        onChange={(on) => {
          // The change is handed to save and the event follows without waiting for it, so the
          // event tells what the user chose, not that storing it has succeeded.
          save(notifier.setShowConsumption(on));
          report('show_consumption_toggled', on);
        }}
      />
      {settings.showConsumption && (
        <>
          <SwitchRow
            icon={LightbulbIcon}
            title={l10n.choose(consumptionTexts.insights)}
            subtitle={l10n.choose(consumptionTexts.insightsSubtitle)}
            checked={settings.showConsumptionInsights}
            onChange={(on) => {
              // Touches the insights setting alone. Hiding the consumption views above does not
              // reset it, so the switch comes back in the same position.
              save(notifier.setShowConsumptionInsights(on));
              report('show_consumption_insights_toggled', on);
            }}
          />
          <PickerRow
            icon={KeyIcon}
            title={l10n.choose(consumptionTexts.token)}
            subtitle={hasToken ? maskedToken : l10n.choose(consumptionTexts.notConfigured)}
            onClick={() => openTokenSheet(settings.eloverblikToken)}
          />
          {hasToken && (
            <>
              <MeteringPointTile selectedId={pointId} />
              <PersonalizedChargesTile pointSelected={pointId !== undefined} />
              {pointId !== undefined && <UpdateConsumptionTile pointId={pointId} />}
            </>
          )}
        </>
      )}
      {sheet}
    </>
  );
}

/**
 * Watches the metering points here and not in the section, so this row causes them to be read only
 * while the views are on and a token is stored. The same state feeds the subtitle, the busy mark
 * and the picker, which keeps the three in step.
 */
function MeteringPointTile({ selectedId }: { selectedId: string | undefined }) {
  const l10n = useAppLocalizations();
  const state = useWatch(meteringPointsProvider);
  // The hook returns both the opener and the element. The element has to be rendered below, or the
  // opener would have nothing to show.
  const { showMeteringPointPicker, sheet } = useMeteringPointPicker();
  return (
    <>
      <PickerRow
        icon={MeterIcon}
        title={l10n.choose(consumptionTexts.meteringPoint)}
        subtitle={meteringPointSubtitle(l10n, state, selectedId)}
        busy={state.isLoading}
        onClick={() => showMeteringPointPicker(state)}
      />
      {sheet}
    </>
  );
}

/**
 * Combines two sources: the switch position comes from the settings, while the icon and the
 * subtitle follow the loaded charges. Without a selected point the switch is disabled but keeps
 * its stored position, so a choice made earlier is still visible.
 */
function PersonalizedChargesTile({ pointSelected }: { pointSelected: boolean }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const charges = useWatch(chargesProvider);
  const enabled = useWatch(appSettingsNotifierProvider).usePersonalizedCharges;
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  return (
    <SwitchRow
      icon={charges.hasCharges ? CheckCircleIcon : CalculatorIcon}
      title={l10n.choose(consumptionTexts.personalized)}
      subtitle={personalizedChargesSubtitle(l10n, charges, pointSelected)}
      checked={enabled}
      disabled={!pointSelected}
      onChange={(on) => {
        // Stores the choice first and then reports it; neither is awaited.
        save(notifier.setUsePersonalizedCharges(on));
        void container.read(analyticsServiceProvider).trackEvent('personalized_charges_toggled', { enabled: on });
      }}
    />
  );
}

/**
 * Starts the download of missing history for the selected point and shows its progress. Progress
 * is read from the provider instead of local state, so the button is also disabled when the fetch
 * was started elsewhere, and still is after leaving the page and coming back.
 */
function UpdateConsumptionTile({ pointId }: { pointId: string }) {
  const l10n = useAppLocalizations();
  // The hover colour below repeats the resting one, because a contained button otherwise changes
  // to its own hover background.
  const { scheme } = useTheme().palette;
  const snackBar = useSnackBar();
  // Watching gives the state and re-renders the button when the fetch starts or ends; the notifier
  // on the next line gives the method that starts it.
  const fetching = useWatch(initialConsumptionFetchProvider).isFetching;
  const download = useNotifier(initialConsumptionFetchProvider);
  // Used as the accessible name too, since a running fetch replaces the visible text with a
  // spinner that is hidden from assistive technology.
  const label = l10n.choose(consumptionTexts.update);
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={fetching}
      aria-label={label}
      startIcon={fetching ? undefined : <RefreshIcon />}
      sx={{ mt: 1, bgcolor: scheme.secondaryContainer, color: scheme.onSecondaryContainer, '&:hover': { bgcolor: scheme.secondaryContainer } }}
      onClick={() => {
        // The download's end is told by the app's background-fetch listener.
        void download.fetchMissingConsumption(pointId);
        // Shown right after the start, without waiting for the download, so it says that the work
        // is under way and not how it ended. The optional call skips the message when there is no
        // snack bar; the download runs regardless.
        snackBar?.show({ text: l10n.choose(consumptionTexts.downloading), durationMs: downloadMessageMs });
      }}
    >
      {fetching ? <CircularProgress size={20} aria-hidden /> : label}
    </Button>
  );
}
