import { eq } from 'drizzle-orm';
import { MeteringPoint } from 'eloverblik_api';
import { asJsonArray, asJsonObject, decodeJson } from 'shared_utils';
import type { AppDatabase } from '../app_database.ts';
import { upsertStatement } from '../companion_statements.ts';
import type { MeteringPointsCacheTableData } from '../tables/index.ts';
import { tokenDigest } from './token_digest.ts';

/** Written for the record only: nothing reads the expiry of this cache. */
const lifetimeMs = 86_400_000;

/**
 * The user's metering-point list per refresh token, kept as a fallback for when
 * the service fails, whatever its age. Rows are keyed by a digest of the token:
 * the token itself is never written.
 */
export class MeteringPointsCacheDao {
  constructor(private readonly db: AppDatabase) {}

  private get meteringPointsCacheTable() {
    return this.db.meteringPointsCacheTable;
  }

  /** Stores the list under the token, overwriting the token's earlier list. */
  async upsertMeteringPoints(token: string, meteringPoints: readonly MeteringPoint[]): Promise<void> {
    const table = this.meteringPointsCacheTable;
    const fetchedAt = this.db.clock.now();
    const row = {
      tokenHash: await tokenDigest(token),
      meteringPointsJson: JSON.stringify(meteringPoints.map((point) => point.toJson())),
      fetchedAt,
      expiresAt: new Date(fetchedAt.getTime() + lifetimeMs),
    };
    await this.db.run(upsertStatement(table, row, [table.tokenHash]));
  }

  /** The token's stored list whatever its age; null when there is none or any part of it does not read. */
  async getMeteringPointsIncludingExpired(token: string): Promise<MeteringPoint[] | null> {
    const row = await this.rowOf(token);
    return row ? parseMeteringPointsFromRow(row) : null;
  }

  async getFetchedAt(token: string): Promise<Date | null> {
    return (await this.rowOf(token))?.fetchedAt ?? null;
  }

  private async rowOf(token: string): Promise<MeteringPointsCacheTableData | undefined> {
    const table = this.meteringPointsCacheTable;
    const [row] = await this.db.orm.select().from(table).where(eq(table.tokenHash, await tokenDigest(token)));
    return row;
  }
}

function parseMeteringPointsFromRow(row: MeteringPointsCacheTableData): MeteringPoint[] | null {
  try {
    const elements = asJsonArray(decodeJson(row.meteringPointsJson), 'metering_points_json');
    return elements.map((element) => MeteringPoint.fromJson(asJsonObject(element, 'metering point')));
  } catch {
    return null;
  }
}
