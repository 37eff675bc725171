import { quantityQualityText, type QuantityQuality } from 'eloverblik_api';

/** One metered hour of a day, as the customer-data service reports it. */
export interface MeteredHourFields {
  /** Hour of the day, 0 to 23. */
  readonly hour: number;
  /** kWh. */
  readonly quantity: number;
  readonly quality: QuantityQuality;
}

/** The fields and text form that consumption and production hours share. */
export abstract class MeteredHour implements MeteredHourFields {
  readonly hour: number;
  readonly quantity: number;
  readonly quality: QuantityQuality;

  constructor(fields: MeteredHourFields) {
    this.hour = fields.hour;
    this.quantity = fields.quantity;
    this.quality = fields.quality;
  }

  /** This hour's fields with `changes` applied, for a subclass's `copyWith`. */
  protected fieldsWith(changes: Partial<MeteredHourFields>): MeteredHourFields {
    const { hour, quantity, quality } = this;
    return { hour, quantity, quality, ...changes };
  }

  /** The text form under the subclass's own name. */
  protected describe(typeName: string): string {
    return `${typeName}(hour: ${this.hour}, quantity: ${this.quantity} kWh, quality: ${quantityQualityText(this.quality)})`;
  }
}
