// Whether the user has dismissed the home screen's peak-hours hint; the
// choice is kept across restarts until the settings bring hints back. The
// preference store is in memory by the first build, so the stored choice is
// read there: the hint stands in the first screen with the cards under it
// already in their places, never pushing them down a moment later.
import { Notifier, notifierProvider } from '../core/index.ts';
import { sharedPreferencesProvider } from '../settings/settings_provider.ts';

export const peakHoursHintDismissedKey = 'peak_hours_hint_dismissed';

export interface PeakHoursHintState {
  readonly isDismissed: boolean;
}

export class PeakHoursHintNotifier extends Notifier<PeakHoursHintState> {
  build(): PeakHoursHintState {
    return { isDismissed: this.ref.read(sharedPreferencesProvider).getBool(peakHoursHintDismissedKey) ?? false };
  }

  async dismiss(): Promise<void> {
    await this.ref.read(sharedPreferencesProvider).setBool(peakHoursHintDismissedKey, true);
    this.state = { isDismissed: true };
  }

  /** Removes the key rather than storing false. */
  async reset(): Promise<void> {
    await this.ref.read(sharedPreferencesProvider).remove(peakHoursHintDismissedKey);
    this.state = { isDismissed: false };
  }
}

export const peakHoursHintProvider = notifierProvider('peakHoursHintProvider', () => new PeakHoursHintNotifier());
