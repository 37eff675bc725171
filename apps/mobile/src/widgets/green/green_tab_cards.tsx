// The phone's green tab, by the kind of day: today's now-cards and hours,
// tomorrow's forecast, or a past day with its week and footprints.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { isTomorrow } from '../../models/app_date.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { clockProvider, useNotifier, useWatch } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { PlainCard } from '../common/plain_card.tsx';
import { CarbonFootprintCard } from './carbon_footprint_card.tsx';
import { DailyCO2Summary } from './daily_co2_summary.tsx';
import { GreenestWindowCard } from './greenest_window_card.tsx';
import { CurrentCo2Widget, GreenNowAwarenessCard, GridResponsibilityIndicator, RenewablePercentageWidget } from './green_now_cards.tsx';
import { HourlyCO2Chart, HourlyRenewableChart } from './hourly_green_charts.tsx';
import { useCarbonFootprintShown, WeeklyCarbonFootprintChart, WeeklyCO2Chart } from './weekly_green_charts.tsx';

/** The household's weekly footprint chart in its card; no card while it is not shown. */
export function WeeklyCarbonFootprintCard() {
  return useCarbonFootprintShown() ? (
    <PlainCard>
      <WeeklyCarbonFootprintChart />
    </PlainCard>
  ) : null;
}

/** Nothing at all while green energy is switched off: the setting names every one of these views. */
export function GreenTabCards() {
  const showGreenEnergy = useWatch(appSettingsNotifierProvider.select((s) => s.showGreenEnergy));
  return showGreenEnergy ? <GreenCardList /> : null;
}

function GreenCardList() {
  const day = useWatch(appDateNotifierProvider).date;
  const isToday = useNotifier(appDateNotifierProvider).isToday;
  const now = useWatch(clockProvider).now();
  const hours = (
    <>
      <PlainCard>
        <HourlyRenewableChart />
      </PlainCard>
      <PlainCard>
        <HourlyCO2Chart />
      </PlainCard>
    </>
  );
  let cards: ReactNode;
  if (isToday) {
    cards = (
      <>
        <GreenNowAwarenessCard />
        <GridResponsibilityIndicator />
        <RenewablePercentageWidget />
        <CurrentCo2Widget />
        <GreenestWindowCard />
        <GreenestWindowCard tomorrow />
        {hours}
      </>
    );
  } else if (isTomorrow(day, now)) {
    cards = (
      <>
        <RenewablePercentageWidget />
        <GreenestWindowCard tomorrow />
        {hours}
      </>
    );
  } else {
    cards = (
      <>
        <RenewablePercentageWidget />
        <DailyCO2Summary />
        <CarbonFootprintCard />
        {hours}
        <PlainCard>
          <WeeklyCO2Chart />
        </PlainCard>
        <WeeklyCarbonFootprintCard />
      </>
    );
  }
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2 }}>{cards}</Box>;
}
