export interface BarSpacing {
  barSpacing: number;
  /** Bars per group; absent, 0 or negative means no grouping. */
  groupSize?: number;
  /** Gap after the last bar of a group. */
  groupSpacing: number;
}

/** The gap after bar `index` of `count`; none after the last bar. */
export function spacingAfter(index: number, count: number, spacing: BarSpacing): number {
  if (index >= count - 1) return 0;
  const { groupSize } = spacing;
  if (groupSize !== undefined && groupSize > 0 && (index + 1) % groupSize === 0) return spacing.groupSpacing;
  return spacing.barSpacing;
}

export interface BarRowLayout {
  /** Left edge of each bar, from the start of the row. */
  offsets: number[];
  /** Width of the bars and their gaps, without the row's outer room. */
  contentWidth: number;
}

export function layOutBarRow(count: number, barWidth: number, spacing: BarSpacing): BarRowLayout {
  const offsets: number[] = [];
  let x = 0;
  for (let i = 0; i < count; i++) {
    offsets.push(x);
    x += barWidth + spacingAfter(i, count, spacing);
  }
  return { offsets, contentWidth: x };
}

/** Bars that exactly fill the room beside the axis still count as fitting. */
export function barsOverflow(contentWidth: number, availableWidth: number, yAxisWidth: number): boolean {
  return contentWidth > availableWidth - yAxisWidth;
}

/**
 * The bar width that lets `count` bars fit in `room` px, narrowing from
 * `barWidth` no further than `minBarWidth`; the gaps keep their widths.
 */
export function fittedBarWidth(count: number, barWidth: number, spacing: BarSpacing, room: number, minBarWidth: number): number {
  if (count === 0) return barWidth;
  const gaps = layOutBarRow(count, 0, spacing).contentWidth;
  return Math.min(barWidth, Math.max(minBarWidth, Math.floor((room - gaps) / count)));
}
