// The week of a day in CO2: one summary per day up to today, read through the
// repository one day after another (its range fetch asks for the week at once).
import { toAppModels } from '../../models/co2/co2_emission_data.ts';
import { DailyCO2, meanCo2 } from '../../models/co2/daily_co2.ts';
import { readingsOfRead, type CO2FetchFailure } from '../../models/co2/day_co2_read.ts';
import { WeeklyCO2 } from '../../models/co2/weekly_co2.ts';
import type { PriceArea, TimeZone } from '../../models/settings/price_settings.ts';
import { localMidnight, shiftDays, weekStartOf } from '../../utils/calendar_day.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';
import type { CO2ReadOptions, CO2Repository } from './co2_repository.ts';

export class CO2AggregationService {
  constructor(
    private readonly repository: CO2Repository,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The Monday-to-Sunday week of `date`; days after today and days without
   * readings are left out. Fails with the fetch's failure when no day has
   * readings and a day could not be fetched.
   */
  async getWeeklyCO2(date: Date, priceArea: PriceArea, timeZone: TimeZone, options: CO2ReadOptions = {}): Promise<WeeklyCO2> {
    const weekStart = weekStartOf(date);
    const today = localMidnight(this.clock.now());
    const days: DailyCO2[] = [];
    let failure: CO2FetchFailure | undefined;
    for (let i = 0; i < 7; i++) {
      const day = shiftDays(weekStart, i);
      if (day > today) break;
      const read = await this.repository.readEmissionsForDate(day, priceArea, timeZone, options);
      if (read.status === 'failed') failure ??= read.failure;
      const readings = toAppModels(readingsOfRead(read));
      if (readings.length === 0) continue;
      days.push(new DailyCO2({ date: day, avgCo2: meanCo2(readings), dataPoints: readings.length }));
    }
    if (days.length === 0 && failure) throw failure;
    return new WeeklyCO2({ weekStart, days, avgCo2: meanCo2(days.map((d) => ({ co2PerKwh: d.avgCo2 }))) });
  }
}
