// The phone page's fixed card list of each home tab.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useDeferredValue, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_scope.tsx';
import type { AppDate } from '../models/app_date.ts';
import type { DashboardTab } from '../models/settings/dashboard_tab.ts';
import { appColorNotifierProvider } from '../providers/settings/app_color_provider.ts';
import { appDateNotifierProvider } from '../providers/app_date_provider.ts';
import { useNotifier, useSelect, useWatch } from '../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../providers/settings/settings_provider.ts';
import { priceFormatterNotifierProvider } from '../providers/price/price_formatter_provider.ts';
import { ScaleIn } from '../widgets/common/scale_in.tsx';
import { ResponsiveHeaderRow } from '../widgets/layout/responsive_header_row.tsx';
import { PriceIntervalPicker } from '../widgets/pickers/price_interval_picker.tsx';
import { PriceTypePicker } from '../widgets/pickers/price_type_picker.tsx';
import { CheapestWindowCard } from '../widgets/price/cheapest_window_card.tsx';
import { PriceBarChart } from '../widgets/price/price_bar_chart_card.tsx';
import { PriceCarousel } from '../widgets/price/price_carousel.tsx';
import { PriceExtremesWidget } from '../widgets/price/price_extremes_card.tsx';
import { usePriceViewInputs } from '../widgets/price/price_view_inputs.ts';
import { BMText } from '../widgets/text/bm_text.tsx';
import {
  LazyConsumptionSection,
  LazyConsumptionSetupPlaceholder,
  LazyDsoExplainerWidget,
  LazyElectricityCostBreakdownWidget,
  LazyGreenTabCards,
  LazyNetBalanceSection,
  LazyProductionSection,
  LazyPeakHoursAwarenessCard,
  LazySubscriptionComparisonCard,
  LazyTariffPeriodsWidget,
  LazyTaxSavingsWidget,
} from '../widgets/lazy_views.tsx';

const texts = {
  spotPrices: { en: 'Spot Prices', da: 'Bemolier' },
  priceChart: { en: 'Price Chart', da: 'Prisoversigt' },
} as const;

/** Cards one under the other, 16 apart; cards that show nothing take no space. */
function CardList({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2 }}>{children}</Box>;
}

function PlainCard({ children }: { readonly children: ReactNode }) {
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {children}
    </Card>
  );
}

/** A view whose sideways drags are its own: they never turn the day. */
function OwnSwipes({ children }: { readonly children: ReactNode }) {
  return <Box data-day-swipe="ignore">{children}</Box>;
}

function CardTitle({ text }: { readonly text: string }) {
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  return <BMText kind="headlineSmall" color={lightGreyText} text={text} />;
}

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

/** Without a customer-data token the tab shows only the invitation to connect. */
function NoTokenPlaceholder({ children = null }: { readonly children?: ReactNode }) {
  const hasToken = useSelect(appSettingsNotifierProvider, (settings) => Boolean(settings.eloverblikToken));
  return hasToken ? children : <LazyConsumptionSetupPlaceholder />;
}

function ConsumptionTabCards() {
  return (
    <NoTokenPlaceholder>
      <CardList>
        <LazyConsumptionSection />
        <LazySubscriptionComparisonCard />
        <LazyTaxSavingsWidget />
      </CardList>
    </NoTokenPlaceholder>
  );
}

/** The day's production, then its net balance. */
function ProducerTabCards() {
  return (
    <NoTokenPlaceholder>
      <CardList>
        <LazyProductionSection />
        <LazyNetBalanceSection />
      </CardList>
    </NoTokenPlaceholder>
  );
}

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
    </CardList>
  );
}

function PriceTabCards({ day }: { readonly day: AppDate }) {
  const l10n = useAppLocalizations();
  const isToday = useNotifier(appDateNotifierProvider).isToday;
  const dayKey = day.toString();
  return (
    <CardList>
      <LazyPeakHoursAwarenessCard />
      {isToday ? (
        <ScaleIn key={`extremes_${dayKey}`}>
          <PriceExtremesWidget />
        </ScaleIn>
      ) : null}
      <ScaleIn key={`carousel_${dayKey}`}>
        <PlainCard>
          <ResponsiveHeaderRow title={<CardTitle text={l10n.choose(texts.spotPrices)} />} trailing={<PriceTypePicker />} />
          <OwnSwipes>
            <PriceCarousel />
          </OwnSwipes>
        </PlainCard>
      </ScaleIn>
      <AfterFirstTile height={belowFirstScreenHeight}>
        {isToday ? <CheapestWindowCard /> : null}
        <ScaleIn>
          <PriceChartCard key={`chart_${dayKey}`} />
        </ScaleIn>
      </AfterFirstTile>
    </CardList>
  );
}

/** About what the cheapest-window and chart cards take together. */
const belowFirstScreenHeight = 560;

/**
 * Cards under the first screen: they mount in a render of their own once
 * the day's tiles are drawn (or its load has failed), so they never hold
 * the tiles back; their room is kept meanwhile, so nothing shifts.
 */
function AfterFirstTile({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  const settled = useDeferredValue(usePriceViewInputs().prices.status !== 'loading', false);
  const [mounted, setMounted] = useState(false);
  if (settled && !mounted) setMounted(true);
  return mounted ? children : <Box aria-hidden sx={{ minHeight: height }} />;
}

function PriceChartCard() {
  const l10n = useAppLocalizations();
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  const unit = useWatch(priceFormatterNotifierProvider).currencySymbol;
  const title = (
    <Box>
      <CardTitle text={l10n.choose(texts.priceChart)} />
      {unit === '' ? null : <BMText kind="bodySmall" color={lightGreyText} text={unit} />}
    </Box>
  );
  return (
    <PlainCard>
      <ResponsiveHeaderRow title={title} trailing={<PriceIntervalPicker />} />
      <OwnSwipes>
        <PriceBarChart />
      </OwnSwipes>
    </PlainCard>
  );
}
