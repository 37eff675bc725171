import type { MeteringPointCharges } from 'eloverblik_api';

/** The selected metering point's own charges. */
export class ChargesState {
  readonly charges: MeteringPointCharges | undefined;
  readonly isLoading: boolean;
  /** The text of the last fetch's failure. */
  readonly error: string | undefined;
  readonly hasCharges: boolean;
  /** When the cached charges were fetched from the service. */
  readonly fetchedAt: Date | undefined;

  constructor(fields: { charges?: MeteringPointCharges; isLoading?: boolean; error?: string; fetchedAt?: Date } = {}) {
    this.charges = fields.charges;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.hasCharges = fields.charges !== undefined;
    this.fetchedAt = fields.fetchedAt;
  }

  static readonly idle = new ChargesState();
  static readonly loading = new ChargesState({ isLoading: true });
}
