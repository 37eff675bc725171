// The phone page's fixed card list of each home tab.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { AppDate } from '../models/app_date.ts';
import type { DashboardTab } from '../models/settings/dashboard_tab.ts';
import { appDateNotifierProvider } from '../providers/app_date_provider.ts';
import { useNotifier, useSelect } from '../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../providers/settings/settings_provider.ts';
import { AfterFirstTile } from '../widgets/common/after_first_tile.tsx';
import { PlainCard } from '../widgets/common/plain_card.tsx';
import { PeakHoursAwarenessCard } from '../widgets/hints/peak_hours_awareness_card.tsx';
import { PriceExtremesCard, SpotPriceCard } from '../widgets/price/price_cards.tsx';
import {
  LazyApplianceSavingsTipWidget,
  LazyConsumptionSavingsTipWidget,
  LazyConsumptionSection,
  LazyConsumptionSetupPlaceholder,
  LazyConsumptionTokenGate,
  LazyDsoExplainerWidget,
  LazyElectricityCostBreakdownWidget,
  LazyGreenTabCards,
  LazyNetBalanceSection,
  LazyProductionSection,
  LazySubscriptionComparisonCard,
  LazyTariffPeriodsWidget,
  LazyTaxSavingsWidget,
  LazyWeeklyConsumptionChart,
  LazyYearComparisonChart,
} from '../widgets/lazy_views.tsx';
import { lazyView } from '../widgets/lazy_view.tsx';

/** Cards one under the other, 16 apart; cards that show nothing take no space. */
function CardList({ children }: { readonly children: ReactNode }) {
  // The gap falls only between flex items, so a card that renders null leaves no double space. An
  // empty wrapper element around it would still count as an item.
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2 }}>{children}</Box>;
}

/**
 * Only the price tab receives the day as a prop. The switch has no default, so a new DashboardTab
 * value needs its own case here or the function returns undefined.
 */
export function TabCards({ tab, day }: { readonly tab: DashboardTab; readonly day: AppDate }) {
  switch (tab) {
    case 'price':
      return <PriceTabCards day={day} />;
    case 'learn':
      return <LearnTabCards />;
    case 'green':
      return <LazyGreenTabCards />;
    case 'consumption':
      return <ConsumptionTabCards />;
    case 'producer':
      return <ProducerTabCards />;
  }
}

/** Without a customer-data token, or with one the service refused, the tab shows only the invitation to connect. */
function NoTokenPlaceholder({ children = null }: { readonly children?: ReactNode }) {
  // A missing token and an empty one both become false, so either shows the invitation.
  const hasToken = useSelect(appSettingsNotifierProvider, (settings) => Boolean(settings.eloverblikToken));
  // The children are only element descriptions at this point: without a token they are never
  // mounted, so their effects do not run. With one, the gate decides whether they are shown.
  return hasToken ? <LazyConsumptionTokenGate>{children}</LazyConsumptionTokenGate> : <LazyConsumptionSetupPlaceholder />;
}

/**
 * The gate goes around the whole list, so one invitation or refusal replaces all the cards instead
 * of repeating in each.
 */
function ConsumptionTabCards() {
  return (
    <NoTokenPlaceholder>
      <CardList>
        <LazyConsumptionSection />
        <PlainCard>
          <LazyWeeklyConsumptionChart />
        </PlainCard>
        <PlainCard>
          <LazyYearComparisonChart />
        </PlainCard>
        <LazySubscriptionComparisonCard />
        <LazyTaxSavingsWidget />
      </CardList>
    </NoTokenPlaceholder>
  );
}

/** The day's production, then its net balance. */
function ProducerTabCards() {
  // Uses the same token check as the consumption tab, so without a token both tabs show the same
  // invitation.
  return (
    <NoTokenPlaceholder>
      <CardList>
        <LazyProductionSection />
        <LazyNetBalanceSection />
      </CardList>
    </NoTokenPlaceholder>
  );
}

/**
 * Needs no token, so these cards stand outside the gate. They still give way to the not-available
 * block, which DayContent chooses before it renders any tab.
 */
function LearnTabCards() {
  return (
    <CardList>
      <PlainCard>
        <LazyDsoExplainerWidget />
      </PlainCard>
      <PlainCard>
        <LazyTariffPeriodsWidget />
      </PlainCard>
      <PlainCard>
        <LazyElectricityCostBreakdownWidget />
      </PlainCard>
      <LazyConsumptionSavingsTipWidget />
      <LazyApplianceSavingsTipWidget />
    </CardList>
  );
}

/**
 * The first cards are rendered directly; the rest wait behind AfterFirstTile and then for their
 * own module. The same reserved height is handed to each stage, so the page need not jump when one
 * takes over from the other.
 */
function PriceTabCards({ day }: { readonly day: AppDate }) {
  // This reads the notifier without watching it. The value stays current because DayContent
  // watches the date and the hour and renders this list again when they change; a caller that did
  // not would leave it stale.
  const isToday = useNotifier(appDateNotifierProvider).isToday;
  return (
    <CardList>
      <PeakHoursAwarenessCard />
      {isToday ? <PriceExtremesCard day={day} /> : null}
      <SpotPriceCard day={day} />
      <AfterFirstTile reserve={belowFirstScreenHeight}>
        <LazyPriceTabLaterCards day={day} isToday={isToday} reserve={belowFirstScreenHeight} />
      </AfterFirstTile>
    </CardList>
  );
}

/** About what the cards under the first screen take together, kept for them until they come together. */
const belowFirstScreenHeight = 560;

/**
 * Must stay below the height constant, which is read here while the module loads; above it, the
 * read would throw a ReferenceError. PriceTabCards may come earlier because it reads both
 * constants only when rendered.
 */
const LazyPriceTabLaterCards = lazyView(() => import('./price_tab_later_cards.tsx'), 'PriceTabLaterCards', belowFirstScreenHeight);
