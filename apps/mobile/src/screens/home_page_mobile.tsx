// The phone home page: header, day pager and the bottom bar of the enabled
// tabs; each day page lists the selected tab's cards for the selected day.
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import type { AppDate } from '../models/app_date.ts';
import { appDateNotifierProvider } from '../providers/app_date_provider.ts';
import { useNotifier, useWatch } from '../providers/core/index.ts';
import { dashboardTabProvider } from '../providers/dashboard/dashboard_tab_provider.ts';
import { hourNowNotifierProvider } from '../providers/hour_now_provider.ts';
import { HomeBottomNavigation } from '../widgets/navigation/home_bottom_navigation.tsx';
import { PricesNotAvailableBlock } from '../widgets/states/prices_not_available_block.tsx';
import { removeUnclaimedSnapshotPaint } from '../widgets/price/price_snapshot.ts';
import { DateSelector } from '../widgets/time/date_selector.tsx';
import { HomePageFrame } from './home_page_frame.tsx';
import { TabCards } from './home_page_mobile_cards.tsx';

export interface HomePageMobileProps {
  readonly title: string;
}

export function HomePageMobile({ title }: HomePageMobileProps) {
  // The first screen is drawn: a paint of tiles that no carousel will replace must go.
  useEffect(removeUnclaimedSnapshotPaint, []);
  return (
    <HomePageFrame title={title} footer={<HomeBottomNavigation />}>
      <DayContent />
    </HomePageFrame>
  );
}

/** The selected day, and whether its prices can be out yet. */
export function useSelectedDay(): { readonly selected: AppDate; readonly available: boolean } {
  const selected = useWatch(appDateNotifierProvider);
  // Tomorrow's prices become available at 13:00: look again at each full hour.
  useWatch(hourNowNotifierProvider);
  return { selected, available: useNotifier(appDateNotifierProvider).arePricesAvailable(selected.date) };
}

/** The day navigator, then the tab's cards, or the not-available block while the day has no prices. */
function DayContent() {
  const { selected, available } = useSelectedDay();
  const tab = useWatch(dashboardTabProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 2 }}>
      <DateSelector />
      {available ? <TabCards tab={tab} day={selected} /> : <PricesNotAvailableBlock />}
    </Box>
  );
}
