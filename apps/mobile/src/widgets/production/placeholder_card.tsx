// A card of one muted icon and one line, labelled by its text: the day
// views' stand-in for data that is not there.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { useWatch } from '../../providers/core/index.ts';
import type { IconComponent } from '../common/app_icons.tsx';

export function PlaceholderCard({ icon: Icon, text }: { readonly icon: IconComponent; readonly text: string }) {
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  return (
    <Card elevation={0} role="note" aria-label={text} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Icon sx={{ color: lightGreyText }} />
        <Typography variant="bodyMedium" sx={{ color: lightGreyText, flex: 1 }}>
          {text}
        </Typography>
      </Box>
    </Card>
  );
}
