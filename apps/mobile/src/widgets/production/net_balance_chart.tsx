// Each hour's production drawn up and its use down from one zero line, on
// one scale, in our own SVG. A tap on a column selects its hour for every
// hourly chart; the shared selected hour is highlighted and scrolled to the
// middle.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { chartSyncProvider } from '../../providers/chart_sync_provider.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { netBalanceProvider } from '../../providers/production/net_balance_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { chartScrollGeometry, meteredHourEntry } from '../price/price_view_rules.ts';
import { useCentredScroll } from '../price/use_centred_scroll.ts';
import { netBalanceTexts } from './net_balance_texts.ts';
import { hourLabel } from '../consumption/consumption_view_rules.ts';
import { netBalanceColors, netBalanceGeometry, netChart, type NetBalanceColumn } from './production_view_rules.ts';

/** A bar of `height` with its two far corners rounded by 4: up from the zero line, or down from it. */
function barPath(left: number, zero: number, height: number, up: boolean): string {
  // The corner radius never exceeds the bar's height. A bar 2 high gets a radius of 2; with a
  // fixed 4 its straight side would run 2 past the zero line before the curve turned back.
  const r = Math.min(4, height);
  const w = netChart.barWidth;
  // SVG y grows downward, so a bar going up subtracts its height. With zero at 100 and a height of
  // 40, the far edge is 60 going up and 140 going down.
  const edge = up ? zero - height : zero + height;
  // Points from the far edge back towards the zero line, so one path serves both directions. In
  // the same example the sides stop at 64 going up and at 136 going down, and the curves cover the
  // last 4.
  const inward = up ? r : -r;
  return [
    `M${left} ${zero}`,
    `V${edge + inward}`,
    `Q${left} ${edge} ${left + r} ${edge}`,
    `H${left + w - r}`,
    `Q${left + w} ${edge} ${left + w} ${edge + inward}`,
    `V${zero}`,
    'Z',
  ].join(' ');
}

interface ColumnProps {
  readonly column: NetBalanceColumn;
  readonly colors: { readonly production: string; readonly consumption: string };
  readonly labelColor: string;
  readonly onTap: (hour: number) => void;
}

/**
 * One hour as a single button. The transparent rectangle spans the full column height, so a tap
 * above or below a short bar, or in an hour with no bar at all, still selects the hour. A fill of
 * "none" would not catch those taps. A side of height 0 gets no path.
 */
function Column({ column, colors, labelColor, onTap }: ColumnProps) {
  const { left, productionHeight, consumptionHeight, hour } = column;
  return (
    <g
      data-hour={hour}
      role="button"
      aria-label={hourLabel(hour)}
      tabIndex={0}
      onClick={() => onTap(hour)}
      onKeyDown={(event) => {
        // An SVG group has no keyboard activation of its own, so Enter and Space are handled here
        // and other keys, such as Tab, keep their normal effect.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Without this, Space would also scroll the page.
        event.preventDefault();
        onTap(hour);
      }}
      style={{ cursor: 'pointer' }}
    >
      <rect x={left} y={0} width={netChart.barWidth} height={netChart.columnHeight} fill="transparent" />
      {productionHeight > 0 ? <path data-bar="production" d={barPath(left, netChart.zeroLine, productionHeight, true)} fill={colors.production} /> : null}
      {consumptionHeight > 0 ? (
        <path data-bar="consumption" d={barPath(left, netChart.zeroLine, consumptionHeight, false)} fill={colors.consumption} />
      ) : null}
      <text x={left + netChart.barWidth / 2} y={netChart.columnHeight - 4} textAnchor="middle" fontSize={10} fill={labelColor}>
        {hourLabel(hour)}
      </text>
    </g>
  );
}

function LegendItem({ color, label }: { readonly color: string; readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 16, height: 16, borderRadius: '4px', bgcolor: color }} />
      <Typography variant="bodySmall">{label}</Typography>
    </Box>
  );
}

export function NetBalanceChart() {
  // Every hook, down to the scroll hook, runs before the first early return, because React needs
  // the same hooks in the same order on each render.
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const state = useWatch(netBalanceProvider);
  const themeMode = useWatch(appSettingsNotifierProvider).themeMode;
  const numbers = useWatch(numberFormatterProvider);
  const day = useWatch(appDateNotifierProvider).date;
  const selectedHour = useWatch(chartSyncProvider).selectedHour;
  // A tap keeps no local state. It goes to this notifier, and the highlight changes once the new
  // hour comes back through the watched selectedHour above.
  const chartSync = useNotifier(chartSyncProvider);
  // While loading or after an error the points count as absent, even if the state still carries a
  // balance.
  const points = state.isLoading || state.error !== undefined ? undefined : state.balance?.hourlyData;
  // An empty day gives no geometry, which later renders as nothing. The memo keeps the same object
  // until the points change.
  const geometry = useMemo(() => (points === undefined || points.length === 0 ? undefined : netBalanceGeometry(points)), [points]);
  // One entry for each point, in the order of the columns, so that an hour's position in the list
  // matches its column on the canvas.
  const entries = useMemo(() => (geometry === undefined || points === undefined ? undefined : points.map((point) => meteredHourEntry(day, point.hour))), [geometry, points, day]);
  // No current hour is passed, which leaves the selected hour as the only one to centre on. The
  // outer box takes one ref and the scrolling element the other; neither is attached while a
  // spinner, an error or nothing is shown.
  const { box, listRef } = useCentredScroll({ geometry: chartScrollGeometry, prices: entries, currentHour: undefined, priceInterval: 'hourly', selectedHour });

  // Today comes first, so neither a spinner nor an error is shown for it.
  if (state.isToday) return null;
  if (state.isLoading) {
    return (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  }
  if (state.error !== undefined) {
    return (
      <Box role="alert" sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="bodyMedium" sx={{ color: scheme.error }}>
          {l10n.choose(netBalanceTexts.failed)}
        </Typography>
      </Box>
    );
  }
  // Reached after a finished load with no balance or with no hours in it. Below this line the
  // geometry is defined.
  if (geometry === undefined) return null;
  // The chart follows the theme-mode setting; "system" takes the light shades.
  const sides = netBalanceColors(themeMode === 'dark');
  // The same label stands at the top and at the bottom, because both directions share one scale. A
  // largest value of 4 kWh gives a maximum of 4.6.
  const axisLabel = numbers.formatConsumption(geometry.scaleMax, { decimalDigits: 2 });
  // The 12px line height matters for the zero label: placed at 94, its middle falls at 100,
  // halfway down the 200px axis box.
  const axisText = { position: 'absolute', right: 4, fontSize: 10, lineHeight: '12px', color: scheme.onSurfaceVariant } as const;
  // Columns are laid out from 0 to this height. The svg is larger by a margin on each side, and
  // the inner group is shifted by one margin to match. In the selected hour both bars take the
  // same highlight colour, so only their direction tells them apart.
  const canvasHeight = netChart.columnHeight;
  return (
    <Box ref={box} sx={{ minWidth: 0 }} data-day-swipe="ignore">
      <Box sx={{ display: 'flex', height: 240 }}>
        <Box data-axis sx={{ position: 'relative', width: netChart.axisWidth, height: 200, flexShrink: 0 }}>
          <Box component="span" sx={{ ...axisText, top: 0 }}>
            {axisLabel}
          </Box>
          <Box component="span" sx={{ ...axisText, top: 94 }}>
            0
          </Box>
          <Box component="span" sx={{ ...axisText, bottom: 0 }}>
            {axisLabel}
          </Box>
        </Box>
        <Box ref={listRef} sx={{ flex: 1, minWidth: 0, overflowX: 'auto', overflowY: 'hidden' }}>
          <svg
            width={geometry.canvasWidth + 2 * netChart.margin}
            height={canvasHeight + 2 * netChart.margin}
            role="group"
            aria-label={l10n.choose(netBalanceTexts.hourly)}
            style={{ display: 'block' }}
          >
            <g transform={`translate(${netChart.margin} ${netChart.margin})`}>
              <rect x={0} y={netChart.zeroLine} width={geometry.canvasWidth} height={1} fill={scheme.outlineVariant} />
              {geometry.columns.map((column) => (
                <Column
                  key={column.hour}
                  column={column}
                  colors={column.hour === selectedHour ? { production: scheme.secondaryContainer, consumption: scheme.secondaryContainer } : sides}
                  labelColor={scheme.onSurfaceVariant}
                  onTap={(hour) => chartSync.selectHour(hour, 'netBalance')}
                />
              ))}
            </g>
          </svg>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 3, pl: 6 }}>
        <LegendItem color={sides.production} label={l10n.choose(netBalanceTexts.production)} />
        <LegendItem color={sides.consumption} label={l10n.choose(netBalanceTexts.consumption)} />
      </Box>
    </Box>
  );
}
