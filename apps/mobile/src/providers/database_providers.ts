import type { AppDatabase } from '../database/app_database.ts';
import { ApplianceLogsDao } from '../database/daos/appliance_logs_dao.ts';
import { CacheMetadataDao } from '../database/daos/cache_metadata_dao.ts';
import { CO2CacheMetadataDao } from '../database/daos/co2_cache_metadata_dao.ts';
import { CO2EmissionDao } from '../database/daos/co2_emission_dao.ts';
import { DatahubTariffsDao } from '../database/daos/datahub_tariffs_dao.ts';
import { ElspotPriceDao } from '../database/daos/elspot_price_dao.ts';
import { MeteringPointChargesDao } from '../database/daos/metering_point_charges_dao.ts';
import { MeteringPointsCacheDao } from '../database/daos/metering_points_cache_dao.ts';
import { provider, rootProvider } from './core/index.ts';

/** The run's one database, installed by the entry point with the AppDatabase it made at start-up. */
export const appDatabaseProvider = rootProvider<AppDatabase>('appDatabaseProvider');

// One DAO each over the app's database, kept for the run; the metered hours' own
// are in metered_dao_providers.ts, out of the first screen's code.
export const elspotPriceDaoProvider = provider('elspotPriceDaoProvider', (ref) => new ElspotPriceDao(ref.watch(appDatabaseProvider)));
export const cacheMetadataDaoProvider = provider('cacheMetadataDaoProvider', (ref) => new CacheMetadataDao(ref.watch(appDatabaseProvider)));
export const co2EmissionDaoProvider = provider('co2EmissionDaoProvider', (ref) => new CO2EmissionDao(ref.watch(appDatabaseProvider)));
export const co2CacheMetadataDaoProvider = provider(
  'co2CacheMetadataDaoProvider',
  (ref) => new CO2CacheMetadataDao(ref.watch(appDatabaseProvider)),
);
export const meteringPointChargesDaoProvider = provider(
  'meteringPointChargesDaoProvider',
  (ref) => new MeteringPointChargesDao(ref.watch(appDatabaseProvider)),
);
export const meteringPointsCacheDaoProvider = provider(
  'meteringPointsCacheDaoProvider',
  (ref) => new MeteringPointsCacheDao(ref.watch(appDatabaseProvider)),
);
/** The tariff loading is its only user. */
export const datahubTariffsDaoProvider = provider(
  'datahubTariffsDaoProvider',
  (ref) => new DatahubTariffsDao(ref.watch(appDatabaseProvider)),
);
export const applianceLogsDaoProvider = provider('applianceLogsDaoProvider', (ref) => new ApplianceLogsDao(ref.watch(appDatabaseProvider)));
