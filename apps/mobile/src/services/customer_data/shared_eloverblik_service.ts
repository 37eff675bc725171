// The app's one customer-data client, shared by every service that reads the
// user's metering data, so they all use one access token.
import type { EloverblikApi, MeteringPoint, MeteringPointCharges } from 'eloverblik_api';
import type { Clock } from '../../utils/clock.ts';
import { RequestGate } from '../request_gate.ts';

/** The gate key of the client's 429 pause in `gate`. */
export const customerDataGateKey = 'eloverblik';

export class SharedEloverblikService {
  /**
   * The metered-data reads of every repository over this client: their
   * fetches under way, and after a 429 the pause in which none of them asks.
   */
  readonly gate: RequestGate;

  /** Owned: disposing of the service disposes of the client. */
  constructor(
    readonly client: EloverblikApi,
    clock: Clock,
  ) {
    this.gate = new RequestGate(clock);
  }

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
