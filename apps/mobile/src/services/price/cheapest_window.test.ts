/*
 * Checks which run of hours findCheapestWindow picks and which window findWindowFromHour builds,
 * using hand-made interval lists. One builder steps by elapsed time from a midnight, one places
 * intervals at chosen local hours so that gaps and duplicates can be made, and one fills a day to
 * its real length. Results are mostly compared as the window's written range, with null for no
 * window. Spot amounts are per MWh while grid tariffs are per kWh, and the clock-change cases need
 * a local time zone that changes on the dates they name.
 */
import { describe, expect, it } from 'vitest';
import { CheapestWindow } from '../../models/price/cheapest_window.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { dayOf, nextDay } from '../../utils/calendar_day.ts';
import { findCheapestWindow, findWindowFromHour } from './cheapest_window.ts';

const quarterMs = 900_000;
const hourMs = 3_600_000;
/**
 * dayOf counts months from 1 and the Date constructor from 0, so this is the same day as new
 * Date(2026, 5, 10) below.
 */
const june10 = dayOf(2026, 6, 10);

/** Intervals from the day's midnight, `stepMs` apart by the clock, one per amount. */
function intervals(day: Date, amounts: readonly (number | undefined)[], stepMs = hourMs): SpotPrice[] {
  return amounts.map((dkk, i) => {
    const from = new Date(day.getTime() + i * stepMs);
    // The && keeps a missing amount missing in EUR too; dividing undefined would give NaN.
    return new SpotPrice({ from, to: new Date(from.getTime() + stepMs), amountDKK: dkk, amountEUR: dkk && dkk / 7.46, priceArea: 'dk1' });
  });
}

/** Hourly intervals at the given local hours of June 10. */
function atHours(hours: readonly number[], amounts: readonly (number | undefined)[]): SpotPrice[] {
  return hours.map((hour, i) => {
    const from = new Date(2026, 5, 10, hour);
    return new SpotPrice({ from, to: new Date(2026, 5, 10, hour + 1), amountDKK: amounts[i], amountEUR: undefined, priceArea: 'dk1' });
  });
}

/** Every interval of a whole day, `stepMs` apart; the number follows the day's length. */
function wholeDay(day: Date, stepMs: number, amount: (i: number) => number | undefined = () => 100): SpotPrice[] {
  // Midnight to midnight can be 23 or 25 hours of elapsed time, so a spring day gives 23 hourly
  // steps or 92 quarter-hours.
  const count = (nextDay(day).getTime() - day.getTime()) / stepMs;
  return intervals(day, Array.from({ length: count }, (_, i) => amount(i)), stepMs);
}

const range = (w: CheapestWindow | null) => w?.formattedTimeRange ?? null;

describe('findCheapestWindow', () => {
  // A valley with its bottom at 14:00: 100 + 10 per hour away from it.
  const valley = intervals(june10, Array.from({ length: 24 }, (_, h) => 100 + 10 * Math.abs(h - 14)));

  // Hour 14 costs 100, 13 and 15 cost 110, 12 and 16 cost 120. Two hours from 13 or from 14 both
  // mean 105, and four from 12 or from 13 both mean 110. From hour 20 on prices only rise, so the
  // window stays at the first hour allowed.
  it.each<[number, number, string | null]>([
    [0, 1, '14:00 - 15:00'],
    [0, 2, '13:00 - 15:00'], // 13-15 and 14-16 tie: the earlier stays
    [0, 3, '13:00 - 16:00'],
    [0, 4, '12:00 - 16:00'], // tie again
    [0, 24, '00:00 - 24:00'],
    [0, 25, null],
    [20, 3, '20:00 - 23:00'],
    [20, 4, '20:00 - 24:00'],
    [20, 5, null], // never runs on into the next day
    [23, 1, '23:00 - 24:00'],
  ])('from hour %i with %i hours gives %s', (first, hours, expected) => {
    expect(range(findCheapestWindow(first, valley, hours))).toBe(expected);
  });

  it('gives the mean of the window and its intervals in hour order', () => {
    const window = findCheapestWindow(10, atHours([10, 11, 12, 13], [5, 3, 3, 9]), 2);
    expect(window).toMatchObject({ startHour: 11, endHour: 13, averagePriceDKK: 3 });
    expect(window?.prices.map((p) => p.fromHour)).toEqual([11, 12]);
  });

  it('keeps the earliest of equal windows', () => {
    expect(range(findCheapestWindow(10, atHours([10, 11, 12, 13], [3, 3, 3, 3]), 2))).toBe('10:00 - 12:00');
  });

  it('searches an unsorted list by hour and ignores hours before the first hour', () => {
    // Hour 9 at -100 would win by far if it were let in: with hour 10 it means -47.5, against 1.5
    // for 11 and 12.
    const prices = atHours([13, 9, 11, 10, 12], [9, -100, 2, 5, 1]);
    expect(range(findCheapestWindow(10, prices, 2))).toBe('11:00 - 13:00');
  });

  it.each<[string, SpotPrice[], number]>([
    ['an empty list', [], 3],
    ['a length of 0', atHours([10, 11], [1, 1]), 0],
    ['a negative length', atHours([10, 11], [1, 1]), -1],
    ['fewer hours than the length', atHours([10, 11], [1, 1]), 3],
  ])('gives nothing for %s', (_, prices, hours) => {
    expect(findCheapestWindow(0, prices, hours)).toBeNull();
  });

  it('takes only runs of consecutive hours: a missing hour breaks them', () => {
    // 11 and 13 are the cheapest hours but 12 is missing between them.
    const prices = atHours([10, 11, 13, 14], [9, 0, 0, 9]);
    // 10-12 and 13-15 both mean 4.5, so the earlier wins; joining 11 and 13 across the gap would
    // have meant 0.
    expect(range(findCheapestWindow(10, prices, 2))).toBe('10:00 - 12:00');
    expect(findCheapestWindow(10, atHours([10, 12, 14], [1, 1, 1]), 2)).toBeNull();
  });

  it('never chooses a run without DKK prices, even the only one', () => {
    expect(findCheapestWindow(10, atHours([10, 11], [undefined, undefined]), 2)).toBeNull();
    const prices = atHours([10, 11, 12, 13], [undefined, undefined, 50, 60]);
    // The mean is taken over the prices present: 11-13 counts as 50 on hour 12 alone and beats
    // 12-14 at 55, while 10-12 has no mean and drops out.
    expect(range(findCheapestWindow(10, prices, 2))).toBe('11:00 - 13:00');
    expect(findCheapestWindow(10, prices, 2)?.averagePriceDKK).toBe(50);
  });

  it('keeps negative prices: they make a window cheap', () => {
    expect(range(findCheapestWindow(0, atHours([10, 11, 12], [10, -40, 5]), 1))).toBe('11:00 - 12:00');
  });

  describe('with the grid tariff of each hour', () => {
    // The spot valley's bottom (13-16) lies in the peak tariff: 0.30 kr/kWh more than the 0.10 of other hours.
    const peak = (from: Date) => (from.getHours() >= 13 && from.getHours() < 17 ? 0.3 : 0.1);

    // The tariff is multiplied by 1000 to match spot prices per MWh, so peak hours gain 300 and
    // the others 100. 13-16 then ranks at about 406.7 and 10-13 at 130 + 100 = 230.
    it.each<[string, number, string | null]>([
      ['moves the window out of the peak, to the hours before it', 0, '10:00 - 13:00'],
      ['from a later hour, to the first hours after it', 17, '17:00 - 20:00'],
    ])('%s', (_, first, expected) => {
      expect(range(findCheapestWindow(first, valley, 3, { gridTariff: peak }))).toBe(expected);
    });

    it('still gives the spot averages of the chosen hours', () => {
      expect(findCheapestWindow(17, valley, 3, { gridTariff: peak })?.averagePriceDKK).toBeCloseTo(140);
    });

    it('reads each hour once by its start, also for quarter-hours', () => {
      const asked: number[] = [];
      const quarters = wholeDay(june10, quarterMs);
      // The comma expression records the start in minutes and returns a tariff of 0. Overlapping
      // windows may ask about an hour again, so the Set below drops repeats; a 1215 among them
      // would mean that unmerged quarters were ranked.
      findCheapestWindow(20, quarters, 2, { gridTariff: (from) => (asked.push(from.getHours() * 60 + from.getMinutes()), 0) });
      expect([...new Set(asked)].sort((a, b) => a - b)).toEqual([1200, 1260, 1320, 1380]);
    });
  });

  it('lets no window start after maxStartHour, though it may end after it', () => {
    // Cheapest from 21 on, but no start after 20.
    const evening = atHours([19, 20, 21, 22, 23], [50, 40, 10, 10, 10]);
    // 20-23 means 20 and 19-22 about 33.3; the run from 21 means 10 but starts too late.
    expect(range(findCheapestWindow(19, evening, 3, { maxStartHour: 20 }))).toBe('20:00 - 23:00');
    expect(range(findCheapestWindow(19, evening, 3))).toBe('21:00 - 24:00');
    expect(findCheapestWindow(22, evening, 1, { maxStartHour: 21 })).toBeNull();
  });

  describe('quarter hours', () => {
    it('searches 96 quarter hours as 24 hourly means', () => {
      // Each hour's quarters cost hour*10 + 0, 1, 2, 3: mean hour*10 + 1.5.
      const prices = wholeDay(june10, quarterMs, (i) => (i === 0 ? 1000 : Math.floor(i / 4) * 10 + (i % 4)));
      // Hour 0 means 251.5 because its first quarter costs 1000; with a 0 there, 00-02 would win.
      // Hours 1 and 2 mean 11.5 and 21.5, together 16.5.
      const window = findCheapestWindow(0, prices, 2);
      expect(window).toMatchObject({ startHour: 1, endHour: 3, averagePriceDKK: 16.5 });
      expect(window?.prices.map((p) => [p.from, p.to])).toEqual([
        [new Date(2026, 5, 10, 1), new Date(2026, 5, 10, 2)],
        [new Date(2026, 5, 10, 2), new Date(2026, 5, 10, 3)],
      ]);
    });

    it('leaves a quarter without a DKK price out of its hour, and an hour of four such quarters has none', () => {
      const prices = wholeDay(june10, quarterMs, (i) => (i === 1 || (i >= 8 && i < 12) ? undefined : 100 + i));
      expect(findWindowFromHour(prices, 0, 1)?.averagePriceDKK).toBeCloseTo((100 + 102 + 103) / 3);
      expect(findWindowFromHour(prices, 2, 1)?.averagePriceDKK).toBeUndefined();
      expect(findWindowFromHour(prices, 2, 1)?.averagePriceEUR).toBeUndefined();
    });

    it('ends the last hour at the next midnight', () => {
      const last = findWindowFromHour(wholeDay(june10, quarterMs), 23, 1)?.prices[0];
      expect(last?.to).toEqual(dayOf(2026, 6, 11));
    });
  });

  describe('the days the clocks change', () => {
    // Hour 2 is missing in spring and doubled in the hourly autumn list; either breaks a run over it.
    it.each<[string, Date, number, number, number]>([
      ['spring forward, hourly', dayOf(2026, 3, 29), hourMs, 23, 3],
      ['spring forward, quarter hours', dayOf(2026, 3, 29), quarterMs, 92, 3],
      ['fall back, hourly', dayOf(2026, 10, 25), hourMs, 25, 2],
      ['fall back, quarter hours', dayOf(2026, 10, 25), quarterMs, 100, 1],
    ])('%s: the first of equal 3-hour runs from hour 1 starts after the changed hour', (_, day, step, count, start) => {
      const prices = wholeDay(day, step);
      // Also fails in a time zone without these clock changes, where the day would have 24 hours.
      expect(prices).toHaveLength(count);
      // Prices are all 100, so the earliest unbroken run wins. The hourly autumn list holds hour 2
      // twice, so the run can start no earlier than 2; quarter-hours merge the doubled hour into
      // one, and 1, 2, 3 is a run.
      expect(findCheapestWindow(1, prices, 3)?.startHour).toBe(start);
      expect(range(findCheapestWindow(3, prices, 21))).toBe('03:00 - 24:00');
    });

    it('means the eight quarters of the doubled hour in autumn', () => {
      // Quarters 8 to 15 cover both passes of hour 2 and sum to 92, hence 11.5; the first pass
      // alone would mean 9.5.
      const prices = wholeDay(dayOf(2026, 10, 25), quarterMs, (i) => (i >= 8 && i < 16 ? i : 0));
      expect(findWindowFromHour(prices, 2, 1)?.averagePriceDKK).toBe(11.5);
    });
  });
});

describe('findWindowFromHour', () => {
  it('gives the window that starts at the hour, taking the first interval of each hour', () => {
    const prices = atHours([10, 11, 11, 12], [4, 2, 100, 6]);
    expect(findWindowFromHour(prices, 10, 3)).toMatchObject({ startHour: 10, endHour: 13, averagePriceDKK: 4 });
  });

  // For such hours findCheapestWindow gives null: a search needs a mean to rank by, a fixed start
  // only needs its intervals.
  it('gives a window without prices, with both means absent', () => {
    expect(findWindowFromHour(atHours([10, 11], [undefined, undefined]), 10, 2)).toMatchObject({
      startHour: 10,
      endHour: 12,
      averagePriceDKK: undefined,
      averagePriceEUR: undefined,
    });
  });

  it.each<[string, SpotPrice[], number, number]>([
    ['an empty list', [], 10, 1],
    ['a length of 0', atHours([10], [1]), 10, 0],
    ['a missing hour', atHours([10, 12], [1, 1]), 10, 3],
    ['hours past the end of the day', atHours([22, 23], [1, 1]), 22, 3],
  ])('gives nothing for %s', (_, prices, start, hours) => {
    expect(findWindowFromHour(prices, start, hours)).toBeNull();
  });
});

describe('CheapestWindow', () => {
  it.each<[number, number, string]>([
    [2, 5, '02:00 - 05:00'],
    [21, 24, '21:00 - 24:00'],
    [0, 24, '00:00 - 24:00'],
  ])('writes hours %i to %i as %s', (startHour, endHour, text) => {
    const window = new CheapestWindow({ startHour, endHour, averagePriceDKK: 1, averagePriceEUR: undefined, prices: [] });
    expect(window.formattedTimeRange).toBe(text);
    // The pattern is anchored at the end of the text, so 02:00 - 05:00 becomes 02:00 - 23:00 and
    // the start stays.
    expect(window.copyWith({ endHour: 23 }).formattedTimeRange).toBe(text.replace(/\d\d:00$/, '23:00'));
  });
});
