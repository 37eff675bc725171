// Where Back leads from the settings page, also after its address was
// rewritten to drop the token flag: a rewrite gets a new history key, so
// the page marks the entry that was the app's first one.
import type { Location, NavigateFunction } from 'react-router';
import { settingsPath } from '../../router/app_routes.ts';

interface SettingsEntryState {
  readonly firstEntry?: boolean;
}

/** False after a reload or a link straight to the page: going back would leave the app. */
export function hasPreviousPage(location: Location): boolean {
  return location.key !== 'default' && (location.state as SettingsEntryState | null)?.firstEntry !== true;
}

/** Rewrites the address to the bare settings page, so a reload does not ask for the token sheet again. */
export function dropTokenFlag(navigate: NavigateFunction, location: Location): void {
  const state: SettingsEntryState = { firstEntry: !hasPreviousPage(location) };
  void navigate(settingsPath, { replace: true, state });
}
