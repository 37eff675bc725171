// The price cards as both the phone list and the dashboard show them: each
// enters with a scale-in that plays again for every new day. The chart card
// lives with its chart, so that the phone's first screen loads neither.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { AppDate } from '../../models/app_date.ts';
import { useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { PlainCard } from '../common/plain_card.tsx';
import { ScaleIn } from '../common/scale_in.tsx';
import { ResponsiveHeaderRow } from '../layout/responsive_header_row.tsx';
import { PriceTypePicker } from '../pickers/price_type_picker.tsx';
import { BMText } from '../text/bm_text.tsx';
import { PriceCarousel } from './price_carousel.tsx';
import { PriceExtremesWidget } from './price_extremes_card.tsx';
import { isSnapshotPaintOnScreen } from './price_snapshot.ts';

const texts = {
  spotPrices: { en: 'Spot Prices', da: 'Bemolier' },
} as const;

export interface DayProps {
  readonly day: AppDate;
}

/** A view whose sideways drags are its own: they never turn the day. */
export function OwnSwipes({ children }: { readonly children: ReactNode }) {
  return <Box data-day-swipe="ignore">{children}</Box>;
}

export function CardTitle({ text }: { readonly text: string }) {
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  return <BMText kind="headlineSmall" color={lightGreyText} text={text} />;
}

export function PriceExtremesCard({ day }: DayProps) {
  return (
    <ScaleIn key={`extremes_${day.toString()}`}>
      <PriceExtremesWidget />
    </ScaleIn>
  );
}

export function SpotPriceCard({ day }: DayProps) {
  const l10n = useAppLocalizations();
  return (
    // Over the page's own paint of its tiles the card stands at once.
    <ScaleIn key={`carousel_${day.toString()}`} enter={!isSnapshotPaintOnScreen()}>
      {/* 16 px between the header and the tiles. */}
      <PlainCard gap={2}>
        <ResponsiveHeaderRow title={<CardTitle text={l10n.choose(texts.spotPrices)} />} trailing={<PriceTypePicker />} />
        <OwnSwipes>
          <PriceCarousel />
        </OwnSwipes>
      </PlainCard>
    </ScaleIn>
  );
}
