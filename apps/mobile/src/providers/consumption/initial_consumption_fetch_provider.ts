// The first download of consumption history: this year up to yesterday and
// the two whole years before, one range request per year. Until every range
// has been fetched the point stays under a preference key, so that a closed
// tab resumes the download when the metering points next arrive.
import { firstDownloadRanges, type DayRange } from '../../services/consumption/download_ranges.ts';
import { clockProvider, Notifier, notifierProvider } from '../core/index.ts';
import { forgetTaxSavingsAfterDownload } from '../savings/tax_savings_provider.ts';
import { sharedPreferencesProvider } from '../settings/settings_provider.ts';
import { cachedConsumptionRepositoryProvider } from './consumption_providers.ts';
import { initialFetchPendingKey, InitialConsumptionFetchState } from './consumption_download_states.ts';
import { readersAfterFirstDownload } from './consumption_download_readers.ts';

export const repositoryMissingMessage = 'Consumption repository not available';

export class InitialConsumptionFetchNotifier extends Notifier<InitialConsumptionFetchState> {
  /** The download under way, also after a cancel until it has stopped. */
  private running: { cancelled: boolean } | undefined;

  build(): InitialConsumptionFetchState {
    return InitialConsumptionFetchState.idle;
  }

  /**
   * Completes when the download has ended, at once while one runs. A range
   * whose request failed ends the download there, not completed, with the
   * failure's text and the days stored so far.
   */
  async fetchInitialConsumption(meteringPointId: string): Promise<void> {
    if (this.state.isFetching || this.running) return;
    const repository = this.ref.read(cachedConsumptionRepositoryProvider);
    if (!repository) {
      this.state = this.state.copyWith({ error: repositoryMissingMessage });
      return;
    }
    const ranges = firstDownloadRanges(this.ref.read(clockProvider).now());
    const totalDays = ranges.reduce((sum, range) => sum + range.days, 0);
    this.state = new InitialConsumptionFetchState({
      isFetching: true,
      currentYear: 1,
      totalYears: ranges.length,
      totalDays,
      yearLabel: ranges[0] && String(ranges[0].year),
    });
    const prefs = this.ref.read(sharedPreferencesProvider);
    const run = { cancelled: false };
    this.running = run;
    let daysBefore = 0;
    let fetchedDays = 0;
    const storedRanges: DayRange[] = [];
    try {
      await prefs.setString(initialFetchPendingKey, meteringPointId);
      for (const [index, range] of ranges.entries()) {
        if (run.cancelled) break;
        this.state = this.state.copyWith({ currentYear: index + 1, yearLabel: String(range.year) });
        const outcome = await repository.downloadRange(meteringPointId, range.start, range.end, (processed) => {
          if (!run.cancelled) this.state = this.state.copyWith({ processedDays: daysBefore + processed, fetchedDays });
        });
        fetchedDays += outcome.storedDays;
        if (outcome.storedDays > 0) storedRanges.push(range);
        daysBefore += range.days;
        if (run.cancelled) break;
        this.state = this.state.copyWith({ processedDays: daysBefore, fetchedDays });
        if (outcome.failure !== undefined) {
          await this.end(totalDays, daysBefore, fetchedDays, String(outcome.failure), storedRanges);
          return;
        }
      }
      if (run.cancelled) {
        // The user gave up on it: no resume at the next start, but what was stored stays.
        await prefs.remove(initialFetchPendingKey);
        if (fetchedDays > 0) await this.invalidateReaders(storedRanges);
        return;
      }
      await prefs.remove(initialFetchPendingKey);
      this.state = new InitialConsumptionFetchState({
        currentYear: ranges.length,
        totalYears: ranges.length,
        processedDays: totalDays,
        totalDays,
        fetchedDays,
        completedSuccessfully: true,
      });
      await this.invalidateReaders(storedRanges);
    } catch (error) {
      if (!run.cancelled) await this.end(totalDays, this.state.processedDays, fetchedDays, String(error), storedRanges);
    } finally {
      if (this.running === run) this.running = undefined;
    }
  }

  /**
   * Stops the download before its next request and returns to idle at once;
   * the days stored so far stay, and the download is not resumed later.
   */
  cancel(): void {
    if (!this.state.isFetching || !this.running) return;
    this.running.cancelled = true;
    this.state = InitialConsumptionFetchState.idle;
  }

  /** Fills what a first download left out; days already stored cost no request. */
  fetchMissingConsumption(meteringPointId: string): Promise<void> {
    return this.fetchInitialConsumption(meteringPointId);
  }

  reset(): void {
    this.state = InitialConsumptionFetchState.idle;
  }

  /** Not completed; days stored before the failure are shown all the same. */
  private async end(totalDays: number, processedDays: number, fetchedDays: number, error: string, storedRanges: readonly DayRange[]): Promise<void> {
    this.state = new InitialConsumptionFetchState({ totalDays, processedDays, fetchedDays, error });
    if (fetchedDays > 0) await this.invalidateReaders(storedRanges);
  }

  private async invalidateReaders(storedRanges: readonly DayRange[]): Promise<void> {
    // A download outlives a closed container; its readers went with it.
    if (!this.mounted) return;
    await forgetTaxSavingsAfterDownload(this.ref.read(sharedPreferencesProvider), storedRanges);
    if (!this.mounted) return;
    for (const reader of readersAfterFirstDownload) this.ref.invalidate(reader);
  }
}

export const initialConsumptionFetchProvider = notifierProvider('initialConsumptionFetchProvider', () => new InitialConsumptionFetchNotifier());
