/*
 * Checks keyboard movement between drop zones as a pure function over plain places, with no DOM or
 * measured rectangles. One shared layout of three columns of different lengths serves both tables;
 * the first uses the default that accepts every zone, the second passes a rule that refuses some.
 * Each row gives a title, the start, the step and the expected zone.
 */
import { describe, expect, it } from 'vitest';
import { nextZone, type DropZonePlace, type ZoneStep } from './drop_zones.ts';

// Column 0 with two cards (zones 0..2), column 1 empty (zone 0), column 2 with four cards (zones 0..4).
const zones: DropZonePlace[] = [
  ...[0, 1, 2].map((dropIndex) => ({ columnIndex: 0, dropIndex })),
  { columnIndex: 1, dropIndex: 0 },
  ...[0, 1, 2, 3, 4].map((dropIndex) => ({ columnIndex: 2, dropIndex })),
];
const at = (columnIndex: number, dropIndex: number): DropZonePlace => ({ columnIndex, dropIndex });

describe('nextZone', () => {
  // Sideways steps keep the index if the column has it, otherwise take its last zone: from index
  // 4, column 1 offers only 0.
  it.each<[string, DropZonePlace, ZoneStep, DropZonePlace]>([
    ['down within the column', at(0, 0), 'down', at(0, 1)],
    ['up within the column', at(0, 2), 'up', at(0, 1)],
    ['no further down than after the last card', at(0, 2), 'down', at(0, 2)],
    ['no further up than the first zone', at(2, 0), 'up', at(2, 0)],
    ['right into an empty column', at(0, 2), 'right', at(1, 0)],
    ['right again at the same position', at(1, 0), 'right', at(2, 0)],
    ['left to the last zone of a shorter column', at(2, 4), 'left', at(1, 0)],
    ['left from the same position when the column has it', at(1, 0), 'left', at(0, 0)],
    ['not right of the last column', at(2, 3), 'right', at(2, 3)],
    ['not left of the first column', at(0, 1), 'left', at(0, 1)],
  ])('%s', (_, from, step, to) => {
    // Compared by value, since the expected places are separate objects.
    expect(nextZone(zones, from, step)).toEqual(to);
  });
});

describe('nextZone for a card being moved', () => {
  // The first card of column 2 is moved: zones 0 and 1 there would leave it in place.
  const accepts = (zone: DropZonePlace) => zone.columnIndex !== 2 || zone.dropIndex > 1;
  // Refused zones are dropped before the search. Down from 0 therefore lands on 2, and up from 2
  // finds nothing and stays. Going right from index 0 leaves 2, 3 and 4 to choose from; none
  // matches, so the last, 4, is taken.
  it.each<[string, DropZonePlace, ZoneStep, DropZonePlace]>([
    ['down past its own zones, to after the second card', at(2, 0), 'down', at(2, 2)],
    ['down again', at(2, 2), 'down', at(2, 3)],
    ['up no further than after the second card', at(2, 2), 'up', at(2, 2)],
    ['left into another column at the same position', at(2, 2), 'left', at(1, 0)],
    ["right back: its own zone at that position refuses it, so the column's last", at(1, 0), 'right', at(2, 4)],
  ])('%s', (_, from, step, to) => {
    expect(nextZone(zones, from, step, accepts)).toEqual(to);
  });
});
