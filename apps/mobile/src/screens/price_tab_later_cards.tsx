// The phone price tab's cards under the tiles. They come once the first tile
// is painted, from a chunk of their own, so the first screen never loads
// them (nor the chart they draw). They stand in the page together, once
// what sets their heights is known: a card that grew or came later would
// push the ones under it down while the user reads them.
import type { ReactNode } from 'react';
import type { AppDate } from '../models/app_date.ts';
import { useWatch } from '../providers/core/index.ts';
import { applianceLogsProvider } from '../providers/savings/appliance_log_providers.ts';
import { ReservedRoom } from '../widgets/common/after_first_tile.tsx';
import { CheapestWindowCard, useCheapestWindowsKnown } from '../widgets/price/cheapest_window_card.tsx';
import { PriceChartCard } from '../widgets/price/price_bar_chart_card.tsx';
import { LogApplianceCard } from '../widgets/savings/log_appliance_card.tsx';

export interface PriceTabLaterCardsProps {
  readonly day: AppDate;
  readonly isToday: boolean;
  /** The room kept for them until they come. */
  readonly reserve: number;
}

export function PriceTabLaterCards({ day, isToday, reserve }: PriceTabLaterCardsProps) {
  const logsKnown = !useWatch(applianceLogsProvider).isLoading;
  const cards = (
    <>
      {isToday ? <CheapestWindowCard /> : null}
      <LogApplianceCard date={day.date} />
      <PriceChartCard day={day} />
    </>
  );
  if (!logsKnown) return <ReservedRoom height={reserve} />;
  return isToday ? <OnceWindowsKnown reserve={reserve}>{cards}</OnceWindowsKnown> : cards;
}

function OnceWindowsKnown({ reserve, children }: { readonly reserve: number; readonly children: ReactNode }) {
  return useCheapestWindowsKnown() ? children : <ReservedRoom height={reserve} />;
}
