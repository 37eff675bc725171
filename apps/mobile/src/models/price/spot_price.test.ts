/*
 * Checks how a service row becomes a price interval, how amounts drive text, hash and equality,
 * and how copies are made. Dates are mostly built from local parts, matching the local hour and
 * minute the constructor reads, so those cases hold in any ordinary time zone.
 */
import { ElspotPrice } from 'elpriser_api';
import { describe, expect, it } from 'vitest';
import { QueryModel, SpotPrice } from './spot_price.ts';

const quarterHour = 15 * 60_000;
const oneHour = 60 * 60_000;

/**
 * Both time fields get the same instant; the factory reads only `hourUtc`. The upper-case default
 * area shows that the text is matched to the lower-case member.
 */
function row(hourDk: Date, spotPriceDkk: number | undefined, spotPriceEur: number | undefined, priceArea = 'DK1'): ElspotPrice {
  return new ElspotPrice({ hourUtc: hourDk, hourDk, priceArea, spotPriceDkk, spotPriceEur });
}

function priceAt(hour: number, amountDKK: number | undefined, amountEUR?: number): SpotPrice {
  return new SpotPrice({
    from: new Date(2026, 0, 15, hour),
    to: new Date(2026, 0, 15, hour + 1),
    amountDKK,
    amountEUR,
    priceArea: 'dk2',
  });
}

describe('SpotPrice.fromElspotPrice', () => {
  it('keeps an absent DKK amount absent and the EUR amount unchanged', () => {
    const price = SpotPrice.fromElspotPrice(row(new Date(2026, 0, 15, 8), undefined, 51.2), oneHour);
    expect(price.amountDKK).toBeUndefined();
    expect(price.amountEUR).toBe(51.2);
    // With no DKK amount the hash falls back to EUR: 51.2 * 100 = 5120.
    expect(price.hashCode()).toBe(5120);
    expect(price.priceArea).toBe('dk1');
  });

  it('makes a quarter hour from a 13:45 row', () => {
    const price = SpotPrice.fromElspotPrice(row(new Date(2026, 0, 15, 13, 45), -3.5, -0.47, 'dk2'), quarterHour);
    expect(price.from).toEqual(new Date(2026, 0, 15, 13, 45));
    expect(price.to).toEqual(new Date(2026, 0, 15, 14, 0));
    expect([price.fromHour, price.fromMinute, price.formattedFromTime]).toEqual([13, 45, '13:45']);
    expect(price.amountDKK).toBe(-3.5);
  });

  it('takes the area from the row text and falls back to dk2', () => {
    expect(SpotPrice.fromElspotPrice(row(new Date(2026, 0, 15), 1, 1, 'se3'), oneHour).priceArea).toBe('se3');
    expect(SpotPrice.fromElspotPrice(row(new Date(2026, 0, 15), 1, 1, 'FI'), oneHour).priceArea).toBe('dk2');
  });

  // The end is 01:00 UTC, which a Danish clock shows as 02:00 again. Building it from local parts
  // as hour + 1 would give 03:00, two real hours after the start.
  it('ends the repeated hour of the autumn DST day one real hour later', () => {
    // 02:00 in the first (summer-time) pass is 00:00 UTC.
    const start = new Date(Date.UTC(2026, 9, 25, 0));
    const price = SpotPrice.fromElspotPrice(row(start, 10, 1), oneHour);
    expect(price.to.getTime() - price.from.getTime()).toBe(oneHour);
  });
});

describe('SpotPrice text and equality', () => {
  it.each<[number, number, string]>([
    [7, 45, '07:45'],
    [0, 0, '00:00'],
    [23, 5, '23:05'],
  ])('formats %i:%i as %s', (hour, minute, text) => {
    const from = new Date(2026, 0, 15, hour, minute);
    const price = new SpotPrice({ from, to: from, amountDKK: 1, amountEUR: 1, priceArea: 'dk1' });
    expect(price.formattedFromTime).toBe(text);
  });

  // Truncation goes towards zero, so -123.9 becomes -123, where rounding down would give -124. A
  // DKK amount of 0 counts as present, so the EUR 99 beside it is ignored.
  it.each<[number | undefined, number | undefined, number]>([
    [23.456, 1, 2345],
    [-1.239, 1, -123],
    [undefined, 51.2, 5120],
    [undefined, undefined, 0],
    [0, 99, 0],
  ])('hashes DKK %s / EUR %s to %i', (dkk, eur, hash) => {
    expect(priceAt(8, dkk, eur).hashCode()).toBe(hash);
  });

  it('compares amounts to the truncated hundredth only', () => {
    // Both amounts truncate to 4123 and the differing hours do not matter; 41.2401 below gives
    // 4124.
    expect(priceAt(8, 41.2349).equals(priceAt(17, 41.2341))).toBe(true);
    expect(priceAt(8, 41.2349).equals(priceAt(17, 41.2401))).toBe(false);
    expect(priceAt(8, undefined).equals(priceAt(17, undefined))).toBe(true);
    // An equal hash is not enough: the other object must also be a `SpotPrice`.
    expect(priceAt(8, 1).equals({ hashCode: () => 100 })).toBe(false);
  });

  it('recomputes hour and minute in copyWith', () => {
    // Only `from` is passed, so `to` stays at 09:00; moving a whole interval takes both.
    const moved = priceAt(8, 1).copyWith({ from: new Date(2026, 0, 15, 9, 30) });
    expect([moved.fromHour, moved.fromMinute, moved.amountDKK]).toEqual([9, 30, 1]);
  });
});

describe('QueryModel', () => {
  it('changes only the given fields', () => {
    const query = new QueryModel({ date: new Date(2026, 2, 29), priceArea: 'dk1', timeZone: 'dk' });
    const moved = query.copyWith({ timeZone: 'utc' });
    expect([moved.date, moved.priceArea, moved.timeZone]).toEqual([query.date, 'dk1', 'utc']);
  });
});
