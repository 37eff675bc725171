/*
 * Provides the two animated text blocks that onboarding steps open with: a plain heading, and a
 * larger hero with an icon badge. Both take texts already chosen for the language and hold no
 * state beyond the watched theme colours.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appColorNotifierProvider } from '../../../providers/settings/app_color_provider.ts';
import { useWatch } from '../../../providers/core/index.ts';
import { Entrance } from '../../../widgets/onboarding/entrance.tsx';

/** The centred title and subtitle at the top of a choosing step. */
export function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const colors = useWatch(appColorNotifierProvider);
  // A fragment and not a box, so the two parts become direct children of the step's own column and
  // follow its layout.
  return (
    <>
      <Entrance from={{ y: -0.2 }}>
        <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 700, color: colors.whiteText, textAlign: 'center' }}>
          {title}
        </Typography>
      </Entrance>
      <Entrance delayMs={100} sx={{ mt: 1 }}>
        <Typography variant="bodyMedium" sx={{ color: colors.lightGreyText, textAlign: 'center' }}>
          {subtitle}
        </Typography>
      </Entrance>
    </>
  );
}

interface StepHeroProps {
  readonly icon: ReactNode;
  /** The badge's corner radius: rounded square or circle. */
  readonly badgeRadius: string;
  /**
   * The scale the badge grows from over 600 ms: 0.5 starts it at half size, or 48 of its 96
   * pixels.
   */
  readonly badgeScaleFrom: number;
  /**
   * Only the title's delay can be set. The body always comes at 400 ms, so a value above that
   * would bring the title in after it.
   */
  readonly titleDelayMs: number;
  readonly title: string;
  readonly body: string;
}

/** The icon badge, title and body that open the first and the last step. */
export function StepHero({ icon, badgeRadius, badgeScaleFrom, titleDelayMs, title, body }: StepHeroProps) {
  // Unlike StepHeading, the hero sets no text alignment, so the step around it has to centre the
  // text, as the welcome step does.
  const { scheme } = useTheme().palette;
  const colors = useWatch(appColorNotifierProvider);
  return (
    <>
      <Entrance scaleFrom={badgeScaleFrom} durationMs={600}>
        <Box sx={{ width: 96, height: 96, borderRadius: badgeRadius, display: 'grid', placeItems: 'center', backgroundColor: scheme.primaryContainer }}>
          {icon}
        </Box>
      </Entrance>
      <Entrance delayMs={titleDelayMs} from={{ y: 0.3 }} sx={{ mt: 4 }}>
        <Typography variant="headlineLarge" component="h1" sx={{ fontWeight: 700, color: colors.whiteText }}>
          {title}
        </Typography>
      </Entrance>
      <Entrance delayMs={400} from={{ y: 0.3 }} sx={{ mt: 2 }}>
        <Typography variant="bodyLarge" sx={{ color: colors.lightGreyText }}>
          {body}
        </Typography>
      </Entrance>
    </>
  );
}
