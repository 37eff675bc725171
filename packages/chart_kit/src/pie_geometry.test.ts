/*
 * Checks the donut geometry as exact SVG path text, with no rendering. Each case builds segments,
 * passes them with one shared set of options to `pieGeometry`, and compares the centre, radii,
 * colours or paths that come back. Most cases use a 200 by 200 box, where the radius is 200 / 2 -
 * 10 = 90 around the centre 100,100.
 */
import { describe, expect, it } from 'vitest';
import { PieChartSegment } from './pie_chart_segment.ts';
import { pieGeometry, type PieOptions } from './pie_geometry.ts';

const options: PieOptions = { margin: 10, startAngle: -Math.PI / 2, holeRatio: 0.5 };
const segment = (value: number, color = 'red') => new PieChartSegment({ value, color, label: color });

describe('pieGeometry', () => {
  // The last row has a positive value but no room: 20 / 2 - 10 leaves a radius of 0, which counts
  // as nothing to draw.
  it.each<{ case: string; segments: PieChartSegment[]; size: number }>([
    { case: 'no segments', segments: [], size: 200 },
    { case: 'a zero total', segments: [segment(0), segment(0)], size: 200 },
    { case: 'only negative values', segments: [segment(-1)], size: 200 },
    { case: 'a box smaller than the margins', segments: [segment(1)], size: 20 },
  ])('draws nothing for $case', ({ segments, size }) => {
    expect(pieGeometry(segments, size, size, options)).toBeUndefined();
  });

  it('splits the circle by the positive values, clockwise from the top', () => {
    // The total is 4, so the sweeps are a quarter, a quarter and a half turn. Exactly half is not
    // more than π, so the last path keeps the large-arc flag at 0.
    const pie = pieGeometry([segment(1, 'a'), segment(1, 'b'), segment(2, 'c')], 200, 200, options)!;
    expect(pie).toMatchObject({ centerX: 100, centerY: 100, radius: 90, holeRadius: 45 });
    expect(pie.slices).toEqual([
      { color: 'a', path: 'M 100 100 L 100 10 A 90 90 0 0 1 190 100 Z' },
      { color: 'b', path: 'M 100 100 L 190 100 A 90 90 0 0 1 100 190 Z' },
      { color: 'c', path: 'M 100 100 L 100 190 A 90 90 0 0 1 100 10 Z' },
    ]);
  });

  it('skips a negative or zero segment between two without moving the next', () => {
    const pie = pieGeometry([segment(1, 'a'), segment(-5, 'x'), segment(0, 'y'), segment(1, 'b')], 200, 200, options)!;
    expect(pie.slices.map((slice) => slice.color)).toEqual(['a', 'b']);
    expect(pie.slices[1]!.path).toBe('M 100 100 L 100 190 A 90 90 0 0 1 100 10 Z');
  });

  it('marks a slice over half the circle as the large arc', () => {
    // Three quarters of a turn exceeds π, so the flag before the sweep flag turns to 1; with 0 the
    // same end points would give the short arc.
    const pie = pieGeometry([segment(3, 'a'), segment(1, 'b')], 200, 200, options)!;
    expect(pie.slices[0]!.path).toBe('M 100 100 L 100 10 A 90 90 0 1 1 10 100 Z');
  });

  it('draws a lone slice as a full ring in two arcs, with its border across the ring at the top', () => {
    const pie = pieGeometry([segment(0), segment(4, 'a')], 200, 200, options)!;
    expect(pie.slices).toEqual([{ color: 'a', path: 'M 100 100 L 100 10 A 90 90 0 0 1 100 190 A 90 90 0 0 1 100 10 Z' }]);
  });

  it('centres the donut in a box that is not square', () => {
    // The shorter side sets the radius: 100 / 2 - 10 = 40.
    expect(pieGeometry([segment(1)], 300, 100, options)).toMatchObject({ centerX: 150, centerY: 50, radius: 40 });
  });
});
