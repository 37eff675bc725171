// The app's one customer-data client, shared by every service that reads the
// user's metering data, so they all use one access token.
import type { EloverblikApi, MeteringPoint, MeteringPointCharges } from 'eloverblik_api';

export class SharedEloverblikService {
  /** Owned: disposing of the service disposes of the client. */
  constructor(readonly client: EloverblikApi) {}

  getMeteringPoints(): Promise<MeteringPoint[]> {
    return this.client.getMeteringPoints();
  }

  /** The point's charges, or undefined when the answer holds none. */
  async getCharges(meteringPointId: string): Promise<MeteringPointCharges | undefined> {
    const [charges] = await this.client.getCharges([meteringPointId]);
    return charges;
  }

  dispose(): void {
    this.client.dispose();
  }
}
