import { localMidnight, previousDay, shiftDays } from '../../utils/calendar_day.ts';
import type { Clock } from '../../utils/clock.ts';
import type { ConsumptionRepository } from './consumption_repository.ts';

/** Keeps the last seven days up to yesterday stored. */
export class ConsumptionSyncService {
  constructor(
    private readonly repository: ConsumptionRepository,
    private readonly clock: Clock,
  ) {}

  /** Day by day; settled days cost only a fetch-record read. */
  performInitialSync(meteringPointId: string): Promise<void> {
    const today = localMidnight(this.clock.now());
    return this.repository.prefetchConsumption(meteringPointId, shiftDays(today, -7), previousDay(today));
  }
}
