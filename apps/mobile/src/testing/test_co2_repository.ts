// A CO2Repository over a fresh in-memory database and the open-data
// stand-in, with the requests it makes recorded (for tests).
import { CO2Emission } from 'elpriser_api';
import type { RunningStandins } from 'standins';
import type { AppDatabase } from '../database/app_database.ts';
import { CO2CacheMetadataDao } from '../database/daos/co2_cache_metadata_dao.ts';
import { CO2EmissionDao } from '../database/daos/co2_emission_dao.ts';
import { CO2Repository } from '../services/co2/co2_repository.ts';
import { openOpenDataFixture, type OpenDataFixture } from './test_open_data.ts';

export interface CO2RepositoryFixture extends OpenDataFixture {
  readonly emissions: CO2EmissionDao;
  readonly records: CO2CacheMetadataDao;
  readonly repository: CO2Repository;
}

export async function openCO2RepositoryFixture(standins: RunningStandins, now: Date): Promise<CO2RepositoryFixture> {
  const base = await openOpenDataFixture(standins, now);
  const emissions = new CO2EmissionDao(base.db);
  const records = new CO2CacheMetadataDao(base.db);
  return { ...base, emissions, records, repository: new CO2Repository(emissions, records, base.api, base.clock) };
}

/**
 * Stores readings of `day` at the given Danish hours (a repeated hour gets
 * its own UTC start) with a fresh record of 24 rows, so nothing is fetched.
 */
export async function storeCO2Readings(db: AppDatabase, day: Date, values: readonly (readonly [hour: number, co2: number])[]): Promise<void> {
  await new CO2EmissionDao(db).insertEmissions(
    values.map(([hour, co2PerKwh], i) => {
      const hourDk = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
      return new CO2Emission({ hourUtc: new Date(hourDk.getTime() + i * 1000), hourDk, priceArea: 'DK1', co2PerKwh });
    }),
  );
  await new CO2CacheMetadataDao(db).markDateCached(day, 'DK1', false, 24);
}
