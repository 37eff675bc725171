// Opening a database file: read PRAGMA user_version, create a new schema or
// bring an older one up step by step, and store the new version only after
// every step has succeeded. All of it is one transaction (one commit instead
// of one per table, and a failure leaves the file as it was); the IF NOT
// EXISTS / IF EXISTS forms make a rerun after a failed start harmless.
// A file written by a newer build (after a rollback, or from an old cached
// build) is used as it is: no step, no index, and its version stays, so the
// newer build never runs its own steps twice over it.
import * as s from './schema.ts';
import type { SchemaEntity } from './schema.ts';
import type { SqlExecutor, SqlStatement } from './sql_executor.ts';

export const schemaVersion = 9;

type Step = { readonly create: SchemaEntity } | { readonly drop: SchemaEntity };

interface UpgradeStep {
  /** The step runs when the stored version is below this one. */
  readonly below: number;
  readonly steps: readonly Step[];
}

const create = (entity: SchemaEntity): Step => ({ create: entity });
const drop = (entity: SchemaEntity): Step => ({ drop: entity });

export const upgradeSteps: readonly UpgradeStep[] = [
  { below: 2, steps: [create(s.consumptionEntity), create(s.consumptionCacheMetadataEntity)] },
  { below: 3, steps: [create(s.meteringPointChargesEntity)] },
  // The spot-price layout changed: cached prices and their fetch records are fetched again.
  {
    below: 4,
    steps: [drop(s.elspotPricesEntity), create(s.elspotPricesEntity), drop(s.cacheMetadataEntity), create(s.cacheMetadataEntity)],
  },
  { below: 5, steps: [create(s.datahubTariffsEntity), create(s.glnRegistryEntity)] },
  { below: 6, steps: [create(s.meteringPointsCacheEntity)] },
  { below: 7, steps: [create(s.applianceLogsEntity)] },
  { below: 8, steps: [create(s.cO2EmissionsEntity), create(s.cO2CacheMetadataEntity)] },
  { below: 9, steps: [create(s.productionEntity), create(s.productionCacheMetadataEntity)] },
];

/** The statements that create a new schema, and those that bring one of version `from` up. */
export interface MigrationStrategy {
  onCreate(): readonly SqlStatement[];
  onUpgrade(from: number): readonly SqlStatement[];
}

function stepSql(step: Step): string {
  return 'create' in step ? step.create.createStatement : `DROP TABLE IF EXISTS "${step.drop.name}";`;
}

const statement = (sql: string): SqlStatement => ({ sql, params: [], method: 'run' });

export const migration: MigrationStrategy = {
  onCreate: () => s.schemaEntities.map((entity) => statement(entity.createStatement)),
  onUpgrade: (from) =>
    upgradeSteps.filter((upgrade) => from < upgrade.below).flatMap((upgrade) => upgrade.steps.map((step) => statement(stepSql(step)))),
};

/** Whose layout the opened file has: this build's, or a newer build's. */
export type SchemaOrigin = 'thisBuild' | 'newerBuild';

export async function openSchema(executor: SqlExecutor, strategy: MigrationStrategy = migration): Promise<SchemaOrigin> {
  const row = await executor.get('PRAGMA user_version;', []);
  const stored = Number(row?.[0] ?? 0);
  if (stored > schemaVersion) return 'newerBuild';
  const indexes = s.readIndexStatements.map(statement);
  if (stored === schemaVersion) {
    await executor.batch(indexes);
    return 'thisBuild';
  }
  const steps = stored === 0 ? strategy.onCreate() : strategy.onUpgrade(stored);
  // SQLite keeps user_version in the file header, which the transaction covers.
  await executor.batch([...steps, ...indexes, statement(`PRAGMA user_version = ${schemaVersion};`)]);
  return 'thisBuild';
}
