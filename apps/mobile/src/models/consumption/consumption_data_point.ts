/*
 * Gives a metered consumption hour its own type for copies and name for text; fields and
 * formatting come from the base.
 */
import { MeteredHour, type MeteredHourFields } from './metered_hour.ts';

/** One hour of the household's metered consumption. */
export class ConsumptionDataPoint extends MeteredHour {
  copyWith(changes: Partial<MeteredHourFields>): ConsumptionDataPoint {
    return new ConsumptionDataPoint(this.fieldsWith(changes));
  }

  override toString(): string {
    return this.describe('ConsumptionDataPoint');
  }
}
