import type { EloverblikApi, MeteringPointCharges } from 'eloverblik_api';

/** The charges of one metering point from the customer-data service. */
export class ChargesService {
  constructor(private readonly client: EloverblikApi) {}

  /** Undefined when the answer holds none; the client's failures pass through. */
  async getCharges(meteringPointId: string): Promise<MeteringPointCharges | undefined> {
    const [charges] = await this.client.getCharges([meteringPointId]);
    return charges;
  }
}
