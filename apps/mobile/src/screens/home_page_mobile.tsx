// The phone home page: header, day pager and the bottom bar of the enabled
// tabs; each day page lists the selected tab's cards for the selected day.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { AppDate } from '../models/app_date.ts';
import { appDateNotifierProvider } from '../providers/app_date_provider.ts';
import { useNotifier, useWatch } from '../providers/core/index.ts';
import { dashboardTabProvider } from '../providers/dashboard/dashboard_tab_provider.ts';
import { hourNowNotifierProvider } from '../providers/hour_now_provider.ts';
import { visuallyHidden } from '../widgets/common/visually_hidden.ts';
import { AppHeader } from '../widgets/navigation/app_header.tsx';
import { HomeBottomNavigation } from '../widgets/navigation/home_bottom_navigation.tsx';
import { SwipeableDayView } from '../widgets/navigation/swipeable_day_view.tsx';
import { PricesNotAvailableBlock } from '../widgets/states/prices_not_available_block.tsx';
import { removeUnclaimedSnapshotPaint } from '../widgets/price/price_snapshot.ts';
import { DateSelector } from '../widgets/time/date_selector.tsx';
import { TabCards } from './home_page_mobile_cards.tsx';

export interface HomePageMobileProps {
  readonly title: string;
}

export function HomePageMobile({ title }: HomePageMobileProps) {
  const [isScrolled, setIsScrolled] = useState(false);
  // The first screen is drawn: a paint of tiles that no carousel will replace must go.
  useEffect(removeUnclaimedSnapshotPaint, []);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box component="h1" sx={visuallyHidden}>
        {title}
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SwipeableDayView header={<AppHeader isScrolled={isScrolled} />} onScrollChanged={setIsScrolled}>
          <DayContent />
        </SwipeableDayView>
      </Box>
      <HomeBottomNavigation />
    </Box>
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
