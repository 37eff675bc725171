/*
 * Checks both directions of the position mapping: which full-list index a shown card keeps, and
 * where in the full list a drop among the shown cards lands.
 */
import { describe, expect, it } from 'vitest';
import { fullListPosition, shownCards } from './dashboard_positions.ts';

// A full list with hidden cards (lowercase) between the shown ones (uppercase).
const full = ['x', 'A', 'g', 'h', 'B', 'C', 'y'];
/**
 * Only letters equal to their own uppercase pass, which leaves A, B and C at 1, 4 and 5.
 */
const shown = shownCards(full, (id) => id === id.toUpperCase());

describe('dashboard positions', () => {
  it('keeps each shown card with its index in the full list', () => {
    expect(shown).toEqual([
      { id: 'A', fullIndex: 1 },
      { id: 'B', fullIndex: 4 },
      { id: 'C', fullIndex: 5 },
    ]);
  });

  it.each<[string, number, number]>([
    ['before the first shown card', 0, 1],
    ['before a card with hidden ones above it', 1, 4],
    ['before the last shown card', 2, 5],
    ['after the last shown card, before the hidden one after it', 3, 6],
  ])('maps a drop %s', (_, k, position) => {
    expect(fullListPosition(shown, k)).toBe(position);
  });

  it('maps every drop into a column with no shown card to its start', () => {
    expect(fullListPosition(shownCards(['g', 'h'], () => false), 0)).toBe(0);
  });

  // Shown position 1 must give 2, the index of the second copy; a search by id would find the
  // first copy at 0.
  it('tells two copies of one id apart', () => {
    const twice = shownCards(['A', 'g', 'A'], (id) => id === 'A');
    expect(twice.map((card) => card.fullIndex)).toEqual([0, 2]);
    expect(fullListPosition(twice, 1)).toBe(2);
  });
});
