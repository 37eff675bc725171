// Opening a database file: read PRAGMA user_version, create a new schema or
// bring an older one up step by step, and store the new version only after
// every step has succeeded. The IF NOT EXISTS / IF EXISTS forms make a rerun
// after a failed start harmless.
import * as s from './schema.ts';
import type { SchemaEntity } from './schema.ts';
import type { SqlExecutor } from './sql_executor.ts';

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

export interface MigrationStrategy {
  onCreate(executor: SqlExecutor): Promise<void>;
  onUpgrade(executor: SqlExecutor, from: number): Promise<void>;
}

function stepSql(step: Step): string {
  return 'create' in step ? step.create.createStatement : `DROP TABLE IF EXISTS "${step.drop.name}";`;
}

export const migration: MigrationStrategy = {
  async onCreate(executor) {
    for (const entity of s.schemaEntities) await executor.run(entity.createStatement, []);
  },
  async onUpgrade(executor, from) {
    for (const upgrade of upgradeSteps) {
      if (from >= upgrade.below) continue;
      for (const step of upgrade.steps) await executor.run(stepSql(step), []);
    }
  },
};

export async function openSchema(executor: SqlExecutor, strategy: MigrationStrategy = migration): Promise<void> {
  const row = await executor.get('PRAGMA user_version;', []);
  const stored = Number(row?.[0] ?? 0);
  if (stored === schemaVersion) return;
  if (stored === 0) await strategy.onCreate(executor);
  else await strategy.onUpgrade(executor, stored);
  await executor.run(`PRAGMA user_version = ${schemaVersion};`, []);
}
