import { type KeyboardEvent, useState } from 'react';
import type { BarData } from './bar_data.ts';
import { barHeight } from './bar_scale.ts';
import type { ChartTextStyle } from './chart_styles.ts';
import { svgTextProps, textCss } from './chart_text.ts';

/** Gap between the bar box and the label under it. */
export const labelGap = 8;
/** Gap between a bar's top and its value label. */
const valueGap = 4;
/** Opacity of the press highlight over a tapped column. */
const pressedOpacity = 0.12;

export interface BarItemProps {
  bar: BarData;
  index: number;
  /** Left edge of the column and top edge of the bar box, in the row. */
  x: number;
  y: number;
  maxValue: number;
  color: string;
  labelStyle: ChartTextStyle;
  labelHeight: number;
  valueStyle: ChartTextStyle;
  showValues: boolean;
  barWidth: number;
  /** How far the label box reaches past each side of the bar. */
  labelOverhang?: number;
  chartHeight: number;
  valueText: string;
  semanticLabel: string;
  minBarHeight: number;
  barCornerRadius: number;
  /** The clip of the row's bar boxes, which hides a growing bar below its baseline. */
  clipPathId: string;
  onBarTap?: (bar: BarData, index: number) => void;
}

/** One column of the bar row: value label, bar and label under it. */
export function BarItem(props: BarItemProps) {
  const { bar, index, barWidth, chartHeight, labelHeight, barCornerRadius, onBarTap } = props;
  const [pressed, setPressed] = useState(false);
  const drawnHeight = barHeight(bar.value, props.maxValue, chartHeight, props.minBarHeight);
  const showValue = props.showValues && bar.value !== 0 && drawnHeight > 0;
  const columnHeight = chartHeight + labelGap + labelHeight;

  const tap = onBarTap && (() => onBarTap(bar, index));
  const onKeyDown =
    tap &&
    ((event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      tap();
    });

  return (
    <g
      transform={`translate(${props.x} ${props.y})`}
      role={tap ? 'button' : 'img'}
      aria-label={props.semanticLabel}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={onKeyDown}
      onPointerDown={tap && (() => setPressed(true))}
      onPointerUp={tap && (() => setPressed(false))}
      onPointerLeave={tap && (() => setPressed(false))}
      onPointerCancel={tap && (() => setPressed(false))}
      style={tap ? { cursor: 'pointer' } : undefined}
    >
      {tap && (
        <rect
          data-part="tap-target"
          width={barWidth}
          height={columnHeight}
          rx={barCornerRadius}
          fill={props.valueStyle.color}
          fillOpacity={pressed ? pressedOpacity : 0}
          pointerEvents="all"
        />
      )}
      {drawnHeight > 0 && (
        <g clipPath={`url(#${props.clipPathId})`}>
          {/* Moved by the chart's grow-in from one bar height below into place. */}
          <g data-part="grow" data-grow-height={drawnHeight}>
            <path data-part="bar" d={topRoundedBar(barWidth, drawnHeight, chartHeight, barCornerRadius)} fill={props.color} />
            {showValue && (
              <text
                aria-hidden
                data-part="value"
                x={barWidth / 2}
                y={chartHeight - drawnHeight - valueGap}
                textAnchor="middle"
                dominantBaseline="text-after-edge"
                {...svgTextProps(props.valueStyle)}
              >
                {props.valueText}
              </text>
            )}
          </g>
        </g>
      )}
      <foreignObject
        aria-hidden
        x={-(props.labelOverhang ?? 0)}
        y={chartHeight + labelGap}
        width={barWidth + 2 * (props.labelOverhang ?? 0)}
        height={labelHeight}
      >
        <div
          data-part="label"
          style={{
            ...textCss(props.labelStyle),
            lineHeight: `${labelHeight}px`,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {bar.label}
        </div>
      </foreignObject>
    </g>
  );
}

/** A bar standing on the bottom of its box, top corners rounded, bottom corners square. */
export function topRoundedBar(width: number, height: number, boxHeight: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height));
  const top = boxHeight - height;
  return [
    `M0 ${boxHeight}`,
    `V${top + r}`,
    `A${r} ${r} 0 0 1 ${r} ${top}`,
    `H${width - r}`,
    `A${r} ${r} 0 0 1 ${width} ${top + r}`,
    `V${boxHeight}`,
    'Z',
  ].join(' ');
}
