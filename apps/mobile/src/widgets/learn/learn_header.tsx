// The heading of a learn card: an icon on a tinted tile, the title and what sits under it.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { IconComponent } from '../common/app_icons.tsx';
import { useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { BMText } from '../text/bm_text.tsx';

/**
 * The prop is renamed to `Icon` because JSX takes a lower-case tag for an HTML element. `below`
 * may be left out or undefined, and then nothing is drawn under the title. The text column has
 * `minWidth: 0` so that long titles wrap instead of widening the row.
 */
export function LearnHeader({ icon: Icon, title, below }: { readonly icon: IconComponent; readonly title: string; readonly below?: ReactNode }) {
  const palette = useWatch(appColorNotifierProvider);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ p: 1, borderRadius: 2, bgcolor: alpha(palette.primary, 0.15), display: 'flex' }}>
        <Icon sx={{ color: palette.primary }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <BMText kind="headlineSmall" color={palette.lightGreyText} text={title} />
        {below}
      </Box>
    </Box>
  );
}
