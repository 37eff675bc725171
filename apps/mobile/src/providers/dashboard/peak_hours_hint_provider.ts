// Whether the user has dismissed the home screen's peak-hours hint; the
// choice is kept across restarts until the settings bring hints back.
import { Notifier, notifierProvider } from '../core/index.ts';
import { sharedPreferencesProvider } from '../settings/settings_provider.ts';

export const peakHoursHintDismissedKey = 'peak_hours_hint_dismissed';

export interface PeakHoursHintState {
  readonly isDismissed: boolean;
  /** The stored choice has been read; the hint shows only after that. */
  readonly isLoaded: boolean;
}

export class PeakHoursHintNotifier extends Notifier<PeakHoursHintState> {
  build(): PeakHoursHintState {
    // Read right after the build; a notifier disposed by then sets nothing.
    this.ref.queueLoad(() => {
      const isDismissed = this.ref.read(sharedPreferencesProvider).getBool(peakHoursHintDismissedKey) ?? false;
      if (this.mounted) this.state = { isDismissed, isLoaded: true };
    });
    return { isDismissed: false, isLoaded: false };
  }

  async dismiss(): Promise<void> {
    await this.ref.read(sharedPreferencesProvider).setBool(peakHoursHintDismissedKey, true);
    this.state = { isDismissed: true, isLoaded: true };
  }

  /** Removes the key rather than storing false. */
  async reset(): Promise<void> {
    await this.ref.read(sharedPreferencesProvider).remove(peakHoursHintDismissedKey);
    this.state = { isDismissed: false, isLoaded: true };
  }
}

export const peakHoursHintProvider = notifierProvider('peakHoursHintProvider', () => new PeakHoursHintNotifier());
