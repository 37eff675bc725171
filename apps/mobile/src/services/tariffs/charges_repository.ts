// The selected metering point's charges through the charges cache: fresh
// stored charges first, then the service, then an expired copy when the
// service fails.
import type { MeteringPointCharges } from 'eloverblik_api';
import type { MeteringPointChargesDao } from '../../database/daos/metering_point_charges_dao.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { ChargesService } from './charges_service.ts';

export class ChargesRepository {
  constructor(
    private readonly dao: MeteringPointChargesDao,
    private readonly service: ChargesService,
  ) {}

  /** A failure of the cache read passes to the caller, as does a service failure without any stored copy. */
  async getCharges(meteringPointId: string): Promise<MeteringPointCharges | undefined> {
    const cached = await this.dao.getCharges(meteringPointId);
    if (cached) return cached;
    let answer: MeteringPointCharges | undefined;
    try {
      answer = await this.service.getCharges(meteringPointId);
    } catch (error) {
      const expired = await this.dao.getChargesIncludingExpired(meteringPointId);
      if (expired) return expired;
      throw error;
    }
    if (!answer) return undefined;
    try {
      await this.dao.upsertCharges(answer);
    } catch (error) {
      // The answer is good: use it, and keep the older stored copy.
      debugLog(`Failed to store the charges: ${String(error)}`);
    }
    return answer;
  }

  async getFetchedAt(meteringPointId: string): Promise<Date | undefined> {
    return (await this.dao.getFetchedAt(meteringPointId)) ?? undefined;
  }
}
