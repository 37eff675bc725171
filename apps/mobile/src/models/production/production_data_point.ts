import { MeteredHour, type MeteredHourFields } from '../consumption/metered_hour.ts';

/** One hour of metered production; the kWh may be negative. */
export class ProductionDataPoint extends MeteredHour {
  copyWith(changes: Partial<MeteredHourFields>): ProductionDataPoint {
    return new ProductionDataPoint(this.fieldsWith(changes));
  }

  override toString(): string {
    return this.describe('ProductionDataPoint');
  }
}
