import type { ChartColor } from './bar_data.ts';
import { pieGeometry, pieTotal } from './pie_geometry.ts';
import type { PieChartSegment } from './pie_chart_segment.ts';
import { useElementSize } from './use_element_size.ts';

export interface PieChartProps {
  /** The slices, in drawing order, clockwise. */
  readonly segments: readonly PieChartSegment[];
  /** The hole's radius as a share of the donut's. */
  readonly holeRatio?: number;
  readonly centerColor: ChartColor;
  /** The outline drawn around every slice. */
  readonly borderColor: ChartColor;
  readonly strokeWidth?: number;
  /** Radians; the default is the top. */
  readonly startAngle?: number;
  /** Accessibility label of the whole chart. */
  readonly semanticLabel: string;
  /** Distance between the chart's box and the donut's outer edge. */
  readonly margin?: number;
}

/**
 * A donut that fills the box its parent gives it, drawn at once. With no
 * positive value it takes no space at all.
 */
export function PieChart({
  segments,
  holeRatio = 0.5,
  centerColor,
  borderColor,
  strokeWidth = 2,
  startAngle = -Math.PI / 2,
  semanticLabel,
  margin = 10,
}: PieChartProps) {
  const [measureRef, size] = useElementSize<HTMLDivElement>();
  if (pieTotal(segments) <= 0) return null;
  const geometry = size === undefined ? undefined : pieGeometry(segments, size.width, size.height, { margin, startAngle, holeRatio });
  return (
    <div ref={measureRef} role="img" aria-label={semanticLabel} style={{ width: '100%', height: '100%' }}>
      {geometry !== undefined && size !== undefined && (
        <svg width={size.width} height={size.height} aria-hidden style={{ display: 'block' }}>
          {geometry.slices.map((slice, index) => (
            <path key={index} d={slice.path} fill={slice.color} stroke={borderColor} strokeWidth={strokeWidth} strokeLinejoin="round" />
          ))}
          <circle cx={geometry.centerX} cy={geometry.centerY} r={geometry.holeRadius} fill={centerColor} />
        </svg>
      )}
    </div>
  );
}
