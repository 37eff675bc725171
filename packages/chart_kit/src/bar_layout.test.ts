/*
 * Pins the arithmetic of a bar row in pixels: the gap after each bar, the offsets and total width
 * that follow from the gaps, whether the row fits beside its axis, and how far bars shrink to fit.
 * The last test feeds the fitted width back into the layout.
 */
import { describe, expect, it } from 'vitest';
import { type BarSpacing, barsOverflow, fittedBarWidth, layOutBarRow, spacingAfter } from './bar_layout.ts';

const plain: BarSpacing = { barSpacing: 6, groupSpacing: 16 };

describe('spacingAfter', () => {
  it.each<{ case: string; spacing: BarSpacing; gaps: number[] }>([
    { case: 'no grouping', spacing: plain, gaps: [6, 6, 6, 6, 0] },
    { case: 'groups of two', spacing: { ...plain, groupSize: 2 }, gaps: [6, 16, 6, 16, 0] },
    { case: 'groups of one', spacing: { ...plain, groupSize: 1 }, gaps: [16, 16, 16, 16, 0] },
    { case: 'group size 0', spacing: { ...plain, groupSize: 0 }, gaps: [6, 6, 6, 6, 0] },
    { case: 'negative group size', spacing: { ...plain, groupSize: -3 }, gaps: [6, 6, 6, 6, 0] },
  ])('$case', ({ spacing, gaps }) => {
    // The length of `gaps` is also the bar count, so the last entry is the gap after the last bar
    // and must be 0 even where a group ends.
    expect(gaps.map((_, i) => spacingAfter(i, gaps.length, spacing))).toEqual(gaps);
  });
});

describe('layOutBarRow', () => {
  it('places bars one pitch apart and adds no gap after the last', () => {
    expect(layOutBarRow(3, 40, plain)).toEqual({ offsets: [0, 46, 92], contentWidth: 132 });
  });

  it('widens the gap after each full group', () => {
    // 7 bars in groups of 3: gaps 6 6 16 6 6 16.
    const { offsets, contentWidth } = layOutBarRow(7, 10, { ...plain, groupSize: 3 });
    // The fourth bar starts at 32 + 10 + 16 = 58, the first after a group gap.
    expect(offsets).toEqual([0, 16, 32, 58, 74, 90, 116]);
    expect(contentWidth).toBe(7 * 10 + 4 * 6 + 2 * 16);
  });

  it.each([0, 1])('has no gap with %i bars', (count) => {
    expect(layOutBarRow(count, 40, plain).contentWidth).toBe(count * 40);
  });
});

describe('barsOverflow', () => {
  // 132 + 40 = 172, so an exact fit does not overflow and one pixel less does.
  it.each<{ available: number; overflow: boolean }>([
    { available: 172, overflow: false },
    { available: 171, overflow: true },
    { available: 500, overflow: false },
  ])('132 px of bars beside a 40 px axis in $available px: $overflow', ({ available, overflow }) => {
    expect(barsOverflow(132, available, 40)).toBe(overflow);
  });
});

describe('fittedBarWidth', () => {
  // Seven bars 40 wide with 8 between them take 328 px.
  const week: BarSpacing = { barSpacing: 8, groupSpacing: 16 };
  it.each<{ room: number; width: number }>([
    { room: 400, width: 40 }, // room to spare: never wider than asked
    { room: 328, width: 40 },
    { room: 284, width: 33 }, // a 390 px phone's card
    { room: 205, width: 22 }, // a third of a 900 px dashboard
    { room: 100, width: 20 }, // never below the minimum: the row scrolls
  ])('in $room px: $width', ({ room, width }) => {
    // Six gaps of 8 take 48 px. A room of 284 leaves 236 for seven bars, 33.7 each, rounded down
    // to 33.
    const fitted = fittedBarWidth(7, 40, week, room, 20);
    expect(fitted).toBe(width);
    // At the minimum of 20 the row takes 188 px and may exceed the room, so that width is left
    // out.
    if (width > 20) expect(layOutBarRow(7, fitted, week).contentWidth).toBeLessThanOrEqual(room);
  });
});
