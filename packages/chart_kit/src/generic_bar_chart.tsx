import { useId, useLayoutEffect, useRef } from 'react';
import type { BarData } from './bar_data.ts';
import { BarItem, labelGap } from './bar_item.tsx';
import { barsOverflow, fittedBarWidth, layOutBarRow } from './bar_layout.ts';
import { axisValues, calculateMaxValue, formatValue, type ValueFormatter } from './bar_scale.ts';
import { ChartLegend } from './chart_legend.tsx';
import { useChartStyles } from './chart_styles.ts';
import type { LegendItem } from './legend_item.ts';
import type { LegendPosition } from './legend_position.ts';
import type { ScrollController } from './scroll_controller.ts';
import { useElementSize } from './use_element_size.ts';
import { useGrowAnimation } from './use_grow_animation.ts';
import { ValueAxis } from './value_axis.tsx';

/** Room around the bar row: above, below and to the right. */
const rowRoom = 8;
/** Far enough to stand for no bound in a clip. */
const unbounded = 100_000;
/** Label box height per px of label font size. */
const labelLineHeight = 1.4;

export interface GenericBarChartProps {
  /** The bars, left to right. A different array object replays the grow-in. */
  data: readonly BarData[];
  /** Show each non-zero bar's value above it. */
  showValues?: boolean;
  /** Width of each bar and of its label box. */
  barWidth: number;
  /** When given, bars that overflow narrow down to this width to fit beside the axis before the row scrolls. */
  minBarWidth?: number;
  /** Gap between neighbouring bars. */
  barSpacing: number;
  /** Height of the bar area and of the value axis. */
  chartHeight: number;
  /** Length of the grow-in, in ms; read once, when the chart first shows. */
  animationDuration?: number;
  /** Accessibility label of the whole chart. */
  semanticLabel: string;
  /** Formats values; wins over `valueFormatter`. */
  formatter?: ValueFormatter;
  /** Formats values when `formatter` is absent. */
  valueFormatter?: ValueFormatter;
  /** Smallest drawn height of a non-zero bar. */
  minBarHeight?: number;
  /** Radius of a bar's top corners and of its tap highlight. */
  barCornerRadius?: number;
  /** Lets the caller read and move the bar row's scroll position. */
  scrollController?: ScrollController;
  /** When false the bar row never scrolls; bars past its end are cut off. */
  scrollable?: boolean;
  /** Makes every bar tappable; called with the bar and its zero-based index. */
  onBarTap?: (bar: BarData, index: number) => void;
  /** When false the bars stand at full height at once. */
  animate?: boolean;
  /** Width of the value-axis column. */
  yAxisWidth?: number;
  /** Number of value-axis labels, evenly spread from the maximum down to 0. */
  yAxisLabelCount?: number;
  legendItems?: readonly LegendItem[];
  legendPosition?: LegendPosition;
  /** Horizontal gap between legend entries. */
  legendSpacing?: number;
  /** Centre the bars, without scrolling, when they fit. */
  centerWhenFits?: boolean;
  /** Bars per group; absent, 0 or negative means no grouping. */
  groupSize?: number;
  /** Gap after the last bar of a group. */
  groupSpacing?: number;
}

/** A vertical bar chart with a value axis, drawn in SVG, growing in from the bottom. */
export function GenericBarChart({
  data,
  showValues = true,
  barWidth: widestBar,
  minBarWidth,
  barSpacing,
  chartHeight,
  animationDuration = 400,
  semanticLabel,
  formatter,
  valueFormatter,
  minBarHeight = 4,
  barCornerRadius = 4,
  scrollController,
  scrollable = true,
  onBarTap,
  animate = true,
  yAxisWidth = 40,
  yAxisLabelCount = 4,
  legendItems,
  legendSpacing = 24,
  centerWhenFits = false,
  groupSize,
  groupSpacing = 16,
}: GenericBarChartProps) {
  const styles = useChartStyles();
  const svgRef = useRef<SVGSVGElement>(null);
  useGrowAnimation(svgRef, data, animationDuration, animate);
  const clipPathId = useId();
  const [measureRef, measuredSize] = useElementSize<HTMLDivElement>();
  const availableWidth = measuredSize?.width;
  const scrollRef = useRef<HTMLDivElement>(null);

  const format = (value: number) => formatValue(value, formatter, valueFormatter);
  const maxValue = calculateMaxValue(data.map((bar) => bar.value));
  const spacing = { barSpacing, groupSize, groupSpacing };
  // Narrowed bars stand half a gap in from the row's start and lend their labels
  // half a gap on each side, so neither the first value nor a short label is cut.
  const narrowed =
    minBarWidth !== undefined && availableWidth !== undefined
      ? fittedBarWidth(data.length, widestBar, spacing, availableWidth - yAxisWidth - barSpacing, minBarWidth)
      : undefined;
  const barWidth = narrowed !== undefined && narrowed < widestBar ? narrowed : widestBar;
  const inset = barWidth < widestBar ? barSpacing / 2 : 0;
  const row = layOutBarRow(data.length, barWidth, spacing);
  const offsets = row.offsets.map((x) => x + inset);
  const contentWidth = row.contentWidth + 2 * inset;
  const measured = availableWidth !== undefined;
  const overflow = measured && barsOverflow(contentWidth, availableWidth, yAxisWidth);
  const centred = centerWhenFits && measured && !overflow;
  const scrollView = scrollable && !centred;
  const labelHeight = labelLineHeight * styles.barLabel.fontSize;
  const rowHeight = rowRoom + chartHeight + labelGap + labelHeight + rowRoom;

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!scrollController || !element || !scrollView || !measured) return;
    scrollController.attach(element);
    return () => scrollController.detach(element);
  }, [scrollController, scrollView, measured]);

  return (
    <div
      role="group"
      aria-label={semanticLabel}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <div ref={measureRef} style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
        <ValueAxis
          labels={axisValues(maxValue, yAxisLabelCount).map(format)}
          width={yAxisWidth}
          height={chartHeight}
          top={rowRoom}
          style={styles.axisLabel}
        />
        <div
          ref={scrollRef}
          data-part="bar-area"
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            justifyContent: centred ? 'center' : 'flex-start',
            overflowX: scrollView && overflow ? 'auto' : 'hidden',
            overflowY: 'hidden',
          }}
        >
          <svg
            ref={svgRef}
            width={contentWidth + rowRoom}
            height={rowHeight}
            style={{ flex: 'none', display: 'block', overflow: 'visible' }}
          >
            <defs>
              {/* In each bar's own space: everything above the baseline, value labels included. */}
              <clipPath id={clipPathId}>
                <rect x={-unbounded} y={-unbounded} width={2 * unbounded} height={unbounded + chartHeight} />
              </clipPath>
            </defs>
            {data.map((bar, index) => {
              const valueText = format(bar.value);
              return (
                <BarItem
                  key={index}
                  bar={bar}
                  index={index}
                  x={offsets[index]}
                  y={rowRoom}
                  maxValue={maxValue}
                  color={bar.color ?? styles.primary}
                  labelStyle={styles.barLabel}
                  labelHeight={labelHeight}
                  valueStyle={styles.valueLabel}
                  showValues={showValues}
                  barWidth={barWidth}
                  labelOverhang={inset}
                  chartHeight={chartHeight}
                  valueText={valueText}
                  semanticLabel={`${bar.label}: ${valueText}`}
                  minBarHeight={minBarHeight}
                  barCornerRadius={barCornerRadius}
                  clipPathId={clipPathId}
                  onBarTap={onBarTap}
                />
              );
            })}
          </svg>
        </div>
      </div>
      {legendItems && legendItems.length > 0 && (
        <ChartLegend items={legendItems} spacing={legendSpacing} style={styles.barLabel} />
      )}
    </div>
  );
}
