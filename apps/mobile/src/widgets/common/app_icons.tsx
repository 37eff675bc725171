// The app's icons, drawn on a 24 x 24 grid: here those of the first screen
// (header, day row, home tabs, price states, the peak-hours hint); the views that load after it
// take theirs from view_icons.tsx, which stays out of the first page.
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { boltPath } from './app_logo.ts';

/** An icon component drawing `path`. */
export function icon(path: string, name: string) {
  // Passes its props on to `SvgIcon`, so callers set size and colour with `fontSize` and `sx`.
  // Each call of `icon` makes a new component type; call it at module level, as below, because a
  // call during render would make React remount the icon every time.
  function AppIcon(props: SvgIconProps) {
    return (
      <SvgIcon {...props}>
        <path d={path} />
      </SvgIcon>
    );
  }
  // Without it each icon would show up as "AppIcon" in React's developer tools and warnings.
  AppIcon.displayName = name;
  return AppIcon;
}

/**
 * Derived from the factory, so the type follows when the accepted props change.
 */
export type IconComponent = ReturnType<typeof icon>;

/**
 * The tip lies left: from 14,6 the line runs by -6,6 to 8,12 and by 6,6 on to 14,18.
 */
export const ChevronLeftIcon = icon('M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z', 'ChevronLeftIcon');
export const ChevronRightIcon = icon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z', 'ChevronRightIcon');
/**
 * A triangle through 7,10, 12,15 and 17,10, so it points down.
 */
export const ArrowDropDownIcon = icon('m7 10 5 5 5-5z', 'ArrowDropDownIcon');
/**
 * The second subpath runs the opposite way round to the outline, which leaves a hole under SVG's
 * default nonzero fill. Reversing either one would fill the page of the calendar.
 */
export const CalendarIcon = icon(
  'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z',
  'CalendarIcon',
);
export const HomeIcon = icon('M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z', 'HomeIcon');
export const SettingsIcon = icon(
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
  'SettingsIcon',
);
export const ScheduleIcon = icon(
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  'ScheduleIcon',
);
export const TrendingUpIcon = icon('M16 6l2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z', 'TrendingUpIcon');
/**
 * The path is shared with `appLogoSvg`, which scales it as a 24 x 24 drawing, so a change to it
 * alters this icon and the logo alike.
 */
export const BoltIcon = icon(boltPath, 'BoltIcon');
export const SolarPanelIcon = icon(
  'M4.5 4h15l2.5 11H2L4.5 4zm1.6 2-.45 2H9.5l.2-2H6.1zm5.6 0-.2 2h3l-.2-2h-2.6zm4.6 0 .2 2h3.85l-.45-2H16.3zM5.2 10l-.7 3h4.7l.3-3H5.2zm6.3 0-.3 3h3.6l-.3-3h-3zm5 0 .3 3h4.7l-.7-3h-4.3zM11 16h2v3h3v2H8v-2h3v-3z',
  'SolarPanelIcon',
);
export const LeafIcon = icon(
  'M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.37-7.93-2.78 2.34-4.73 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05z',
  'LeafIcon',
);
export const SchoolIcon = icon('M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3 1 9l11 6 9-4.91V17h2V9L12 3z', 'SchoolIcon');
/**
 * One outline of twelve corners whose inner ones lie at 10.59 and 13.41, equally far from 12,
 * which keeps the cross centred.
 */
export const CloseIcon = icon('M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z', 'CloseIcon');
