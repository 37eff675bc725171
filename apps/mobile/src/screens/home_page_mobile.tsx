// The phone home page: header, day pager and the bottom bar of the enabled
// tabs; each day page lists the selected tab's cards for the selected day.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { appDateNotifierProvider } from '../providers/app_date_provider.ts';
import { useNotifier, useWatch } from '../providers/core/index.ts';
import { dashboardTabProvider } from '../providers/dashboard/dashboard_tab_provider.ts';
import { hourNowNotifierProvider } from '../providers/hour_now_provider.ts';
import { AppHeader } from '../widgets/navigation/app_header.tsx';
import { HomeBottomNavigation } from '../widgets/navigation/home_bottom_navigation.tsx';
import { SwipeableDayView } from '../widgets/navigation/swipeable_day_view.tsx';
import { PricesNotAvailableBlock } from '../widgets/states/prices_not_available_block.tsx';
import { DateSelector } from '../widgets/time/date_selector.tsx';
import { TabCards } from './home_page_mobile_cards.tsx';

export interface HomePageMobileProps {
  readonly title: string;
}

export function HomePageMobile({ title }: HomePageMobileProps) {
  const [isScrolled, setIsScrolled] = useState(false);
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

/** The day navigator, then the tab's cards, or the not-available block while the day has no prices. */
function DayContent() {
  const selected = useWatch(appDateNotifierProvider);
  const tab = useWatch(dashboardTabProvider);
  // Tomorrow's prices become available at 13:00: look again at each full hour.
  useWatch(hourNowNotifierProvider);
  const available = useNotifier(appDateNotifierProvider).arePricesAvailable(selected.date);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 2 }}>
      <DateSelector />
      {available ? <TabCards tab={tab} day={selected} /> : <PricesNotAvailableBlock />}
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  m: '-1px',
  p: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
