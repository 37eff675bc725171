/*
 * Loads the selected metering point's charges and publishes them with their fetch time. The
 * service and the repository exist only while the shared Eloverblik service does, and without them
 * the notifier stays idle. `build` watches the settings and the repository, returns a loading
 * state and queues the fetch, while `reload` runs the same fetch on demand. Both hand over the
 * generation they started in, which is checked before anything is published.
 */
import type { MeteringPointCharges } from 'eloverblik_api';
import { ChargesRepository } from '../../services/tariffs/charges_repository.ts';
import { ChargesService } from '../../services/tariffs/charges_service.ts';
import { Notifier, notifierProvider, provider } from '../core/index.ts';
import { ChargesState } from './charges_state.ts';
import { meteringPointChargesDaoProvider } from '../database_providers.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { sharedEloverblikServiceProvider } from '../customer_data/shared_eloverblik_service_provider.ts';

/** Absent while no token is stored. */
export const chargesServiceProvider = provider<ChargesService | undefined>('chargesServiceProvider', (ref) => {
  const shared = ref.watch(sharedEloverblikServiceProvider);
  return shared && new ChargesService(shared.client);
});

export const chargesRepositoryProvider = provider<ChargesRepository | undefined>('chargesRepositoryProvider', (ref) => {
  const service = ref.watch(chargesServiceProvider);
  return service && new ChargesRepository(ref.watch(meteringPointChargesDaoProvider), service);
});

/** Fetches the selected point's charges while personalised charges are on and a token is stored. */
export class ChargesNotifier extends Notifier<ChargesState> {
  build(): ChargesState {
    if (!this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.usePersonalizedCharges))) return ChargesState.idle;
    const repository = this.ref.watch(chargesRepositoryProvider);
    if (!repository) return ChargesState.idle;
    const id = this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.selectedMeteringPointId));
    if (!id) return ChargesState.idle;
    // Taken here and not inside the queued callback: by the time that runs, a newer build may have
    // raised the number, and the old fetch would pass as current.
    const generation = this.generation;
    this.ref.queueLoad(() => this.fetch(repository, id, generation));
    return ChargesState.loading;
  }

  /**
   * Reads the selected point's charges again, the stored ones first: after a
   * customer-data refresh has stored new ones, so that their time follows.
   */
  async reload(): Promise<void> {
    const settings = this.ref.read(appSettingsNotifierProvider);
    const repository = this.ref.read(chargesRepositoryProvider);
    const id = settings.selectedMeteringPointId;
    // The same conditions as in `build`; when one fails the present state is left alone. No
    // loading state is published either, so the charges shown stay until the fetch ends.
    if (!settings.usePersonalizedCharges || !repository || !id) return;
    await this.fetch(repository, id, this.generation);
  }

  /** Only the newest build's fetch publishes. */
  private async fetch(repository: ChargesRepository, meteringPointId: string, generation: number): Promise<void> {
    let charges: MeteringPointCharges | undefined;
    let fetchedAt: Date | undefined;
    try {
      charges = await repository.getCharges(meteringPointId);
      // Read after the charges, because getting them may store a newer copy whose time is the one
      // to show. If this read fails, the charges just obtained are dropped too and only the error
      // is published.
      fetchedAt = await repository.getFetchedAt(meteringPointId);
    } catch (error) {
      this.publishIfCurrent(generation, new ChargesState({ error: String(error) }));
      return;
    }
    this.publishIfCurrent(generation, new ChargesState({ charges, fetchedAt }));
  }
}

export const chargesProvider = notifierProvider('chargesProvider', () => new ChargesNotifier());
