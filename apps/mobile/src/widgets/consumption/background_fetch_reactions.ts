// What the background-fetch listener does when the metering points arrive
// and when a first download ends. Loaded after the first page: the listener
// itself is a thin wrapper that every page carries.
import type { MeteringPoint } from 'eloverblik_api';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { InitialConsumptionFetchState } from '../../providers/consumption/consumption_download_states.ts';
import { initialConsumptionFetchProvider } from '../../providers/consumption/initial_consumption_fetch_provider.ts';
import type { ProviderContainer } from '../../providers/core/index.ts';
import { meteringPointsProvider, type MeteringPointsState } from '../../providers/customer_data/metering_points_provider.ts';
import { enabledTabsProvider } from '../../providers/settings/enabled_tabs_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { SnackBarMessage, SnackBarMessenger } from '../common/snack_bar_host.tsx';

export interface Reporter {
  readonly l10n: AppLocalizations;
  readonly snackBar: SnackBarMessenger | undefined;
}

const texts = {
  downloading: { en: 'Downloading consumption data in background...', da: 'Henter forbrugsdata i baggrunden...' },
  downloaded: { en: (days: number) => `Consumption data downloaded (${days} days)`, da: (days: number) => `Forbrugsdata hentet (${days} dage)` },
  failed: { en: 'Failed to download consumption data', da: 'Kunne ikke hente forbrugsdata' },
} as const;

export interface ChosenPoints {
  readonly consumption: string;
  /** Set only when the producer tab is on and no production point is chosen yet. */
  readonly production: string | undefined;
}

/**
 * The first point with an id that is no production point ("E18"), else the
 * first point's id; with the producer tab on and no production point set,
 * the first production point with an id too. Undefined when nothing can be chosen.
 */
export function choosePoints(points: readonly MeteringPoint[], producerTab: boolean, productionSet: boolean): ChosenPoints | undefined {
  const consumption = points.find((p) => p.typeOfMP !== 'E18' && p.meteringPointId)?.meteringPointId ?? points[0]?.meteringPointId;
  if (!consumption) return undefined;
  const production = producerTab && !productionSet ? points.find((p) => p.typeOfMP === 'E18' && p.meteringPointId)?.meteringPointId : undefined;
  return { consumption, production: production || undefined };
}

/** What the end of a first download says, or nothing when it neither succeeded nor failed. */
export function completionMessage(l10n: AppLocalizations, state: InitialConsumptionFetchState): SnackBarMessage | undefined {
  if (state.completedSuccessfully) return { text: l10n.choose(texts.downloaded)(Math.trunc(state.fetchedDays)), tone: 'primary' };
  if (state.error !== undefined) return { text: l10n.choose(texts.failed), tone: 'error' };
  return undefined;
}

/** Both listeners, until the returned stop function runs. */
export function listenForFirstDownload(container: ProviderContainer, reporter: { readonly current: Reporter }): () => void {
  let mounted = true;
  const onPoints = (_: MeteringPointsState, next: MeteringPointsState): void => {
    // The settings as they are when the points come.
    const settings = container.read(appSettingsNotifierProvider);
    if (!settings.eloverblikToken || settings.selectedMeteringPointId) return;
    if (next.isLoading || next.error !== undefined || next.meteringPoints.length === 0) return;
    const chosen = choosePoints(next.meteringPoints, container.read(enabledTabsProvider).has('producer'), settings.selectedProductionMeteringPointId !== undefined);
    if (!chosen) return;
    const notifier = container.notifier(appSettingsNotifierProvider);
    const logFailure = (error: unknown) => debugLog(`Saving the metering point failed: ${String(error)}`);
    notifier.setSelectedMeteringPointId(chosen.consumption).catch(logFailure);
    if (chosen.production) notifier.setSelectedProductionMeteringPointId(chosen.production).catch(logFailure);
    requestAnimationFrame(() => {
      if (!mounted) return;
      void container.notifier(initialConsumptionFetchProvider).fetchInitialConsumption(chosen.consumption);
      reporter.current.snackBar?.show({ text: reporter.current.l10n.choose(texts.downloading), durationMs: 3000 });
    });
  };
  const onDownload = (previous: InitialConsumptionFetchState, next: InitialConsumptionFetchState): void => {
    if (!previous.isFetching || next.isFetching) return;
    const { snackBar, l10n } = reporter.current;
    const message = completionMessage(l10n, next);
    if (!snackBar || !message) return;
    snackBar.show(message);
    container.notifier(initialConsumptionFetchProvider).reset();
  };
  // This module loads after the first page: points that came before it count as just come.
  const stopPoints = container.listen(meteringPointsProvider, onPoints, { fireImmediately: true });
  const stopDownload = container.listen(initialConsumptionFetchProvider, onDownload);
  return () => {
    mounted = false;
    stopPoints();
    stopDownload();
  };
}
