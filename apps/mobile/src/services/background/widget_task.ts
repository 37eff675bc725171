// The widget task as either side starts it. One Web Lock keeps the service
// worker's run and the app's apart; each run opens the preference store anew
// to see what the other side wrote. The app runs it only when neither side
// has run for 15 minutes; the worker runs whenever the browser fires it.
import { parseIso, toIsoLocal } from 'shared_utils';
import type { Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { CredentialStore } from '../customer_data/credential_store.ts';
import type { PreferenceStore } from '../settings/preference_store.ts';
import { SettingsService } from '../settings/settings_service.ts';
import { performWidgetUpdate, widgetTaskIntervalMs, type NotificationStep, type WidgetPriceSource } from './widget_background_service.ts';
import type { WidgetService } from './widget_service.ts';

/** When the last run of either side started (local ISO text), written as it ends. */
export const lastWidgetTaskRunKey = 'widget_lastTaskRun';
const lockName = 'bemoli_widget_task';

export interface WidgetTaskSide {
  readonly openPreferences: () => Promise<PreferenceStore>;
  /** Absent where the platform has none (Node): the run goes unguarded. */
  readonly locks: LockManager | undefined;
  readonly clock: Clock;
  readonly prices: WidgetPriceSource;
  readonly notifications: NotificationStep;
  readonly widget?: WidgetService;
  /** Skip the run when either side started one less than 15 minutes ago. */
  readonly onlyWhenDue: boolean;
}

/** True when the run went ahead; its failures pass on to the caller. */
export function runWidgetTask(side: WidgetTaskSide): Promise<boolean> {
  const task = () => runUnderLock(side);
  return side.locks ? side.locks.request(lockName, task) : task();
}

async function runUnderLock(side: WidgetTaskSide): Promise<boolean> {
  const preferences = await side.openPreferences();
  const now = side.clock.now();
  if (side.onlyWhenDue && !isWidgetTaskDue(preferences, now)) return false;
  const outcome = await performWidgetUpdate({
    preferences,
    loadSettings: () => new SettingsService(preferences, tokenless).loadSettings(),
    prices: side.prices,
    notifications: side.notifications,
    clock: side.clock,
    widget: side.widget,
  }).then(
    () => ({ failed: false as const }),
    (error: unknown) => ({ failed: true as const, error }),
  );
  // A failed run counts too: the app does not try again before 15 minutes.
  try {
    await preferences.setString(lastWidgetTaskRunKey, toIsoLocal(now));
  } catch (error) {
    if (!outcome.failed) throw error;
    // The run's own failure is the one to report.
    debugLog(`Widget task could not record its run: ${String(error)}`);
  }
  if (outcome.failed) throw outcome.error;
  return true;
}

export function isWidgetTaskDue(preferences: PreferenceStore, now: Date): boolean {
  const text = preferences.getString(lastWidgetTaskRunKey);
  if (text === undefined) return true;
  let last: Date;
  try {
    last = parseIso(text);
  } catch {
    return true;
  }
  const elapsed = now.getTime() - last.getTime();
  // A time ahead of now (a clock set back) does not block the task.
  return elapsed >= widgetTaskIntervalMs || elapsed < 0;
}

/** The run reads the settings only; it never needs or touches the token. */
const tokenless: CredentialStore = {
  read: () => Promise.resolve(undefined),
  write: () => Promise.reject(new Error('The widget task stores no token')),
  delete: () => Promise.reject(new Error('The widget task stores no token')),
};
