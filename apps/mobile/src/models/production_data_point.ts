/*
 * Holds one metered hour as a record with read-only fields, which can copy itself with some fields
 * replaced and describe itself as text.
 */
import { quantityQualityText, type QuantityQuality } from 'eloverblik_api';
import type { MeteredHourFields } from './metered_hour.ts';

/** One hour of metered production; the kWh may be negative. */
export class ProductionDataPoint implements MeteredHourFields {
  readonly hour: number;
  readonly quantity: number;
  readonly quality: QuantityQuality;

  constructor(fields: MeteredHourFields) {
    this.hour = fields.hour;
    this.quantity = fields.quantity;
    this.quality = fields.quality;
  }

  copyWith(changes: Partial<MeteredHourFields>): ProductionDataPoint {
    const { hour, quantity, quality } = this;
    // The changes are spread last, so they win over the current values; a key given as undefined
    // overwrites too.
    return new ProductionDataPoint({ hour, quantity, quality, ...changes });
  }

  toString(): string {
    return `ProductionDataPoint(hour: ${this.hour}, quantity: ${this.quantity} kWh, quality: ${quantityQualityText(this.quality)})`;
  }
}
