import { desc, gte } from 'drizzle-orm';
import type { AppDatabase } from '../app_database.ts';
import { insertStatement } from '../companion_statements.ts';
import type { ApplianceLogsTableData } from '../tables/index.ts';

const recentSpanMs = 30 * 24 * 3600 * 1000;

/** The logged appliance runs. Nothing updates or deletes a single run. */
export class ApplianceLogsDao {
  constructor(private readonly db: AppDatabase) {}

  private get applianceLogsTable() {
    return this.db.applianceLogsTable;
  }

  /** Stores one run and returns its new id. */
  async insertLog(
    applianceName: string,
    durationHours: number,
    startTime: Date,
    totalCost: number | null | undefined,
    estimatedKwh: number,
  ): Promise<number> {
    const statement = insertStatement(this.applianceLogsTable, {
      applianceName,
      startTime,
      durationHours,
      totalCost: totalCost ?? null,
      estimatedKwh,
      notes: null,
    });
    return (await this.db.run(statement)).lastInsertRowId;
  }

  /** Runs that start at most 30 days (of elapsed time) ago, also planned ones, newest start first. */
  async getRecentLogs(): Promise<ApplianceLogsTableData[]> {
    const table = this.applianceLogsTable;
    const cutoff = new Date(this.db.clock.now().getTime() - recentSpanMs);
    return this.db.orm.select().from(table).where(gte(table.startTime, cutoff)).orderBy(desc(table.startTime));
  }
}
