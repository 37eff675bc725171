import { and, eq, gt, gte, isNull, lte, or } from 'drizzle-orm';
import type { DatahubPricelistRecord } from 'datahub_api';
import type { AppDatabase } from '../app_database.ts';
import { insertOrReplaceStatement, toStatement } from '../companion_statements.ts';
import { datahubFreshSpanMs, readableRecords } from './stored_tariffs.ts';

/** The cached DataHub price lists, one row per GLN, charge type code and start of validity. Rows never expire. */
export class DatahubTariffsDao {
  constructor(private readonly db: AppDatabase) {}

  private get datahubTariffsTable() {
    return this.db.datahubTariffsTable;
  }

  /** Stores the records in one transaction; a stored list of the same key is replaced, the others of the GLN stay. */
  async upsertTariffs(records: readonly DatahubPricelistRecord[]): Promise<void> {
    const statements = records.map((record) =>
      insertOrReplaceStatement(this.datahubTariffsTable, {
        glnNumber: record.glnNumber,
        chargeTypeCode: record.chargeTypeCode,
        validFrom: record.validFrom,
        validTo: record.validTo ?? null,
        chargeType: record.chargeType,
        chargeOwner: record.chargeOwner,
        description: record.description,
        note: record.note,
        resolutionDuration: record.resolutionDuration,
        pricesJson: writePricesJson(record.prices),
        cachedAt: this.db.clock.now(),
      }),
    );
    await this.db.batch(statements);
  }

  /** Every readable record of the GLN, in no defined order. */
  async getTariffsForGln(glnNumber: string): Promise<DatahubPricelistRecord[]> {
    const table = this.datahubTariffsTable;
    return readableRecords(await this.db.orm.select().from(table).where(eq(table.glnNumber, glnNumber)));
  }

  /** The readable records of the GLN valid at `time`, both ends of validity included (in whole seconds). */
  async getValidTariffs(glnNumber: string, time: Date): Promise<DatahubPricelistRecord[]> {
    const table = this.datahubTariffsTable;
    const rows = await this.db.orm
      .select()
      .from(table)
      .where(and(eq(table.glnNumber, glnNumber), lte(table.validFrom, time), or(isNull(table.validTo), gte(table.validTo, time))));
    return readableRecords(rows);
  }

  /** Whether a row of the GLN was stored less than 24 hours ago; validity plays no part. */
  async hasValidCache(glnNumber: string): Promise<boolean> {
    const table = this.datahubTariffsTable;
    const limit = new Date(this.db.clock.now().getTime() - datahubFreshSpanMs);
    const rows = await this.db.orm
      .select({ glnNumber: table.glnNumber })
      .from(table)
      .where(and(eq(table.glnNumber, glnNumber), gt(table.cachedAt, limit)))
      .limit(1);
    return rows.length > 0;
  }

  /** Deletes every row of the GLN; returns how many. */
  async deleteTariffsForGln(glnNumber: string): Promise<number> {
    const table = this.datahubTariffsTable;
    const result = await this.db.run(toStatement(this.db.orm.delete(table).where(eq(table.glnNumber, glnNumber))));
    return result.changes;
  }
}

/**
 * The prices as a JSON array without blanks, an absent price as null. Each
 * number is the shortest decimal that reads back to the same double, always
 * with a decimal point or an exponent (1.0, not 1), as earlier versions of the
 * app stored it.
 */
function writePricesJson(prices: readonly (number | undefined)[]): string {
  return `[${prices.map((price) => (price === undefined ? 'null' : doubleText(price))).join(',')}]`;
}

function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`A price must be a finite number, got ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
