// The year chart's download: a window of months around the reference month
// and the same months a year earlier, at most once per metering point, year
// pair and window size in a run.
import type { BulkFetchTimeRange } from '../../models/consumption/bulk_fetch_time_range.ts';
import { bulkFetchWindows, windowMonths, type DayRange } from '../../services/consumption/download_ranges.ts';
import { Notifier, notifierProvider } from '../core/index.ts';
import { forgetTaxSavingsAfterDownload } from '../savings/tax_savings_provider.ts';
import { sharedPreferencesProvider } from '../settings/settings_provider.ts';
import { cachedConsumptionRepositoryProvider } from './consumption_providers.ts';
import { BulkFetchState } from './consumption_download_states.ts';
import { readersAfterWindowDownload } from './consumption_download_readers.ts';
import { repositoryMissingMessage } from './initial_consumption_fetch_provider.ts';

export const cancelledMessage = 'Cancelled by user';

function pairKey(meteringPointId: string, year: number): string {
  return `${meteringPointId}:${year}`;
}

export class BulkFetchNotifier extends Notifier<BulkFetchState> {
  /** The pairs downloaded in this run, with the largest window each was downloaded with. */
  private readonly fetchedPairs = new Map<string, number>();
  /** The download under way, also after a cancel until it has stopped. */
  private running: { cancelled: boolean } | undefined;

  build(): BulkFetchState {
    return BulkFetchState.idle;
  }

  /** True when both the reference year and the year before were downloaded for the point in this run. */
  hasAlreadyFetched(meteringPointId: string, referenceDate: Date): boolean {
    const year = referenceDate.getFullYear();
    return this.fetchedPairs.has(pairKey(meteringPointId, year)) && this.fetchedPairs.has(pairKey(meteringPointId, year - 1));
  }

  async fetchForTimeRange(meteringPointId: string, referenceDate: Date, range: BulkFetchTimeRange): Promise<void> {
    if (this.state.isActive || this.running || this.coversWindow(meteringPointId, referenceDate, windowMonths[range])) return;
    const repository = this.ref.read(cachedConsumptionRepositoryProvider);
    if (!repository) {
      this.state = this.state.copyWith({ error: repositoryMissingMessage });
      return;
    }
    const [windowA, windowB] = bulkFetchWindows(referenceDate, range);
    const totalDays = windowA.days + windowB.days;
    const run = { cancelled: false };
    this.running = run;
    this.state = new BulkFetchState({ isActive: true, totalDays });
    let processedDays = 0;
    let fetchedDays = 0;
    const storedRanges: DayRange[] = [];
    try {
      for (const window of [windowA, windowB]) {
        if (run.cancelled) break;
        const before = processedDays;
        const outcome = await repository.downloadRange(meteringPointId, window.start, window.end, (processed) => {
          if (!run.cancelled) this.state = this.state.copyWith({ processedDays: before + processed, fetchedDays });
        });
        fetchedDays += outcome.storedDays;
        if (outcome.storedDays > 0) storedRanges.push(window);
        processedDays = before + window.days;
        if (outcome.failure !== undefined) {
          await this.end(run, totalDays, processedDays, fetchedDays, String(outcome.failure), storedRanges);
          return;
        }
      }
      if (run.cancelled) {
        if (fetchedDays > 0) await this.invalidateReaders(storedRanges);
        return;
      }
      const year = referenceDate.getFullYear();
      for (const pair of [pairKey(meteringPointId, year), pairKey(meteringPointId, year - 1)]) {
        this.fetchedPairs.set(pair, Math.max(this.fetchedPairs.get(pair) ?? 0, windowMonths[range]));
      }
      this.state = new BulkFetchState({ totalDays, processedDays: totalDays, fetchedDays, isCompleted: true });
      await this.invalidateReaders(storedRanges);
    } catch (error) {
      await this.end(run, totalDays, processedDays, fetchedDays, String(error), storedRanges);
    } finally {
      if (this.running === run) {
        this.running = undefined;
        if (this.state.isStopping) this.state = new BulkFetchState({ ...this.state, isStopping: false });
      }
    }
  }

  /** Stops the download before its next request; nothing is marked as downloaded. */
  cancel(): void {
    if (!this.state.isActive || !this.running) return;
    this.running.cancelled = true;
    this.state = new BulkFetchState({ ...this.state, isActive: false, error: cancelledMessage, isStopping: true });
  }

  /** Back to idle; a cancelled download that has not stopped yet still says so. */
  reset(): void {
    this.state = this.running ? new BulkFetchState({ isStopping: true }) : BulkFetchState.idle;
  }

  private coversWindow(meteringPointId: string, referenceDate: Date, months: number): boolean {
    const year = referenceDate.getFullYear();
    return [year, year - 1].every((pairYear) => (this.fetchedPairs.get(pairKey(meteringPointId, pairYear)) ?? 0) >= months);
  }

  /** A failure keeps the progress reached; after a cancel the cancelled state stays. */
  private async end(
    run: { cancelled: boolean },
    totalDays: number,
    processedDays: number,
    fetchedDays: number,
    error: string,
    storedRanges: readonly DayRange[],
  ): Promise<void> {
    if (!run.cancelled) this.state = new BulkFetchState({ totalDays, processedDays, fetchedDays, error });
    if (fetchedDays > 0) await this.invalidateReaders(storedRanges);
  }

  private async invalidateReaders(storedRanges: readonly DayRange[]): Promise<void> {
    // A download outlives a closed container; its readers went with it.
    if (!this.mounted) return;
    await forgetTaxSavingsAfterDownload(this.ref.read(sharedPreferencesProvider), storedRanges);
    if (!this.mounted) return;
    for (const reader of readersAfterWindowDownload) this.ref.invalidate(reader);
  }
}

export const bulkFetchProvider = notifierProvider('bulkFetchProvider', () => new BulkFetchNotifier());
