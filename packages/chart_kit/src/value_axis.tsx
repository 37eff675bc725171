import type { ChartTextStyle } from './chart_styles.ts';
import { svgTextProps } from './chart_text.ts';

/** Labels end this far inside the column's right edge... */
const labelInset = 8;
/** ...and stand this far above their tick, so that 0 sits by the bars' feet. */
const labelRaise = 6;

export interface ValueAxisProps {
  /** Label texts from the top (largest value) down to 0. */
  labels: string[];
  width: number;
  height: number;
  /** Distance from the chart's top, matching the bar row's room above. */
  top: number;
  style: ChartTextStyle;
}

export function ValueAxis({ labels, width, height, top, style }: ValueAxisProps) {
  const pitch = labels.length > 1 ? height / (labels.length - 1) : 0;
  return (
    <svg
      data-part="value-axis"
      width={width}
      height={height}
      style={{ flex: 'none', display: 'block', marginTop: top, overflow: 'visible' }}
    >
      {labels.map((label, k) => (
        <text
          key={k}
          x={width - labelInset}
          y={k * pitch - labelRaise}
          textAnchor="end"
          dominantBaseline="hanging"
          {...svgTextProps(style)}
        >
          {label}
        </text>
      ))}
    </svg>
  );
}
