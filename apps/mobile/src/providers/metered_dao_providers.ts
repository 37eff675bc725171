// The DAOs of the metered consumption and production hours, apart from the
// others: only the customer-data views and their calculators use them, so
// they load with those views, not with the first price screen.
import { ConsumptionCacheMetadataDao } from '../database/daos/consumption_cache_metadata_dao.ts';
import { ConsumptionDao } from '../database/daos/consumption_dao.ts';
import { ProductionCacheMetadataDao } from '../database/daos/production_cache_metadata_dao.ts';
import { ProductionDao } from '../database/daos/production_dao.ts';
import { provider } from './core/index.ts';
import { appDatabaseProvider } from './database_providers.ts';

export const consumptionDaoProvider = provider('consumptionDaoProvider', (ref) => new ConsumptionDao(ref.watch(appDatabaseProvider)));
export const consumptionCacheMetadataDaoProvider = provider(
  'consumptionCacheMetadataDaoProvider',
  (ref) => new ConsumptionCacheMetadataDao(ref.watch(appDatabaseProvider)),
);
export const productionDaoProvider = provider('productionDaoProvider', (ref) => new ProductionDao(ref.watch(appDatabaseProvider)));
export const productionCacheMetadataDaoProvider = provider(
  'productionCacheMetadataDaoProvider',
  (ref) => new ProductionCacheMetadataDao(ref.watch(appDatabaseProvider)),
);
