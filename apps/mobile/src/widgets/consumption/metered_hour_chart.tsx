// The hourly bar chart of a day's metered hours (consumption or production):
// one 40 px bar per hour, values by the number format, the shared selected
// hour highlighted and scrolled to the middle, a tap selecting it for every
// hourly chart.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BarData, GenericBarChart } from 'chart_kit';
import { useMemo, type ReactNode } from 'react';
import type { MeteredHour } from '../../models/consumption/metered_hour.ts';
import type { ChartSource } from '../../models/chart_source.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { chartSyncProvider } from '../../providers/chart_sync_provider.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { chartScrollGeometry, meteredHourEntry } from '../price/price_view_rules.ts';
import { useCentredScroll } from '../price/use_centred_scroll.ts';
import { estimatedOpacity, hourLabel, hourOfLabel } from './consumption_view_rules.ts';

/**
 * Used both for the bars and as the least height of the spinner and error box, so the two stay in
 * step when this number changes.
 */
const chartHeight = 150;

export interface BarColours {
  readonly base: string;
  readonly selected: string;
}

/** One bar per point with the value at its index; the selected hour wins over the estimated mark. */
export function meteredHourBars(
  points: readonly MeteredHour[],
  values: readonly number[],
  colours: BarColours,
  selectedHour: number | undefined,
): BarData[] {
  return points.map((point, index) => {
    // The selected hour is tested first. With hour 5 estimated, selecting 5 paints it in the full
    // selected colour, while selecting 6 leaves it in the base colour at estimatedOpacity. An
    // undefined selectedHour matches no point.
    const color =
      point.hour === selectedHour ? colours.selected : point.quality === 'estimated' ? alpha(colours.base, estimatedOpacity) : colours.base;
    // Values are matched by index, so they must be in the order of the points; three points with
    // two values give a third bar of 0. The label is more than text: a tap is turned back into an
    // hour by reading it, so it has to stay in a form that hourOfLabel understands.
    return new BarData({ value: values[index] ?? 0, label: hourLabel(point.hour), color });
  });
}

/** What the chart's place shows: nothing, the progress box, an error text, or the bars. */
export type MeteredChartStatus = 'hidden' | 'loading' | 'error' | 'ready';

/**
 * The bars are what is drawn, while the points serve only to work out the scrolling, so both
 * should come from the same list of hours in the same order. The errorText matters only in the
 * 'error' status, and the source is passed on with each tap.
 */
export interface MeteredHourChartProps {
  readonly status: MeteredChartStatus;
  readonly points: readonly MeteredHour[] | undefined;
  readonly bars: readonly BarData[];
  readonly errorText: string;
  readonly semanticLabel: string;
  readonly source: ChartSource;
}

function Boxed({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ minHeight: chartHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

export function MeteredHourChart({ status, points, bars, errorText, semanticLabel, source }: MeteredHourChartProps) {
  const { scheme } = useTheme().palette;
  const day = useWatch(appDateNotifierProvider).date;
  const selectedHour = useWatch(chartSyncProvider).selectedHour;
  const chartSync = useNotifier(chartSyncProvider);
  const numberFormatter = useWatch(numberFormatterProvider);
  // A 'ready' status with no bars counts as not shown, which leaves the content null and the box
  // empty.
  const shown = status === 'ready' && bars.length > 0;
  // Stays undefined while a spinner or error stands here, so the scroll hook gets hours only once
  // there are bars to scroll. The memo keeps the same array when just the selected hour changes.
  const entries = useMemo(() => (!shown || points === undefined ? undefined : points.map((point) => meteredHourEntry(day, point.hour))), [shown, points, day]);
  // No current hour is passed, which leaves the shared selected hour as the only one the hook is
  // given.
  const { controller, box } = useCentredScroll({ geometry: chartScrollGeometry, prices: entries, currentHour: undefined, priceInterval: 'hourly', selectedHour });

  let content = null;
  if (status === 'loading') {
    content = (
      <Boxed>
        <CircularProgress aria-label="loading" />
      </Boxed>
    );
  } else if (status === 'error') {
    content = (
      <Boxed>
        <Typography variant="bodyMedium" role="alert" sx={{ color: scheme.error }}>
          {errorText}
        </Typography>
      </Boxed>
    );
  } else if (shown) {
    content = (
      <GenericBarChart
        data={[...bars]}
        showValues
        barWidth={40}
        barSpacing={6}
        chartHeight={chartHeight}
        animationDuration={400}
        semanticLabel={semanticLabel}
        valueFormatter={(value) => numberFormatter.formatConsumption(value, { decimalDigits: 2 })}
        barCornerRadius={4}
        scrollController={controller}
        onBarTap={(bar) => {
          const hour = hourOfLabel(bar.label);
          // Compared with undefined and not tested for truth, because hour 0 is falsy and midnight
          // must be selectable too. A label that yields no hour is ignored.
          if (hour !== undefined) chartSync.selectHour(hour, source);
        }}
        yAxisWidth={40}
        legendPosition="below"
        centerWhenFits={false}
        scrollable
        animate
      />
    );
  }
  // This box is rendered in every status, so the ref keeps its element when the spinner gives way
  // to the bars. The minWidth of 0 lets it shrink below the width of its bars inside a flex row.
  return (
    <Box ref={box} sx={{ minWidth: 0 }} data-day-swipe="ignore">
      {content}
    </Box>
  );
}
