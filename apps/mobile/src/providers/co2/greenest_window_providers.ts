// Today's greenest window from the current hour and tomorrow's from
// midnight, each also kept before midnight. The length is the appliance
// window, the same the cheapest window uses. Today's search again at every
// full hour.
import type { CO2EmissionData } from '../../models/co2/co2_emission_data.ts';
import type { GreenestWindow } from '../../models/co2/greenest_window.ts';
import { findGreenestWindow } from '../../services/co2/greenest_window.ts';
import { mapAsync, provider, type AsyncValue, type Ref, type Watchable } from '../core/index.ts';
import { hourNowNotifierProvider } from '../hour_now_provider.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { co2EmissionsTodayProvider, co2EmissionsTomorrowProvider } from './co2_providers.ts';

/**
 * Builds a window provider from a readings source and a start hour, so the four windows below
 * differ only in their arguments. `fromHour` is a function because it must watch on the ref of the
 * provider being built; that makes a new hour rerun the search.
 */
function windowProvider(
  name: string,
  readings: Watchable<AsyncValue<CO2EmissionData[]>>,
  fromHour: (ref: Ref) => number,
  beforeMidnight: boolean,
) {
  return provider<AsyncValue<GreenestWindow | null>>(
    name,
    (ref) => {
      const hours = ref.watch(appSettingsNotifierProvider.select((s) => s.applianceWindowDuration));
      const first = fromHour(ref);
      // The latest start that still ends by midnight: with a length of 3 hours it is 21, covering
      // hours 21, 22 and 23. Left undefined, no such limit is passed.
      const maxStartHour = beforeMidnight ? 24 - hours : undefined;
      // A day without readings gives null without a search, so the list handed to the search has
      // at least one reading.
      return mapAsync(ref.watch(readings), (list) => (list.length === 0 ? null : findGreenestWindow(list, first, hours, { maxStartHour })));
    },
    { autoDispose: true },
  );
}

const currentHour = (ref: Ref) => ref.watch(hourNowNotifierProvider).getHours();
/**
 * Ignores the ref, so tomorrow's search takes no dependency on the current hour here.
 */
const midnight = () => 0;

export const greenestWindowProvider = windowProvider('greenestWindowProvider', co2EmissionsTodayProvider, currentHour, false);
export const greenestWindowBeforeMidnightProvider = windowProvider('greenestWindowBeforeMidnightProvider', co2EmissionsTodayProvider, currentHour, true);
export const greenestWindowTomorrowProvider = windowProvider('greenestWindowTomorrowProvider', co2EmissionsTomorrowProvider, midnight, false);
export const greenestWindowBeforeMidnightTomorrowProvider = windowProvider(
  'greenestWindowBeforeMidnightTomorrowProvider',
  co2EmissionsTomorrowProvider,
  midnight,
  true,
);
