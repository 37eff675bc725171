/*
 * Checks how the database and DAO providers are wired. The database provider has no value of its
 * own and throws until the root overrides it, and the DAO providers read it, so the same error
 * comes through them. Once a test database is put in, one table-driven case runs for each DAO
 * provider.
 */
import { describe, expect, it } from 'vitest';
import { CacheMetadataDao } from '../database/daos/cache_metadata_dao.ts';
import { CO2CacheMetadataDao } from '../database/daos/co2_cache_metadata_dao.ts';
import { CO2EmissionDao } from '../database/daos/co2_emission_dao.ts';
import { ConsumptionCacheMetadataDao } from '../database/daos/consumption_cache_metadata_dao.ts';
import { ConsumptionDao } from '../database/daos/consumption_dao.ts';
import { DatahubTariffsDao } from '../database/daos/datahub_tariffs_dao.ts';
import { ElspotPriceDao } from '../database/daos/elspot_price_dao.ts';
import { MeteringPointChargesDao } from '../database/daos/metering_point_charges_dao.ts';
import { MeteringPointsCacheDao } from '../database/daos/metering_points_cache_dao.ts';
import { ProductionCacheMetadataDao } from '../database/daos/production_cache_metadata_dao.ts';
import { ProductionDao } from '../database/daos/production_dao.ts';
import { openTestDatabase } from '../testing/test_database.ts';
import { UnimplementedError, type Provider } from './core/index.ts';
import { createTestContainer } from '../testing/test_container.ts';
import {
  appDatabaseProvider,
  cacheMetadataDaoProvider,
  co2CacheMetadataDaoProvider,
  co2EmissionDaoProvider,
  datahubTariffsDaoProvider,
  elspotPriceDaoProvider,
  meteringPointChargesDaoProvider,
  meteringPointsCacheDaoProvider,
} from './database_providers.ts';
import { consumptionCacheMetadataDaoProvider, consumptionDaoProvider, productionCacheMetadataDaoProvider, productionDaoProvider } from './metered_dao_providers.ts';

/**
 * Holds the test's label, the provider and the class its value must be an instance of. The
 * `never[]` parameters let classes with differing constructors share one type; the test never
 * calls them.
 */
const daoProviders: [string, Provider<object>, new (...args: never[]) => object][] = [
  ['elspotPriceDaoProvider', elspotPriceDaoProvider, ElspotPriceDao],
  ['cacheMetadataDaoProvider', cacheMetadataDaoProvider, CacheMetadataDao],
  ['co2EmissionDaoProvider', co2EmissionDaoProvider, CO2EmissionDao],
  ['co2CacheMetadataDaoProvider', co2CacheMetadataDaoProvider, CO2CacheMetadataDao],
  ['consumptionDaoProvider', consumptionDaoProvider, ConsumptionDao],
  ['consumptionCacheMetadataDaoProvider', consumptionCacheMetadataDaoProvider, ConsumptionCacheMetadataDao],
  ['productionDaoProvider', productionDaoProvider, ProductionDao],
  ['productionCacheMetadataDaoProvider', productionCacheMetadataDaoProvider, ProductionCacheMetadataDao],
  ['meteringPointChargesDaoProvider', meteringPointChargesDaoProvider, MeteringPointChargesDao],
  ['meteringPointsCacheDaoProvider', meteringPointsCacheDaoProvider, MeteringPointsCacheDao],
  ['datahubTariffsDaoProvider', datahubTariffsDaoProvider, DatahubTariffsDao],
];

describe('database providers', () => {
  it('refuses to be read without the root override, naming the provider', () => {
    const container = createTestContainer();
    // The error's class and its text are checked by separate reads, so the provider must throw
    // again at a second read.
    expect(() => container.read(appDatabaseProvider)).toThrow(UnimplementedError);
    expect(() => container.read(appDatabaseProvider)).toThrow('appDatabaseProvider must be overridden at the root');
    // A DAO provider fails with the database provider's name, not its own, which points the reader
    // to the override that is needed.
    expect(() => container.read(elspotPriceDaoProvider)).toThrow('appDatabaseProvider must be overridden at the root');
    container.dispose();
  });

  // Every row gets its own database and container, so no DAO is carried over from the row before.
  it.each(daoProviders)('%s makes one DAO over the overridden database and keeps it', async (_name, daoProvider, daoClass) => {
    const db = await openTestDatabase();
    const container = createTestContainer({ overrides: [appDatabaseProvider.overrideWithValue(db)] });
    const dao = container.read(daoProvider);
    expect(dao).toBeInstanceOf(daoClass);
    // Compares by identity: a provider that built a new DAO at each read would pass the class
    // check above but fail here.
    expect(container.read(daoProvider)).toBe(dao);
    container.dispose();
  });
});
