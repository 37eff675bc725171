// The phone price tab's cards under the tiles. They come once the first tile
// is painted, from a chunk of their own, so the first screen never loads
// them (nor the chart they draw).
import type { AppDate } from '../models/app_date.ts';
import { CheapestWindowCard } from '../widgets/price/cheapest_window_card.tsx';
import { PriceChartCard } from '../widgets/price/price_bar_chart_card.tsx';
import { LogApplianceCard } from '../widgets/savings/log_appliance_card.tsx';

export function PriceTabLaterCards({ day, isToday }: { readonly day: AppDate; readonly isToday: boolean }) {
  return (
    <>
      {isToday ? <CheapestWindowCard /> : null}
      <LogApplianceCard date={day.date} />
      <PriceChartCard day={day} />
    </>
  );
}
