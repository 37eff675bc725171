// The selected day's prices as a strip of tiles, one per hour or quarter
// hour, coloured by level, opening with the current hour centred. A tap on a
// tile opens the breakdown of its price.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo } from 'react';
import { dashboardTabProvider, primaryTabOf } from '../../providers/dashboard/dashboard_tab_provider.ts';
import { isTomorrow } from '../../models/app_date.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { chartSyncProvider } from '../../providers/chart_sync_provider.ts';
import { hasValue, useWatch } from '../../providers/core/index.ts';
import { LoadingSpinner } from '../common/loading_spinner.tsx';
import { Responsive } from '../responsive/responsive.tsx';
import { PriceUnavailablePlaceholder } from '../states/price_unavailable_placeholder.tsx';
import { PriceAmountAll } from './price_amount.tsx';
import { usePriceBreakdownSheet } from './use_price_breakdown_sheet.tsx';
import { PriceLoadError } from './price_load_error.tsx';
import { entryStateOf, usePriceViewInputs, type PriceViewInputs } from './price_view_inputs.ts';
import { arePricesUnavailable, carouselScrollGeometry, carouselTileColors, filterByInterval } from './price_view_rules.ts';
import { isPricedAsPainted, isStripKeptFrom, usePriceSnapshot } from './price_snapshot.ts';
import type { StripFacts } from './price_snapshot_reading.ts';
import { useCentredScroll } from './use_centred_scroll.ts';

const height = 100;
const tileWidth = 120;
const tileMargin = 8;

export function PriceCarousel() {
  const inputs = usePriceViewInputs();
  const { prices, settings } = inputs;
  const selectedHour = useWatch(chartSyncProvider).selectedHour;
  const { showPriceBreakdownSheet, sheet } = usePriceBreakdownSheet();
  const raw = hasValue(prices) ? prices.value : undefined;
  const shown = useMemo(() => (raw === undefined ? undefined : filterByInterval(raw, settings.priceInterval)), [raw, settings.priceInterval]);
  const unavailable = shown === undefined || arePricesUnavailable(shown, settings.currency);
  const { box, listRef } = useCentredScroll({
    geometry: carouselScrollGeometry,
    prices: unavailable ? undefined : shown,
    currentHour: inputs.currentHour,
    priceInterval: settings.priceInterval,
    selectedHour,
  });
  // Kept for the next start's first paint when this is what that start opens on: today (or tomorrow, for the next
  // day's start) on the phone page's first tab, priced with the tariffs of the source the settings ask for.
  const opensAtStart = useWatch(dashboardTabProvider) === primaryTabOf(settings) && Responsive.isMobile(innerWidth);
  const { currentHour, formatter, day, theme, colors, now } = inputs;
  const kept = opensAtStart && isStripKeptFrom(formatter.tariffState, settings) && (currentHour !== undefined || isTomorrow(day.date, now));
  const snapshotFacts = useMemo(
    (): StripFacts | undefined => (unavailable || !kept ? undefined : { prices: shown, currentHour, day: day.date, formatter, settings, theme, colors }),
    // The theme is made anew at every build; its inputs are the settings and the palette.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [unavailable, kept, shown, currentHour, day, formatter, settings, colors],
  );
  // The page's paint stays over tiles priced otherwise than it was, until the tariffs settle.
  const drawn = (shown !== undefined && isPricedAsPainted(formatter.tariffState)) || prices.status === 'error';
  usePriceSnapshot(box, drawn, snapshotFacts);

  let content;
  if (shown === undefined) {
    content =
      prices.status === 'error' ? (
        <PriceLoadError height={height} error={prices.error} onRetry={inputs.retry} />
      ) : (
        <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingSpinner />
        </Box>
      );
  } else if (unavailable) {
    content = <PriceUnavailablePlaceholder height={height} />;
  } else {
    content = (
      <Box
        ref={listRef}
        data-testid="price-carousel"
        sx={{ height, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
      >
        {shown.map((price) => (
          <PriceTile key={price.from.getTime()} price={price} inputs={inputs} onTap={showPriceBreakdownSheet} />
        ))}
      </Box>
    );
  }
  return (
    <Box ref={box} sx={{ height, minWidth: 0 }}>
      {content}
      {sheet}
    </Box>
  );
}

// One style for every tile (one class, resolved once); only the fill is the tile's own.
const tileStyle = {
  flex: `0 0 ${tileWidth}px`,
  width: tileWidth,
  mx: `${tileMargin}px`,
  borderRadius: 3,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  px: 1,
} as const;

function PriceTile({ price, inputs, onTap }: { price: SpotPrice; inputs: PriceViewInputs; onTap: (price: SpotPrice) => void }) {
  const entry = entryStateOf(inputs, price);
  const colors = carouselTileColors(inputs.theme, entry);
  return (
    <ButtonBase
      onClick={() => onTap(price)}
      data-current={entry.isCurrentHour || undefined}
      sx={tileStyle}
      style={{ backgroundColor: colors.fill ?? 'transparent' }}
    >
      <PriceAmountAll price={price} color={colors.text} isCurrentHour={entry.isCurrentHour} />
    </ButtonBase>
  );
}
