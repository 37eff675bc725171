/*
 * Checks how a run is priced, stored and read back, with a real test database behind the service
 * and a fixed clock. The pricing cases call `calculateRunCost` directly and write nothing. The
 * logging cases go through `logRun`, which cleans the name, checks the figures, prices the run and
 * only then inserts it, and then read the result back through `getRecentLogs`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApplianceLogsDao } from '../../database/daos/appliance_logs_dao.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { plainPriceFormatter, priceAt } from '../../testing/plain_price_formatter.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { FakeClock } from '../../utils/clock.ts';
import { ApplianceLogService } from './appliance_log_service.ts';

const clock = new FakeClock(new Date(2026, 2, 10, 21));
const formatter = plainPriceFormatter();
const at = (hour: number, minute = 0) => new Date(2026, 2, 10, hour, minute);

/** 10 March: 3 kr per kWh at 17, 2 at 18, 1 otherwise. */
const evening = Array.from({ length: 24 }, (_, hour) => priceAt(at(hour), hour === 17 ? 3 : hour === 18 ? 2 : 1));
/**
 * The mean of 2, 4, 2 and 4 is 3, a price that none of the quarters has, so a cost taken from a
 * single quarter would show.
 */
const quarters = [0, 15, 30, 45].map((minute, i) => priceAt(at(17, minute), [2, 4, 2, 4][i], { minutes: 15 }));

let service: ApplianceLogService;
beforeEach(async () => {
  // A database opened per test keeps one test's runs out of the next, which the refusal cases need
  // when they expect an empty log.
  service = new ApplianceLogService(new ApplianceLogsDao(await openTestDatabase({ clock })), clock);
});

describe('the cost of a run', () => {
  it.each<[string, number, Date, number, readonly SpotPrice[], number | undefined]>([
    ['over whole hours, the start minutes ignored', 2, at(17, 30), 1.5, evening, 0.75 * 3 + 0.75 * 2],
    ['of a run past midnight, whose next-day hours are not priced', 3, at(23), 3, evening, undefined],
    ['of quarter-hour prices, by each hour\'s mean', 1, at(17, 10), 2, quarters, 2 * 3],
    ['with an hour without a DKK amount', 2, at(17), 1, [priceAt(at(17), 1), priceAt(at(18), undefined)], undefined],
    ['without prices', 1, at(17), 1, [], undefined],
  ])('%s', (_label, hours, start, kwh, prices, cost) => {
    const result = service.calculateRunCost(hours, formatter, prices, start, kwh);
    if (cost === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(cost, 10);
  });
});

describe('logging a run', () => {
  it('stores the run with its cost and gives it back as read later', async () => {
    // 1.5 kWh over 2 hours is 0.75 kWh an hour: 0.75 × 3 at 17 and 0.75 × 2 at 18 give 3.75.
    const log = await service.logRun('Opvaskemaskine', 2, formatter, evening, at(17, 30), 1.5);
    expect(log).toMatchObject({ applianceName: 'Opvaskemaskine', durationHours: 2, estimatedKwh: 1.5, createdAt: clock.now(), notes: undefined });
    expect(log.totalCost).toBeCloseTo(3.75, 10);
    const [read] = await service.getRecentLogs();
    expect(read).toMatchObject({ id: log.id, startTime: at(17, 30), totalCost: log.totalCost });
  });

  it('stores a typed name cleaned of control and bidi characters', async () => {
    const log = await service.logRun(' Varme\u202Epumpe\u0000 ', 1, formatter, evening, at(17), 1);
    expect(log.applianceName).toBe('Varmepumpe');
    expect((await service.getRecentLogs())[0]!.applianceName).toBe('Varmepumpe');
  });

  it('stores a run that cannot be priced without a cost', async () => {
    await service.logRun('Tørretumbler', 3, formatter, evening, at(23), 3);
    expect((await service.getRecentLogs())[0]!.totalCost).toBeUndefined();
  });

  it.each<[string, string, number, number]>([
    ['an empty name', '  ', 2, 1.5],
    ['a name of hidden characters only', ' \u0000\u202E\u2066 ', 2, 1.5],
    ['no hours', 'Ovn', 0, 1.5],
    ['part of an hour', 'Ovn', 1.5, 1.5],
    ['a negative kWh', 'Ovn', 1, -1],
    ['a kWh that is no number', 'Ovn', 1, Number.NaN],
  ])('refuses %s and stores nothing', async (_label, name, hours, kwh) => {
    // The checks run before the insert, so a refused run leaves no row. `logRun` is async, so its
    // RangeError arrives as a rejection and not as a direct throw.
    await expect(service.logRun(name, hours, formatter, evening, at(17), kwh)).rejects.toThrow(RangeError);
    expect(await service.getRecentLogs()).toEqual([]);
  });

  it('ends a run from 22:00 lasting 3 hours at 01:00 the next day', async () => {
    // The hour from midnight has no price in `evening`, so this run is stored without a cost, and
    // its end time must still be right.
    const log = await service.logRun('Elbil', 3, formatter, evening, at(22), 11);
    expect(log.endTime).toEqual(new Date(2026, 2, 11, 1));
  });
});
