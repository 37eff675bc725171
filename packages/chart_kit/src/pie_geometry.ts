// Where the slices of a donut go. Slices run clockwise from the start angle,
// each an SVG path closed through the centre; the hole is drawn over them.
// Only positive values take a share: a zero or negative value draws nothing
// and does not move the slices after it.
import type { ChartColor } from './bar_data.ts';
import type { PieChartSegment } from './pie_chart_segment.ts';

export interface PieOptions {
  /** Distance between the box and the donut's outer edge. */
  readonly margin: number;
  /** Radians; −π/2 is the top. */
  readonly startAngle: number;
  /** The hole's radius as a share of the donut's. */
  readonly holeRatio: number;
}

export interface PieSlice {
  readonly path: string;
  readonly color: ChartColor;
}

export interface PieGeometry {
  readonly centerX: number;
  readonly centerY: number;
  readonly radius: number;
  readonly holeRadius: number;
  readonly slices: readonly PieSlice[];
}

const fullTurn = 2 * Math.PI;

/** The sum the shares are taken of: the positive values only. */
export function pieTotal(segments: readonly PieChartSegment[]): number {
  return segments.reduce((sum, segment) => (segment.value > 0 ? sum + segment.value : sum), 0);
}

const round = (n: number) => Number(n.toFixed(3));

/** The donut in a box of this size, or none when there is nothing to draw. */
export function pieGeometry(segments: readonly PieChartSegment[], width: number, height: number, options: PieOptions): PieGeometry | undefined {
  const total = pieTotal(segments);
  const radius = Math.min(width, height) / 2 - options.margin;
  if (total <= 0 || radius <= 0) return undefined;
  const cx = width / 2;
  const cy = height / 2;
  const point = (angle: number) => `${round(cx + radius * Math.cos(angle))} ${round(cy + radius * Math.sin(angle))}`;
  const arcTo = (angle: number, large: boolean) => `A ${round(radius)} ${round(radius)} 0 ${large ? 1 : 0} 1 ${point(angle)}`;
  const slices: PieSlice[] = [];
  let angle = options.startAngle;
  for (const segment of segments) {
    if (segment.value <= 0) continue;
    const sweep = (segment.value / total) * fullTurn;
    const end = angle + sweep;
    // One arc cannot close a circle: a lone slice goes round in two halves.
    const arcs = sweep >= fullTurn ? `${arcTo(angle + Math.PI, false)} ${arcTo(end, false)}` : arcTo(end, sweep > Math.PI);
    slices.push({ path: `M ${round(cx)} ${round(cy)} L ${point(angle)} ${arcs} Z`, color: segment.color });
    angle = end;
  }
  return { centerX: cx, centerY: cy, radius, holeRadius: radius * options.holeRatio, slices };
}
