/*
 * Holds one hour's consumption as read-only fields, so a changed hour is made as a new object
 * through copyWith.
 */
import { quantityQualityText, type QuantityQuality } from 'eloverblik_api';
import type { MeteredHourFields } from './metered_hour.ts';

/** One hour of the household's metered consumption. */
export class ConsumptionDataPoint implements MeteredHourFields {
  readonly hour: number;
  readonly quantity: number;
  readonly quality: QuantityQuality;

  constructor(fields: MeteredHourFields) {
    this.hour = fields.hour;
    this.quantity = fields.quantity;
    this.quality = fields.quality;
  }

  copyWith(changes: Partial<MeteredHourFields>): ConsumptionDataPoint {
    const { hour, quantity, quality } = this;
    // The changes are spread last so they win over the current fields; a key passed explicitly as
    // undefined also overwrites its field.
    return new ConsumptionDataPoint({ hour, quantity, quality, ...changes });
  }

  toString(): string {
    return `ConsumptionDataPoint(hour: ${this.hour}, quantity: ${this.quantity} kWh, quality: ${quantityQualityText(this.quality)})`;
  }
}
