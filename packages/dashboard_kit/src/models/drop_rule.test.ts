/*
 * Pins which drop zones take a dragged card and the index at which it lands. Zones are the gaps
 * around cards: zone 0 lies before the first card, and a column of five has zones 0 to 5.
 */
import { describe, expect, it } from 'vitest';
import { DashboardDragData } from './dashboard_drag_data.ts';
import { acceptsDrop, landingIndex } from './drop_rule.ts';

describe('acceptsDrop', () => {
  // For a card at index 2, zones 2 and 3 of its own column border the card itself, so a drop there
  // would change nothing.
  const fromIndex2 = new DashboardDragData('priceChart', 0, 2);
  it.each<[string, number, number, boolean]>([
    ['own column, before itself', 0, 2, false],
    ['own column, just after itself', 0, 3, false],
    ['own column, first zone', 0, 0, true],
    ['own column, one above', 0, 1, true],
    ['own column, after the last of five', 0, 5, true],
    ['another column, zone 0', 1, 0, true],
    ['another column, the zones that match its index', 1, 2, true],
    ['another column, zone 3', 1, 3, true],
  ])('%s', (_, column, zone, accepted) => {
    expect(acceptsDrop(fromIndex2, column, zone)).toBe(accepted);
  });

  it('takes zones 0 and 1 of another column for the first card', () => {
    const first = new DashboardDragData('priceChart', 0, 0);
    expect([acceptsDrop(first, 1, 0), acceptsDrop(first, 1, 1), acceptsDrop(first, 0, 0), acceptsDrop(first, 0, 1)]).toEqual([true, true, false, false]);
  });
});

describe('landingIndex', () => {
  const fromIndex2 = new DashboardDragData('priceChart', 0, 2);
  // Taking the card out of its own column shifts later positions down by one: zone 4 becomes index
  // 3, while zones before the card keep their number.
  it.each<[string, number, number, number]>([
    ['own column, first zone', 0, 0, 0],
    ['own column, one above', 0, 1, 1],
    ['own column, after the next card: the cards after it move up', 0, 4, 3],
    ['own column, after the last of five', 0, 5, 4],
    ['another column keeps the zone', 1, 4, 4],
  ])('%s', (_, column, zone, index) => {
    expect(landingIndex(fromIndex2, column, zone)).toBe(index);
  });
});
