import type { AppDatabase } from '../database/app_database.ts';
import { CacheMetadataDao } from '../database/daos/cache_metadata_dao.ts';
import { CO2CacheMetadataDao } from '../database/daos/co2_cache_metadata_dao.ts';
import { CO2EmissionDao } from '../database/daos/co2_emission_dao.ts';
import { ElspotPriceDao } from '../database/daos/elspot_price_dao.ts';
import { provider, rootProvider } from './core/index.ts';

/** The run's one database, installed by the entry point with the AppDatabase it made at start-up. */
export const appDatabaseProvider = rootProvider<AppDatabase>('appDatabaseProvider');

// One DAO each over the app's database, kept for the run.
export const elspotPriceDaoProvider = provider('elspotPriceDaoProvider', (ref) => new ElspotPriceDao(ref.watch(appDatabaseProvider)));
export const cacheMetadataDaoProvider = provider('cacheMetadataDaoProvider', (ref) => new CacheMetadataDao(ref.watch(appDatabaseProvider)));
export const co2EmissionDaoProvider = provider('co2EmissionDaoProvider', (ref) => new CO2EmissionDao(ref.watch(appDatabaseProvider)));
export const co2CacheMetadataDaoProvider = provider(
  'co2CacheMetadataDaoProvider',
  (ref) => new CO2CacheMetadataDao(ref.watch(appDatabaseProvider)),
);
