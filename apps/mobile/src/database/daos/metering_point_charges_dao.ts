import { eq } from 'drizzle-orm';
import type { MeteringPointCharges } from 'eloverblik_api';
import type { AppDatabase } from '../app_database.ts';
import { toStatement, upsertStatement } from '../companion_statements.ts';
import type { MeteringPointChargesTableData } from '../tables/index.ts';
import { parseStoredCharges } from './stored_tariffs.ts';

/** Elapsed time, not a calendar day. */
const lifetimeMs = 86_400_000;

/** The charges of each metering point as the service last gave them; hidden from `getCharges` after 24 hours. */
export class MeteringPointChargesDao {
  constructor(private readonly db: AppDatabase) {}

  private get meteringPointChargesTable() {
    return this.db.meteringPointChargesTable;
  }

  /** Stores the charges under their metering point, overwriting its row; charges without a metering point are not stored. */
  async upsertCharges(charges: MeteringPointCharges): Promise<void> {
    if (charges.meteringPointId === undefined) return;
    const table = this.meteringPointChargesTable;
    const fetchedAt = this.db.clock.now();
    const row = {
      meteringPointId: charges.meteringPointId,
      chargesJson: JSON.stringify(charges.toJson()),
      fetchedAt,
      expiresAt: new Date(fetchedAt.getTime() + lifetimeMs),
    };
    await this.db.run(upsertStatement(table, row, [table.meteringPointId]));
  }

  /** The stored charges until they expire; null when there are none, they expired or they do not read. */
  async getCharges(meteringPointId: string): Promise<MeteringPointCharges | null> {
    const row = await this.rowOf(meteringPointId);
    if (!row || this.db.clock.now() > row.expiresAt) return null;
    return parseStoredCharges(row.chargesJson);
  }

  /** The stored charges whatever their age; null when there are none or they do not read. */
  async getChargesIncludingExpired(meteringPointId: string): Promise<MeteringPointCharges | null> {
    const row = await this.rowOf(meteringPointId);
    return row ? parseStoredCharges(row.chargesJson) : null;
  }

  async getFetchedAt(meteringPointId: string): Promise<Date | null> {
    return (await this.rowOf(meteringPointId))?.fetchedAt ?? null;
  }

  /** Returns how many rows went (0 or 1). */
  async deleteChargesForMeteringPoint(meteringPointId: string): Promise<number> {
    const table = this.meteringPointChargesTable;
    const result = await this.db.run(toStatement(this.db.orm.delete(table).where(eq(table.meteringPointId, meteringPointId))));
    return result.changes;
  }

  private async rowOf(meteringPointId: string): Promise<MeteringPointChargesTableData | undefined> {
    const table = this.meteringPointChargesTable;
    const [row] = await this.db.orm.select().from(table).where(eq(table.meteringPointId, meteringPointId));
    return row;
  }
}
