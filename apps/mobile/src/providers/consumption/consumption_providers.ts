/*
 * Builds the consumption objects in a chain: the shared customer-data service gives the
 * consumption service, that gives the repository, and that the sync service. Each link watches the
 * one before it, so when the shared service is missing they are all undefined, and when it changes
 * they are rebuilt.
 */
import { ConsumptionRepository } from '../../services/consumption/consumption_repository.ts';
import { ConsumptionService } from '../../services/consumption/consumption_service.ts';
import { ConsumptionSyncService } from '../../services/consumption/consumption_sync_service.ts';
import { clockProvider, provider } from '../core/index.ts';
import { sharedEloverblikServiceProvider } from '../customer_data/shared_eloverblik_service_provider.ts';
import { consumptionCacheMetadataDaoProvider, consumptionDaoProvider } from '../metered_dao_providers.ts';

/** Present exactly while a customer-data token is stored. */
export const consumptionServiceProvider = provider<ConsumptionService | undefined>('consumptionServiceProvider', (ref) => {
  const shared = ref.watch(sharedEloverblikServiceProvider);
  return shared && new ConsumptionService(shared.client, ref.watch(clockProvider));
});

export const cachedConsumptionRepositoryProvider = provider<ConsumptionRepository | undefined>('cachedConsumptionRepositoryProvider', (ref) => {
  const service = ref.watch(consumptionServiceProvider);
  // The client's gate: its 429 pause holds for every repository over it.
  const shared = ref.watch(sharedEloverblikServiceProvider);
  // A service implies `shared`, but the compiler can't see that, and `shared.gate` is needed
  // below.
  if (!service || !shared) return undefined;
  return new ConsumptionRepository(
    ref.watch(consumptionDaoProvider),
    ref.watch(consumptionCacheMetadataDaoProvider),
    service,
    shared.gate,
    ref.watch(clockProvider),
  );
});

export const cachedConsumptionSyncServiceProvider = provider<ConsumptionSyncService | undefined>('cachedConsumptionSyncServiceProvider', (ref) => {
  const repository = ref.watch(cachedConsumptionRepositoryProvider);
  // Works over the provider's repository instead of creating a second one, and is undefined when
  // that is.
  return repository && new ConsumptionSyncService(repository, ref.watch(clockProvider));
});
