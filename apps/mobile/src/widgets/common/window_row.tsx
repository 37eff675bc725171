// The parts the cheapest- and greenest-window cards share: the header with
// its icon, title and control, and a row of one window with its label and
// time range on the left and the card's own figure on the right.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { ResponsiveHeaderRow } from '../layout/responsive_header_row.tsx';
import { ScaleDown } from '../layout/scale_down.tsx';
import { BMText } from '../text/bm_text.tsx';
import type { IconComponent } from './app_icons.tsx';

export interface WindowCardHeaderProps {
  readonly icon: IconComponent;
  readonly iconColor: string;
  readonly title: string;
  readonly trailing?: ReactNode;
}

export function WindowCardHeader({ icon: Icon, iconColor, title, trailing = null }: WindowCardHeaderProps) {
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  const heading = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ color: iconColor }} />
      <BMText kind="headlineSmall" color={lightGreyText} text={title} />
    </Box>
  );
  return <ResponsiveHeaderRow title={heading} trailing={trailing} spacing={8} />;
}

export interface WindowRowProps {
  readonly label: string;
  /** "HH:00 - HH:00", the end hour exclusive. */
  readonly timeRange: string;
  /** The figure at the right end. */
  readonly value: ReactNode;
}

export function WindowRow({ label, timeRange, value }: WindowRowProps) {
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 2 }} data-testid="window-row">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BMText kind="bodySmall" color={lightGreyText} text={label} />
        <ScaleDown align="start">
          <Typography variant="titleLarge" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {timeRange}
          </Typography>
        </ScaleDown>
      </Box>
      <Box sx={{ flexShrink: 0 }}>{value}</Box>
    </Box>
  );
}
