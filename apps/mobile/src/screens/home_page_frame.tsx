// What every home page has: the page heading for screen readers, the header
// over the day pager, and the page's own part below it.
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { visuallyHidden } from '../widgets/common/visually_hidden.ts';
import { AppHeader } from '../widgets/navigation/app_header.tsx';
import { SwipeableDayView } from '../widgets/navigation/swipeable_day_view.tsx';

export interface HomePageFrameProps {
  readonly title: string;
  /** The page's own buttons in the header. */
  readonly headerActions?: ReactNode;
  /** The content of every day page. */
  readonly children: ReactNode;
  /** Under the pager: a bottom bar, or a sheet's host. */
  readonly footer?: ReactNode;
}

export function HomePageFrame({ title, headerActions, children, footer }: HomePageFrameProps) {
  const [isScrolled, setIsScrolled] = useState(false);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box component="h1" sx={visuallyHidden}>
        {title}
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SwipeableDayView header={<AppHeader isScrolled={isScrolled} actions={headerActions} />} onScrollChanged={setIsScrolled}>
          {children}
        </SwipeableDayView>
      </Box>
      {footer}
    </Box>
  );
}
