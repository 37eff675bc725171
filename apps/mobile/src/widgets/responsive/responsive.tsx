// Picks the home page for the window's width, again at every resize.
import { type ReactNode, useSyncExternalStore } from 'react';
import { desktopMinWidth, tabletMinWidth } from '../../themes/app_theme.ts';

export interface ResponsiveProps {
  readonly mobile: ReactNode;
  readonly tablet: ReactNode;
  readonly desktop: ReactNode;
}

/**
 * Defined outside the component so that React gets the same function at every render and keeps its
 * listener; a new function each time would make it unsubscribe and subscribe again.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowWidth = () => window.innerWidth;

export function Responsive({ mobile, tablet, desktop }: ResponsiveProps) {
  // The snapshot is a plain number, so a resize that changes only the height causes no render.
  const width = useSyncExternalStore(subscribeToResize, windowWidth);
  if (Responsive.isDesktop(width)) return desktop;
  if (Responsive.isTablet(width)) return tablet;
  return mobile;
}

// With tabletMinWidth below desktopMinWidth, each width passes exactly one of these tests: 849 is
// mobile, 850 and 1099 are tablet, 1100 is desktop.
Responsive.isMobile = (width: number): boolean => width < tabletMinWidth;
Responsive.isDesktop = (width: number): boolean => width >= desktopMinWidth;
Responsive.isTablet = (width: number): boolean => width >= tabletMinWidth && width < desktopMinWidth;
